/*
 * Checks the splash screen: it shows a packaged picture and restarts the app at the home tab 3000
 * ms after load, even when the user has left it by then. The home and About screens are blank, so
 * the stack changes only through the splash timer or the test's own navigation.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openScreen } from '@/test/harness'
import { navState, setScreenLoader } from '@/platform/navigation/stack'
import { nav } from '@/platform/navigation'

const Blank = defineComponent({ render: () => render('div', 'blank') })
setScreenLoader('/pages/index/index', async () => ({ default: Blank }))
setScreenLoader('/pagesB_kib/About/About', async () => ({ default: Blank }))
beforeAll(async () => {
  await import('./loge.vue')
})

const SPLASH = '/pagesB_kib/loge/loge'
const HOME = '/pages/index/index'

describe('splash screen', () => {
  it('fills the screen with the packaged picture', async () => {
    const h = await openScreen(SPLASH)
    const img = h.find('.splash-img')
    expect(img.attributes('src')).toBe('/static/images/qovi/qidong.png')
  })

  it('restarts at the home tab 3000 ms after load, not before', async () => {
    const h = await openScreen(SPLASH)
    // Kept to compare identity later: going back would also leave just the home tab, but as this
    // same instance.
    const homeBefore = navState.stack[0]
    expect(homeBefore.route.path).toBe(HOME)
    await h.advance(2999)
    expect(h.route()).toBe(SPLASH)
    await h.advance(1)
    expect(h.stack()).toEqual([HOME])
    // A restart: the home tab is a fresh instance.
    expect(h.top()).not.toBe(homeBefore)
  })

  it.each([
    ['back', () => nav.back(1)],
    ['push', () => nav.push('/pagesB_kib/About/About?key=x')],
  ])('leaving early (%s) does not stop the restart', async (_name, leave) => {
    const h = await openScreen(SPLASH)
    await h.advance(1000)
    leave()
    await h.settle()
    expect(h.route()).not.toBe(SPLASH)
    // 1000 ms and 2000 ms make up the full 3000. In the push case the restart also has to clear
    // the About screen.
    await h.advance(2000)
    expect(h.stack()).toEqual([HOME])
  })
})
