/*
 * Drives the notification page through the shared screen harness. The switch starts off and flips
 * on each tap whatever the confirm dialog answers, while no request goes out and nothing is
 * stored. Its state is read from the class name that the switch component puts on its element.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, stubScreens } from '@/test/harness'
import { nav } from '@/platform/navigation'

const NOTICE = '/pagesB_kib/notice/notice'

beforeAll(async () => {
  await import('./notice.vue')
})
stubScreens('/pages/index/index')

const isOn = (el: Element) => el.classList.contains('van-switch--on')

describe('notification switch', () => {
  it('off at open; every change asks "确定接收消息通知吗" and nothing else happens', async () => {
    const h = await openScreen(NOTICE)
    expect(h.text()).toContain('接收消息通知')
    const sw = () => h.find('[data-testid="notice-switch"]')
    expect(isOn(sw().element)).toBe(false)
    // The first change is refused and the second accepted, yet the switch flips both times: the
    // answer has no effect.
    h.ui.answerConfirm(false).answerConfirm(true)
    await h.tap('[data-testid="notice-switch"]')
    expect(isOn(sw().element)).toBe(true)
    await h.tap('[data-testid="notice-switch"]')
    expect(isOn(sw().element)).toBe(false)
    expect(h.ui.confirms).toEqual([
      { title: '提示', content: '确定接收消息通知吗' },
      { title: '提示', content: '确定接收消息通知吗' },
    ])
    expect(h.http.requests).toHaveLength(0)
    expect(h.storage.dump()).toEqual({})
  })

  it('is off again when opened anew', async () => {
    const h = await openScreen(NOTICE)
    h.ui.answerConfirm(true)
    await h.tap('[data-testid="notice-switch"]')
    // Leaving and pushing the route again builds a fresh page, so the "on" state is lost.
    nav.back(1)
    await h.settle()
    nav.push(NOTICE)
    await h.settle()
    expect(isOn(h.find('[data-testid="notice-switch"]').element)).toBe(false)
  })
})
