import { getCurrentScope, inject, onScopeDispose, type InjectionKey } from 'vue'
import { nav, navState, type Query, type ScreenEvent, type StackEntry } from './stack'

export const EntryKey: InjectionKey<StackEntry> = Symbol('screen-entry')

function entry(): StackEntry | undefined {
  return getCurrentScope() ? inject(EntryKey, undefined) : undefined
}

function on(event: ScreenEvent, cb: (arg?: unknown) => void): void {
  const e = entry()
  if (!e) {
    // A hook outside a screen's setup (after an await, or in a plain module) would never run.
    if (import.meta.env.DEV) console.warn(`screen hook "${event}" registered outside a screen; it will not run`)
    return
  }
  const list = e.hooks[event]
  list.push(cb)
  // A part inside v-if or a tab panel takes its hook with it when it goes.
  onScopeDispose(() => {
    const i = list.indexOf(cb)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Runs once with the screen's query, after the screen has mounted. */
export function onLoad(cb: (query: Query) => void): void {
  on('load', (q) => cb((q ?? {}) as Query))
}
/** Runs on the first appearance and on every return to the top. */
export function onShow(cb: () => void): void {
  on('show', cb)
}
/** Runs when the screen is covered by a push or the app is hidden (never when it closes). */
export function onHide(cb: () => void): void {
  on('hide', cb)
}
export function onUnload(cb: () => void): void {
  on('unload', cb)
}
/** Only fires on routes whose table entry enables pull-down refresh. */
export function onPullDownRefresh(cb: () => void): void {
  on('pullDown', cb)
}
export function onReachBottom(cb: () => void): void {
  on('reachBottom', cb)
}

export interface Screen {
  id: number
  route: string
  query: Query
  /** True while this screen is on top of the stack. */
  isTop(): boolean
  /** True while this screen is in the stack (or is an alive tab). */
  isOpen(): boolean
  setTitle(text: string): void
  /** Back n screens, only while this screen is on top; otherwise dropped. */
  back(n?: number): void
  /** Replaces this screen, only while it is on top; otherwise dropped. */
  replace(url: string): boolean
  /** Switches to a tab, only while this screen is on top; otherwise dropped. */
  switchTab(url: string): boolean
  /** Pushes a screen, only while this screen is on top; otherwise dropped. */
  push(url: string): boolean
  /** The element with this id inside this screen only (kept-alive screens may hold the same ids). */
  el(id: string): HTMLElement | null
  /** Scrolls this screen's element with the id into view; false when it is not there. */
  scrollIntoView(id: string, opts?: ScrollIntoViewOptions): boolean
}

/**
 * The screen's own stack entry, with navigation bound to it: a delayed step of a
 * screen that has been covered or closed meanwhile acts on no other screen.
 */
export function useScreen(): Screen {
  const e = entry()
  const isTop = (): boolean => !!e && navState.stack[navState.stack.length - 1] === e
  const root = (): Element | null => (e ? document.querySelector(`[data-entry="${e.id}"]`) : null)
  const el = (id: string): HTMLElement | null => root()?.querySelector<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`) ?? null
  return {
    id: e?.id ?? 0,
    route: e?.route.path ?? '',
    query: e?.query ?? {},
    isTop,
    isOpen: () => !!e && (navState.stack.includes(e) || navState.tabs.includes(e)),
    setTitle(text: string) {
      if (e) e.title = text
    },
    back(n = 1) {
      if (isTop()) nav.back(n)
    },
    replace(url) {
      return isTop() ? nav.replace(url) : false
    },
    switchTab(url) {
      return isTop() ? nav.switchTab(url) : false
    },
    push(url) {
      return isTop() ? nav.push(url) : false
    },
    el,
    scrollIntoView(id, opts) {
      const target = el(id)
      if (!target) return false
      target.scrollIntoView(opts ?? { block: 'start' })
      return true
    },
  }
}
