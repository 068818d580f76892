/** How near the end counts as the bottom, in px. */
export const BOTTOM_GAP = 50

/**
 * The reach-bottom rule of the screen and of inner scroll areas: it fires once each time
 * the end comes within the gap after having been further away. "Before" is where the area
 * stood at its last scroll (or where a touch started), judged against the content as it is
 * now: rows drawn since then move the end away, so a move that lands on the new end in one
 * step (a scrollbar drag, the End key, one wheel step, scrollIntoView) still counts.
 */
export function bottomWatch(onReach: () => void, gap = BOTTOM_GAP) {
  // Where the area stood when last looked at; null until then.
  let before: number | null = null
  const left = (el: HTMLElement, top: number): number => el.scrollHeight - top - el.clientHeight
  return {
    measure(el: HTMLElement): void {
      before = el.scrollTop
    },
    scrolled(el: HTMLElement, active = true): void {
      const wasFar = before !== null && left(el, before) > gap
      const now = left(el, el.scrollTop) > gap
      if (wasFar && !now && active) onReach()
      before = el.scrollTop
    },
  }
}
