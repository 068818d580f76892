/*
 * Checks that the browser's address and back button stay in step with the app's screen stack, in
 * both directions. Each test starts from the index screen with the history binding active, then
 * either navigates in the app and reads the address, or changes the address and reads the stack.
 * Browser events arrive late, so the tests wait on timers between steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { bindBrowserHistory, initialUrl } from './history'
import { markReady, nav, navState, setScreenLoader } from '@/platform/navigation/stack'

const Blank = defineComponent({ render: () => null })
for (const p of ['/pages/index/index', '/pagesB_kib/login/login', '/pagesA_qev/QfDetails/QfDetails']) {
  setScreenLoader(p, async () => ({ default: Blank }))
}
/**
 * No screen is mounted in these tests, so the entries are marked ready by hand.
 */
const readyAll = () => [...navState.tabs, ...navState.stack].forEach(markReady)
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('browser address and back button', () => {
  let unbind: () => void
  // The order matters: the address is set before initialUrl reads it, and the binding comes last,
  // once the stack has its first screen.
  beforeEach(() => {
    history.replaceState(null, '', '/#/pages/index/index')
    nav.reset()
    nav.start(initialUrl())
    readyAll()
    unbind = bindBrowserHistory()
  })
  // Releases the binding, so that the next test does not run with two.
  afterEach(() => unbind())

  it('shows the top screen with its query in the hash', async () => {
    nav.push('/pagesA_qev/QfDetails/QfDetails?id=3')
    await tick()
    expect(location.hash).toBe('#/pagesA_qev/QfDetails/QfDetails?id=3')
  })

  it('the back button goes back one screen', async () => {
    nav.push('/pagesB_kib/login/login')
    await tick()
    nav.push('/pagesA_qev/QfDetails/QfDetails?id=3')
    await tick()
    history.back()
    // history.back() only schedules the move, so the wait is longer than a tick.
    await new Promise((r) => setTimeout(r, 20))
    expect(navState.stack.map((e) => e.route.path)).toEqual(['/pages/index/index', '/pagesB_kib/login/login'])
    expect(location.hash).toBe('#/pagesB_kib/login/login')
  })

  it.each([
    ['the back arrow', () => nav.back(1)],
    ['a tab switch', () => nav.switchTab('/pages/index/index')],
    ['a restart', () => nav.restart('/pages/index/index')],
  ])('after %s brings the stack to one screen, no guard entry is left', async (_name, down) => {
    nav.push('/pagesB_kib/login/login')
    await tick()
    down()
    await new Promise((r) => setTimeout(r, 20))
    expect((history.state as { morvane?: string } | null)?.morvane).toBe('base')
    expect(navState.stack).toHaveLength(1)
  })

  it('an address opened while the app runs restarts at its screen, query intact', async () => {
    nav.push('/pagesB_kib/login/login')
    await tick()
    // `%26` is an escaped "&" within the value. Decoded before the query is split, it would end
    // `id` at "a"; the test expects "a&b".
    location.hash = '#/pagesA_qev/QfDetails/QfDetails?id=a%26b'
    await new Promise((r) => setTimeout(r, 20))
    expect(navState.stack.map((e) => e.route.path)).toEqual(['/pages/index/index', '/pagesA_qev/QfDetails/QfDetails'])
    expect(nav.top()!.query).toEqual({ id: 'a&b' })
  })

  it('an address opened while the app runs unloads the screens it replaces', async () => {
    nav.push('/pagesB_kib/login/login')
    readyAll()
    const seen: string[] = []
    for (const e of navState.stack) e.hooks.unload.push(() => seen.push(e.route.path))
    await tick()
    location.hash = '#/pagesA_qev/QfDetails/QfDetails?id=9'
    await new Promise((r) => setTimeout(r, 20))
    // The top screen unloads first. The old index entry unloads too, although the new stack again
    // has an index screen at its bottom.
    expect(seen).toEqual(['/pagesB_kib/login/login', '/pages/index/index'])
  })

  // A path with no registered screen and an empty hash both fall back to the index screen.
  it.each([
    ['#/pagesA_qev/QfDetails/QfDetails?id=7', '/pagesA_qev/QfDetails/QfDetails'],
    ['#/pagesA_qev/nothing/nothing', '/pages/index/index'],
    ['', '/pages/index/index'],
  ])('an address %s starts at %s', (hash, route) => {
    history.replaceState(null, '', '/' + hash)
    nav.start(initialUrl())
    expect(nav.currentRoute()).toBe(route)
  })
})
