import { inject, type InjectionKey } from 'vue'
import type { Query, ScreenEvent, StackEntry } from './stack'

export const EntryKey: InjectionKey<StackEntry> = Symbol('screen-entry')

function entry(): StackEntry | undefined {
  return inject(EntryKey, undefined)
}

function on(event: ScreenEvent, cb: (arg?: unknown) => void): void {
  entry()?.hooks[event].push(cb)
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

/** The screen's own stack entry: its route, query and title. */
export function useScreen(): {
  id: number
  route: string
  query: Query
  setTitle(text: string): void
} {
  const e = entry()
  return {
    id: e?.id ?? 0,
    route: e?.route.path ?? '',
    query: e?.query ?? {},
    setTitle(text: string) {
      if (e) e.title = text
    },
  }
}
