/*
 * Checks the screen that offers the three ways to publish, opened over the home page. Each test
 * taps a tile or the close icon and then reads the navigation stack. The tiles for buying and
 * transferring lead to the same category chooser and differ in the id handed along, while the
 * third goes to a screen of its own. Without a sign-in, a tap leads to the sign-in screen instead.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, stubScreens } from '@/test/harness'
import { nav } from '@/platform/navigation'

const CHOOSER = '/pagesA_qev/fabu/fabu'
const LOGIN = '/pagesB_kib/login/login'
const HOME = '/pages/index/index'
stubScreens(HOME, '/pagesA_qev/faQiu/faQiu', '/pagesA_qev/zhao/zhao', LOGIN)

const tile = (h: Awaited<ReturnType<typeof openScreen>>, i: number) => h.findAll('[data-testid="fabu-tile"]')[i]

describe('publish chooser', () => {
  it('opens from the middle button with the zoom-and-fade, and shows the three tiles', async () => {
    const h = await openScreen(HOME)
    nav.push(CHOOSER)
    await h.settle()
    // The entry animation is read from the top of the stack, so the push itself has to have set
    // it.
    expect(h.top().enter).toBe('zoom-fade')
    expect(h.findAll('[data-testid="fabu-tile"]').map((t) => t.text())).toEqual(['求购', '转让', '办理'])
    expect(h.findAll('.fabu-icon').map((i) => i.attributes('src'))).toEqual([
      '/static/images/qev/fa/qiu.png',
      '/static/images/qev/fa/ran.png',
      '/static/images/qev/fa/zhao.png',
    ])
    expect(h.find('.fabu-bg').attributes('src')).toBe('/static/images/qev/fa/fabg.png')
    // The sale kind has no tile here, although the listing form accepts it.
    expect(h.text()).not.toContain('出售')
  })

  // The id is the kind text itself. The chooser passes it on as type, and the listing form reads
  // its kind from it.
  it.each([
    [0, '/pagesA_qev/faQiu/faQiu', { id: '求购' }],
    [1, '/pagesA_qev/faQiu/faQiu', { id: '转让' }],
    [2, '/pagesA_qev/zhao/zhao', {}],
  ])('tile %s pushes %s for a signed-in user', async (i, route, query) => {
    const h = await openScreen(CHOOSER, { signedIn: true })
    await tile(h, i).trigger('click')
    await h.settle()
    expect(h.stack()).toEqual([HOME, CHOOSER, route])
    expect(h.top().query).toEqual(query)
  })

  it('a signed-out user gets the sign-in screen instead', async () => {
    const h = await openScreen(CHOOSER)
    await tile(h, 1).trigger('click')
    await h.settle()
    // The tapped tile was 1, whose target is the category chooser, so the sign-in check comes
    // before the push.
    expect(h.route()).toBe(LOGIN)
  })

  it('the close icon goes back one screen', async () => {
    const h = await openScreen(CHOOSER)
    await h.tap('[data-testid="fabu-close"]')
    expect(h.stack()).toEqual([HOME])
  })
})
