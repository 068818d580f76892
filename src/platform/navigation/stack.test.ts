/*
 * Drives the shared nav object one operation at a time and compares the events each operation
 * sends with the stack it leaves. No shell runs here, so a helper stands in for it: it hooks a
 * logger onto each entry that is not ready, then marks the entry ready, which plays back its
 * queued events. Because navState is module-wide, the stack cases begin with a reset and a start
 * on the home tab. The parseUrl cases at the end need no state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { fire, markReady, nav, navState, parseUrl, setScreenLoader, type StackEntry } from './stack'

const Blank = defineComponent({ render: () => null })
const built = [
  '/pages/index/index',
  '/pages/market/market',
  '/pages/circle/circle',
  '/pagesB_kib/login/login',
  '/pagesB_kib/zhuce/zhuce',
  '/pagesA_qev/QfDetails/QfDetails',
  '/pagesA_qev/webhtml/webhtml',
]
// resolve() refuses a route that has no loader, so each path used as a target needs one. Setting
// it also overrides a loader found from the screen files. Nothing awaits these promises: events
// depend on markReady(), not on the component arriving.
for (const p of built) setScreenLoader(p, async () => ({ default: Blank }))
// Known to the table but with no screen built.
setScreenLoader('/pages/my/my', null)

let log: string[] = []
/**
 * The last path segment plus the id, so QfDetails opened with ?id=3 logs as "QfDetails#3".
 */
const short = (e: StackEntry): string => e.route.path.split('/').pop()! + (e.query.id ? '#' + e.query.id : '')

/** Mounts every new entry at once, recording its events. */
function mountAll(): void {
  for (const e of [...navState.tabs, ...navState.stack]) {
    // The bottom tab is in both lists. Its ready flag, set on the first visit, keeps it from being
    // hooked twice and logging every event double.
    if (e.ready) continue
    // Hooks go in before markReady(), which empties the queue once; a hook added later would miss
    // load and show.
    for (const ev of ['load', 'show', 'hide', 'unload'] as const) e.hooks[ev].push(() => log.push(`${short(e)}:${ev}`))
    markReady(e)
  }
}
function run(op: () => unknown): string[] {
  // Hooks from earlier runs read the variable when they fire, so they write to this new array and
  // only the current operation's events are returned.
  log = []
  op()
  // Mounting after the operation puts a new screen's load and show behind events that mounted
  // screens received directly, as in index:hide, login:load, login:show.
  mountAll()
  return log
}
const stack = (): string[] => navState.stack.map(short)

describe('screen stack', () => {
  beforeEach(() => {
    // Drops the entries of the last case without unload events, so the start that follows finds
    // nothing to close.
    nav.reset()
    run(() => nav.start('/pages/index/index'))
  })

  // An empty event list means the operation returned before touching any entry. For back(1) on one
  // screen the count is min(1, 0) = 0.
  it.each([
    ['push a screen', () => nav.push('/pagesB_kib/login/login'), ['index', 'login'], ['index:hide', 'login:load', 'login:show']],
    ['push a tab route', () => nav.push('/pages/market/market'), ['index'], []],
    ['push an unknown route', () => nav.push('/pagesA_qev/nope/nope'), ['index'], []],
    ['push a route with no built screen', () => nav.push('/pages/my/my'), ['index'], []],
    ['back at the bottom', () => nav.back(1), ['index'], []],
    ['switch to the tab already shown', () => nav.switchTab('/pages/index/index'), ['index'], []],
    ['switch to another tab', () => nav.switchTab('/pages/market/market'), ['market'], ['index:hide', 'market:load', 'market:show']],
    ['switch to a non-tab route', () => nav.switchTab('/pagesB_kib/login/login'), ['index'], []],
  ])('%s', (_name, op, after, events) => {
    expect(run(op)).toEqual(events)
    expect(stack()).toEqual(after)
  })

  it('replace swaps the top screen and unloads it', () => {
    run(() => nav.push('/pagesB_kib/login/login'))
    expect(run(() => nav.replace('/pagesB_kib/zhuce/zhuce'))).toEqual(['login:unload', 'zhuce:load', 'zhuce:show'])
    expect(stack()).toEqual(['index', 'zhuce'])
  })

  it('replace on a tab screen keeps the tab alive below', () => {
    expect(run(() => nav.replace('/pagesB_kib/login/login'))).toEqual(['index:hide', 'login:load', 'login:show'])
    expect(stack()).toEqual(['index', 'login'])
  })

  it('back(n) unloads from the top and never past the bottom', () => {
    run(() => nav.push('/pagesB_kib/login/login'))
    run(() => nav.push('/pagesB_kib/zhuce/zhuce'))
    // With three screens, back(5) is cut to 2. The home tab is already loaded, so it gets show
    // without load; login goes from covered to unloaded with no show between.
    expect(run(() => nav.back(5))).toEqual(['zhuce:unload', 'login:unload', 'index:show'])
    expect(stack()).toEqual(['index'])
  })

  it('relative routes resolve against the current folder', () => {
    run(() => nav.push('/pagesB_kib/login/login'))
    // The base folder is /pagesB_kib/login; ".." drops login, leaving /pagesB_kib/zhuce/zhuce.
    run(() => nav.push('../zhuce/zhuce'))
    expect(stack()).toEqual(['index', 'login', 'zhuce'])
  })

  it('switching tab closes the screens above and keeps both tabs alive', () => {
    run(() => nav.push('/pagesB_kib/login/login'))
    // The home tab was already hidden when login covered it, and switchTab() hides it again on
    // leaving. A hide hook must therefore bear running twice without a show between.
    expect(run(() => nav.switchTab('/pages/market/market'))).toEqual(['login:unload', 'index:hide', 'market:load', 'market:show'])
    // Coming back, the home tab is not loaded again.
    expect(run(() => nav.switchTab('/pages/index/index'))).toEqual(['market:hide', 'index:show'])
    expect(navState.tabs.map(short)).toEqual(['index', 'market'])
  })

  it('restart unloads every screen and alive tab', () => {
    run(() => nav.switchTab('/pages/market/market'))
    run(() => nav.push('/pagesB_kib/login/login'))
    // Stack entries unload from the top, then tabs outside the stack. The tab list is emptied too,
    // so index comes back as a new entry and loads again.
    expect(run(() => nav.restart('/pages/index/index'))).toEqual(['login:unload', 'market:unload', 'index:unload', 'index:load', 'index:show'])
    expect(navState.tabs.map(short)).toEqual(['index'])
  })

  it('starting at a non-tab route puts the home tab below, loaded only when shown', () => {
    // The index:unload belongs to the old home entry. The new one below QfDetails is mounted but
    // not loaded, so it logs nothing until back() reveals it.
    expect(run(() => nav.restart('/pagesA_qev/QfDetails/QfDetails?id=3'))).toEqual(['index:unload', 'QfDetails#3:load', 'QfDetails#3:show'])
    expect(stack()).toEqual(['index', 'QfDetails#3'])
    expect(run(() => nav.back(1))).toEqual(['QfDetails#3:unload', 'index:load', 'index:show'])
  })

  it('a home tab that was never shown gets neither hide nor unload', () => {
    run(() => nav.restart('/pagesA_qev/QfDetails/QfDetails?id=3'))
    expect(run(() => nav.switchTab('/pages/market/market'))).toEqual(['QfDetails#3:unload', 'market:load', 'market:show'])
    run(() => nav.restart('/pagesA_qev/QfDetails/QfDetails?id=4'))
    expect(run(() => nav.restart('/pages/market/market'))).toEqual(['QfDetails#4:unload', 'market:load', 'market:show'])
  })

  // Unlike restart(), which refuses an unknown route and leaves the screens open, start() falls
  // back to the entry screen.
  it.each([
    ['a built route', '/pagesA_qev/QfDetails/QfDetails?id=5', ['index', 'QfDetails#5'], ['QfDetails#5:load', 'QfDetails#5:show']],
    ['an unknown route', '/pagesA_qev/nope/nope', ['index'], ['index:load', 'index:show']],
  ])('an address opened while the app runs unloads every screen and starts at %s', (_name, url, after, started) => {
    run(() => nav.switchTab('/pages/market/market'))
    run(() => nav.push('/pagesB_kib/login/login'))
    expect(run(() => nav.start(url))).toEqual(['login:unload', 'market:unload', 'index:unload', ...started])
    expect(stack()).toEqual(after)
  })

  it('two pushes of one route make two independent entries', () => {
    run(() => nav.push('/pagesA_qev/QfDetails/QfDetails?id=1'))
    run(() => nav.push('/pagesA_qev/QfDetails/QfDetails?id=2'))
    const [, a, b] = navState.stack
    expect(a!.id).not.toBe(b!.id)
    expect(run(() => nav.back(1))).toEqual(['QfDetails#2:unload', 'QfDetails#1:show'])
  })

  it('app background and return hide and show the top only', () => {
    run(() => nav.push('/pagesB_kib/login/login'))
    expect(run(() => nav.appHidden(true))).toEqual(['login:hide'])
    expect(run(() => nav.appHidden(false))).toEqual(['login:show'])
  })

  it('pull-down runs only on routes that enable it', () => {
    const top = navState.stack[0]!
    let pulled = 0
    // Relies on the index route not enabling pull-down in the route table; pullDown() then returns
    // before it fires the hook.
    top.hooks.pullDown.push(() => pulled++)
    expect(nav.pullDown()).toBe(false)
    expect(pulled).toBe(0)
  })

  it('events before a screen mounts wait for it, in order', () => {
    // Called without run(), whose mountAll() would mark the entry ready and leave nothing queued.
    nav.push('/pagesB_kib/login/login')
    const e = navState.stack[1]!
    fire(e, 'hide')
    const seen: string[] = []
    for (const ev of ['load', 'show', 'hide'] as const) e.hooks[ev].push(() => seen.push(ev))
    markReady(e)
    expect(seen).toEqual(['load', 'show', 'hide'])
  })
})

describe('parseUrl', () => {
  // The last row ends in a cut-off escape, on which decodeURIComponent throws, so the raw text is
  // kept. A key without "=" gets an empty value.
  it.each([
    ['/pagesA_qev/QfDetails/QfDetails?id=3', '', '/pagesA_qev/QfDetails/QfDetails', { id: '3' }],
    ['../About/About?key=zcxy', '/pagesB_kib/zhuce/zhuce', '/pagesB_kib/About/About', { key: 'zcxy' }],
    ['/pages/index/index?city=%E6%B7%B1%E5%9C%B3', '', '/pages/index/index', { city: '深圳' }],
    ['/a/b/b?x=&y', '', '/a/b/b', { x: '', y: '' }],
    ['/a/b/b?bad=%E0%A4%A', '', '/a/b/b', { bad: '%E0%A4%A' }],
  ])('%s from %s', (url, base, path, query) => {
    expect(parseUrl(url, base)).toEqual({ path, query })
  })
})
