// An IntersectionObserver the test drives by hand: it records what it watches and the test calls
// `cb` with the entries it wants the screen to see.

export type ObserverEntry = { target: Element; isIntersecting: boolean; boundingClientRect: { height: number }; rootBounds: { height: number } | null }

export class FakeObserver {
  /** The observer made last, for the test to drive. */
  static last: FakeObserver | null = null
  targets: Element[] = []
  constructor(
    readonly cb: (entries: ObserverEntry[]) => void,
    readonly opts?: IntersectionObserverInit,
  ) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.targets.push(el)
  }
  unobserve(el: Element) {
    this.targets = this.targets.filter((t) => t !== el)
  }
  disconnect() {
    this.targets = []
  }
}
