import { markRaw, reactive, type Component } from 'vue'
import { routeTable } from '@/config/routes'
import type { RouteDef } from '@/config/route-types'
import { appConfig } from '@/config/app'

export type ScreenEvent = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom'
export type Query = Record<string, string>
type Hook = (arg?: unknown) => void

export interface StackEntry {
  id: number
  route: RouteDef
  query: Query
  title: string
  /** Resolved screen component; null until its chunk has loaded. */
  component: Component | null
  /** Its chunk could not be loaded (offline, a lost deploy); the next open or tab tap asks it again. */
  failed: boolean
  loaded: boolean
  /** The screen component has mounted and registered its hooks. */
  ready: boolean
  pulling: boolean
  /** Opening animation of this entry, played once. */
  enter: 'slide' | 'zoom-fade' | 'none'
  hooks: Record<ScreenEvent, Hook[]>
  queued: Array<[ScreenEvent, unknown]>
}

type Loader = () => Promise<{ default: Component }>

// A route is built when a loader for its screen is set; the shell sets one for each screen file.
const loaders = new Map<string, Loader>()

const routes = new Map(routeTable.map((r) => [r.path, r]))

/** Sets the screen of a route (the shell's screen files, a test's stand-in), or removes it with null. */
export function setScreenLoader(path: string, loader: Loader | null): void {
  if (loader) loaders.set(path, loader)
  else loaders.delete(path)
}

export function getScreenLoader(path: string): Loader | undefined {
  return loaders.get(path)
}

export function findRoute(path: string): RouteDef | undefined {
  return routes.get(path)
}

export function isBuilt(path: string): boolean {
  return routes.has(path) && loaders.has(path)
}

/** A route path relative to the folder of `base` ("../zhuce/zhuce" on /pagesB_kib/login/login is /pagesB_kib/zhuce/zhuce). */
export function resolvePath(path: string, base: string): string {
  if (path.startsWith('/')) return path
  const parts = base.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') {
      if (parts.length > 1) parts.pop()
    } else if (seg !== '.' && seg !== '') parts.push(seg)
  }
  const joined = parts.join('/')
  return joined.startsWith('/') ? joined : '/' + joined
}

/** Splits "path?a=1&b=2" into a path and a decoded query; resolves a relative path against `base`'s folder. */
export function parseUrl(url: string, base = ''): { path: string; query: Query } {
  const q = url.indexOf('?')
  const path = resolvePath(q < 0 ? url : url.slice(0, q), base)
  const search = q < 0 ? '' : url.slice(q + 1)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq < 0 ? pair : pair.slice(0, eq)
    const v = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(k)] = safeDecode(v)
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function formatUrl(path: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return qs ? `${path}?${qs}` : path
}

let nextId = 1
const loading = new Set<Promise<void>>()

/** Settles when every screen chunk asked for so far has arrived. */
export async function screensLoaded(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading])
}

/** The stack state that the shell draws. */
export const navState = reactive({
  /** Bottom to top; the bottom is always the current tab screen. */
  stack: [] as StackEntry[],
  /** Every tab screen opened since the last restart, alive while hidden. */
  tabs: [] as StackEntry[],
  redDots: [] as number[],
  /** Set by a change of the stack; lets the shell keep the address in step. */
  version: 0,
})

let middleHandler: (() => void) | null = null

function makeEntry(route: RouteDef, query: Query, enter: StackEntry['enter']): StackEntry {
  const entry: StackEntry = {
    id: nextId++,
    route,
    query,
    title: route.title,
    component: null,
    failed: false,
    loaded: false,
    ready: false,
    pulling: false,
    enter,
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [] },
    queued: [],
  }
  const load = loaders.get(route.path)
  const reactiveEntry = reactive(entry) as StackEntry
  if (load) {
    // The loader is called anew for every entry: a failed import is never the one kept.
    let sent: Promise<{ default: Component }>
    try {
      sent = Promise.resolve(load())
    } catch (err) {
      sent = Promise.reject(err)
    }
    const p = sent.then(
      (mod) => {
        reactiveEntry.component = markRaw(mod.default)
      },
      () => {
        reactiveEntry.failed = true
        reactiveEntry.queued = []
      },
    )
    loading.add(p)
    void p.finally(() => loading.delete(p))
  }
  return reactiveEntry
}

/** Runs an event's hooks now, or once the screen has mounted. */
export function fire(entry: StackEntry, event: ScreenEvent, arg?: unknown): void {
  if (event === 'load') entry.loaded = true
  if (!entry.ready) {
    entry.queued.push([event, arg])
    return
  }
  for (const hook of [...entry.hooks[event]]) hook(arg)
}

/** Called by the shell when an entry's screen has mounted. */
export function markReady(entry: StackEntry): void {
  if (entry.ready) return
  entry.ready = true
  const queued = entry.queued.splice(0)
  for (const [event, arg] of queued) {
    for (const hook of [...entry.hooks[event]]) hook(arg)
  }
}

function reveal(entry: StackEntry): void {
  if (!entry.loaded) fire(entry, 'load', entry.query)
  fire(entry, 'show')
}

function unload(entry: StackEntry): void {
  // A screen that never ran its load (not mounted yet, or a tab never shown) gets no unload.
  if (entry.ready && entry.loaded) fire(entry, 'unload')
  entry.queued = []
}

/** Hide only reaches a screen that has appeared. */
function hide(entry: StackEntry): void {
  if (entry.loaded) fire(entry, 'hide')
}

/** Unloads every screen and alive tab, top first, and forgets them. */
function closeAll(): void {
  const old = [...navState.stack].reverse()
  for (const t of navState.tabs) if (!old.includes(t)) old.push(t)
  navState.stack = []
  navState.tabs = []
  for (const e of old) unload(e)
}

function touched(): void {
  navState.version++
}

function top(): StackEntry | undefined {
  return navState.stack[navState.stack.length - 1]
}

function tabEntry(route: RouteDef): StackEntry {
  let t = navState.tabs.find((e) => e.route.path === route.path)
  // A tab whose screen never arrived is opened afresh; it never mounted, so it had no events.
  if (t?.failed) {
    navState.tabs = navState.tabs.filter((e) => e !== t)
    t = undefined
  }
  if (!t) {
    t = makeEntry(route, {}, 'none')
    navState.tabs.push(t)
  }
  return t
}

function resolve(url: string): { route: RouteDef; query: Query } | null {
  if (typeof url !== 'string' || !url) return null
  const { path, query } = parseUrl(url, top()?.route.path ?? appConfig.entry)
  const route = routes.get(path)
  if (!route || !loaders.has(path)) return null
  return { route, query }
}

function startAt(route: RouteDef, query: Query): void {
  if (route.tab) {
    const t = tabEntry(route)
    t.query = query
    navState.stack = [t]
    reveal(t)
  } else {
    const home = tabEntry(routes.get(appConfig.entry)!)
    const e = makeEntry(route, query, 'none')
    navState.stack = [home, e]
    reveal(e)
  }
  touched()
}

export const nav = {
  /** Opens R above the current screen; tab, unknown and unbuilt routes are refused. */
  push(url: string): boolean {
    const r = resolve(url)
    if (!r || r.route.tab) return false
    const prev = top()
    const e = makeEntry(r.route, r.query, r.route.animation === 'zoom-fade' ? 'zoom-fade' : 'slide')
    navState.stack.push(e)
    if (prev) hide(prev)
    reveal(e)
    touched()
    return true
  },

  /** Replaces the top screen with R; a tab screen at the bottom stays alive below R. */
  replace(url: string): boolean {
    const r = resolve(url)
    if (!r || r.route.tab) return false
    const prev = top()
    const e = makeEntry(r.route, r.query, 'none')
    if (prev && !prev.route.tab) {
      navState.stack.splice(navState.stack.length - 1, 1, e)
      unload(prev)
    } else {
      navState.stack.push(e)
      if (prev) hide(prev)
    }
    reveal(e)
    touched()
    return true
  },

  /** Closes n screens (never the bottom one) and shows the one revealed. */
  back(n = 1): void {
    const count = Math.min(Math.max(1, Math.floor(n) || 1), navState.stack.length - 1)
    if (count <= 0) return
    const removed = navState.stack.splice(navState.stack.length - count, count)
    for (const e of removed.reverse()) unload(e)
    const t = top()
    if (t) reveal(t)
    touched()
  },

  /** Switches to a tab screen, closing every screen above the current tab. */
  switchTab(url: string): boolean {
    const r = resolve(url)
    if (!r || !r.route.tab) return false
    const stack = navState.stack
    const prevTab = stack[0]
    const target = tabEntry(r.route)
    if (stack.length === 1 && prevTab === target) return true
    const above = stack.slice(1).reverse()
    navState.stack = [target]
    for (const e of above) unload(e)
    if (prevTab && prevTab !== target) hide(prevTab)
    reveal(target)
    touched()
    return true
  },

  /** Closes every screen, tabs included, and starts again at R. */
  restart(url: string): boolean {
    const r = resolve(url)
    if (!r) return false
    closeAll()
    startAt(r.route, r.query)
    return true
  },

  /**
   * Launch, or an address that names a route: starts there, or at the entry screen when it is
   * not built. An address opened while the app runs is a restart: the screens open so far unload.
   */
  start(url: string): void {
    const r = resolve(url) ?? resolve(appConfig.entry)
    if (!r) return
    closeAll()
    startAt(r.route, r.query)
  },

  top(): StackEntry | undefined {
    return top()
  },

  /** The route of the screen on top, such as "/pagesB_kib/login/login". */
  currentRoute(): string {
    return top()?.route.path ?? ''
  },

  /** Sets the system title-bar text of the top screen. */
  setTitle(text: string): void {
    const t = top()
    if (t) t.title = text
  },

  /** Starts a pull-down refresh on the top screen, where its route allows it. */
  pullDown(): boolean {
    const t = top()
    if (!t || !t.route.pullDown || t.pulling) return false
    t.pulling = true
    fire(t, 'pullDown')
    return true
  },

  /** Ends the running refresh on whichever entry holds it, covered or not. */
  stopPullDownRefresh(): void {
    for (const e of navState.stack) e.pulling = false
    for (const e of navState.tabs) e.pulling = false
  },

  /** Fires the reach-bottom event of the top screen. */
  reachBottom(): void {
    const t = top()
    if (t) fire(t, 'reachBottom')
  },

  showTabBarRedDot(index: number): void {
    if (!navState.redDots.includes(index)) navState.redDots.push(index)
  },

  hideTabBarRedDot(index: number): void {
    navState.redDots = navState.redDots.filter((i) => i !== index)
  },

  setMiddleButtonHandler(fn: (() => void) | null): void {
    middleHandler = fn
  },

  tapMiddleButton(): void {
    middleHandler?.()
  },

  /** The app went to the background or came back. */
  appHidden(hidden: boolean): void {
    const t = top()
    if (t) fire(t, hidden ? 'hide' : 'show')
  },

  /** Forgets every screen without events (tests, a fresh mount). */
  reset(): void {
    navState.stack = []
    navState.tabs = []
    navState.redDots = []
    middleHandler = null
    touched()
  },
}

export type Nav = typeof nav
