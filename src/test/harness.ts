// One way for screen tests to open any route through the real shell, with a
// fake platform and fake timers, and to act on it as a person does.
import { onTestFinished, vi } from 'vitest'
import { mount, type VueWrapper, DOMWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h as vueH, nextTick } from 'vue'
import Shell from '@/shell/Shell.vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { partsLoaded } from '@/components/lazyComponent'
import { getScreenLoader, nav, navState, screensLoaded, setScreenLoader, type StackEntry } from '@/platform/navigation/stack'
import { registerGlobals } from '@/components/globals'
import { useStore } from '@/store'
import { applySystemInfo, installSocketHandlers } from '@/app/launch'
import type { UserRecord } from '@/types/user'

export interface OpenOptions {
  /** Values put into storage before the screen opens. */
  storage?: Record<string, unknown>
  /** Sign in through the store before the screen opens (a record, or true for a demo record). */
  signedIn?: boolean | Partial<UserRecord>
  /** The system information's platform name (default "android"). */
  platform?: string
  /** Scripted replies by API path, set before the screen loads. */
  replies?: Record<string, unknown>
  /** Anything else to script on the fakes before the screen loads. */
  setup?: (fakes: FakePlatform) => void
  /** Install the App's chat-socket handlers too. */
  socketHandlers?: boolean
  /** Collect render and handler errors into `errors` instead of letting Vue report them. */
  recordErrors?: boolean
}

export interface Harness extends FakePlatform {
  wrapper: VueWrapper
  pinia: Pinia
  store: ReturnType<typeof useStore>
  /** Lets pending answers, screen chunks and re-renders run. */
  settle(): Promise<void>
  /** Moves the fake clock on, then settles. */
  advance(ms: number): Promise<void>
  top(): StackEntry
  route(): string
  /** Routes of the stack, bottom first. */
  stack(): string[]
  /** The top screen's element. */
  screen(): DOMWrapper<Element>
  text(): string
  find(selector: string): DOMWrapper<Element>
  findAll(selector: string): DOMWrapper<Element>[]
  /** The element of the top screen whose own text is exactly `text` (or contains it, as a fallback). */
  byText(text: string): DOMWrapper<Element>
  /** Taps an element of the top screen: a CSS selector, or `{ text }`. */
  tap(target: string | { text: string }): Promise<void>
  type(selector: string, value: string): Promise<void>
  /** The last toast's title, or null. */
  toastText(): string | null
  /** Form fields of the n-th request to a path (default the last), as a plain record. */
  fields(path: string, n?: number): Record<string, string>
  /** Fires the top screen's reach-bottom, then settles. */
  reachBottom(): Promise<void>
  /** Starts a pull-down refresh on the top screen (false where its route has none), then settles. */
  pullDown(): Promise<boolean>
  /**
   * Holds the next answer to a path; the function answers it later (a body, or an Error for a
   * transport failure) and settles. For crossed-answer tests in one line each.
   */
  holdNext(path: string): (body?: unknown) => Promise<void>
  /** Errors Vue caught in renders, hooks and handlers (with `recordErrors`). */
  errors: unknown[]
  unmount(): void
}

const demoUser: UserRecord = {
  token: 'tok-demo',
  phone: '13800000000',
  real_phone: '13800000000',
  img: 'static_s/images/avatar1.png',
  is_examine: 4,
  wx_applet_openid: 2,
  price: '1280.00',
  bank_num: 1,
} as UserRecord

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

/** Real macrotask turns, for dynamic imports of screen chunks (the clock is fake). */
const realTick = (): Promise<void> => new Promise((r) => setImmediate(r))

export async function openScreen(url: string, opts: OpenOptions = {}): Promise<Harness> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const fakes = createFakePlatform()
  installPlatform(fakes.platform)
  if (opts.platform !== undefined) fakes.device.info = { ...fakes.device.info, platform: opts.platform }
  for (const [k, v] of Object.entries(opts.storage ?? {})) fakes.storage.set(k, v)
  for (const [path, body] of Object.entries(opts.replies ?? {})) fakes.http.reply(path, body)
  opts.setup?.(fakes)

  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  applySystemInfo()
  if (opts.socketHandlers) installSocketHandlers()
  if (opts.signedIn) store.login({ ...demoUser, ...(opts.signedIn === true ? {} : opts.signedIn) } as UserRecord)

  nav.reset()
  nav.start(url)
  const errors: unknown[] = []
  const wrapper = mount(Shell, {
    attachTo: document.body,
    global: {
      plugins: [pinia, { install: registerGlobals }],
      ...(opts.recordErrors ? { config: { errorHandler: (err: unknown) => void errors.push(err) } } : {}),
    },
  })

  const settle = async (): Promise<void> => {
    for (let i = 0; i < 200; i++) {
      await flush()
      const pending = [...navState.tabs, ...navState.stack].some((e) => !e.component || !e.ready)
      // Parts a screen draws a moment after its first frame count as part of it.
      if (await partsLoaded()) continue
      if (!pending) break
      await screensLoaded()
      await realTick()
    }
    await flush()
  }
  await settle()

  const top = (): StackEntry => navState.stack[navState.stack.length - 1]!
  const screen = (): DOMWrapper<Element> => {
    const el = document.querySelector(`[data-entry="${top().id}"]`)
    if (!el) throw new Error(`no element for ${top().route.path}`)
    return new DOMWrapper(el)
  }
  const byText = (text: string): DOMWrapper<Element> => {
    const all = Array.from(screen().element.querySelectorAll('*'))
    const own = (el: Element): string =>
      Array.from(el.childNodes)
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim()
    const hit = all.find((el) => own(el) === text) ?? all.reverse().find((el) => (el.textContent ?? '').includes(text))
    if (!hit) throw new Error(`no element with text "${text}" on ${top().route.path}`)
    return new DOMWrapper(hit)
  }
  const find = (selector: string): DOMWrapper<Element> => {
    const el = screen().element.querySelector(selector)
    if (!el) throw new Error(`no "${selector}" on ${top().route.path}`)
    return new DOMWrapper(el)
  }

  let closed = false
  const h: Harness = {
    ...fakes,
    wrapper,
    pinia,
    store,
    settle,
    errors,
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    top,
    route: () => top().route.path,
    stack: () => navState.stack.map((e) => e.route.path),
    screen,
    text: () => screen().text(),
    find,
    findAll: (selector) => Array.from(screen().element.querySelectorAll(selector)).map((el) => new DOMWrapper(el)),
    byText,
    async tap(target) {
      const el = typeof target === 'string' ? find(target) : byText(target.text)
      await el.trigger('click')
      await settle()
    },
    async type(selector, value) {
      await find(selector).setValue(value)
      await settle()
    },
    toastText: () => fakes.ui.toast?.title ?? null,
    fields(path, n = -1) {
      const list = fakes.http.sent(path)
      const req = list[n < 0 ? list.length + n : n]
      if (!req) throw new Error(`no request to "${path}"`)
      return Object.fromEntries(req.fields)
    },
    async reachBottom() {
      nav.reachBottom()
      await settle()
    },
    async pullDown() {
      const started = nav.pullDown()
      await settle()
      return started
    },
    holdNext(path) {
      const held = fakes.http.hold(path)
      return async (body?: unknown) => {
        if (body instanceof Error) held.fail(body.message)
        else held.resolve(body)
        await settle()
      }
    },
    unmount() {
      if (closed) return
      closed = true
      wrapper.unmount()
      nav.reset()
      vi.useRealTimers()
    },
  }
  onTestFinished(() => h.unmount())
  return h
}

const BlankScreen = defineComponent({ name: 'BlankScreen', render: () => vueH('div', { class: 'blank-screen' }) })

/** Draws the given routes as blank screens, so a test sees only the screen it is about; undone after the test. */
export function stubScreens(...paths: string[]): void {
  for (const p of paths) {
    const previous = getScreenLoader(p)
    setScreenLoader(p, async () => ({ default: BlankScreen }))
    try {
      onTestFinished(() => setScreenLoader(p, previous ?? null))
    } catch {
      // Called at file level: the stub stands for the whole file.
    }
  }
}
