/*
 * Opens the showcase screens through the harness and checks what they draw, which buttons their
 * bars hold and where taps lead. The band and badge are fixed content, so a query such as `?id=88`
 * changes nothing and the cases that count requests expect none. What does change lives on the
 * device: the follow label and the running clock of biao3, which the tests drive with taps and a
 * mocked timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, stubScreens } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { TENDER_SITE_URL } from '@/config/settings'

const B1 = '/pagesA_qev/biao1/biao1'
const B2 = '/pagesA_qev/biao2/biao2'
const B3 = '/pagesA_qev/biao3/biao3'
const TRACK = '/pagesA_qev/track/track'
const SEND = '/pagesA_qev/SendTender/SendTender'
stubScreens(TRACK, SEND)
// The `nav.push` spy must go after each row. Left in place it would keep earlier calls, and since
// 'show-winner' and 'show-bidder' share an address, the second could pass on the first one's call.
afterEach(() => vi.restoreAllMocks())

const band = async (route: string) => {
  // `text` is a function, so each call reads the band again after the clock has moved.
  const h = await openScreen(route)
  return { h, text: () => h.find('[data-testid="show-band"]').text() }
}

describe('tender showcase screens', () => {
  it.each([
    [B1, '实际用时:12天6时', 'ywc.png', true, ['分享', '关注', '客服', '发布此类需求']],
    [B2, '退款金额:￥1500.00', 'zhon.png', false, ['客服', '发布此类需求']],
    [B3, '已用时:26时59分50秒', 'fu.png', true, ['分享', '关注', '客服', '发布此类需求']],
  ])('%s: band %s, badge %s, figures %s, bar %j', async (route, text, badge, figures, bar) => {
    const { h, text: shown } = await band(route)
    expect(shown()).toBe(text)
    expect(h.find('[data-testid="show-badge"]').attributes('src')).toBe('/static/images/qev/biao/' + badge)
    expect(h.text().includes('中标价格')).toBe(figures)
    expect(h.findAll('.bottom-bar button').map((b) => b.text())).toEqual(bar)
    expect(h.http.requests).toHaveLength(0)
  })

  it.each([
    [B1, ['选定服务者', '开始服务', '验收'], [true, true, true], true],
    [B3, ['选定服务者', '招标保证金', '招标中'], [true, false, false], false],
  ])('%s: steps %j reached %j, completion lines %s', async (route, titles, on, completion) => {
    const h = await openScreen(route)
    const steps = h.findAll('[data-testid="show-step"]')
    expect(steps.map((s) => s.find('.step-title').text())).toEqual(titles)
    expect(steps.map((s) => s.classes('on'))).toEqual(on)
    expect(h.text().includes('客户评价')).toBe(completion)
  })

  it('the follow label flips on the device: two taps bring back "关注"; share names the fixed address', async () => {
    const h = await openScreen(B1 + '?id=88')
    const follow = () => h.find('[data-testid="show-follow"]').text()
    expect(follow()).toBe('关注')
    await h.tap('[data-testid="show-follow"]')
    expect(follow()).toBe('已关注')
    await h.tap('[data-testid="show-follow"]')
    expect(follow()).toBe('关注')
    await h.tap('[data-testid="show-share"]')
    expect(h.share.calls).toEqual([{ title: '欢迎使用', summary: '欢迎使用', href: TENDER_SITE_URL }])
    expect(h.http.requests).toHaveLength(0)
  })

  it.each([
    ['show-track', TRACK],
    ['show-winner', '/pagesA_qev/fuIndex/fuIndex'],
    ['show-bidder', '/pagesA_qev/fuIndex/fuIndex'],
    ['show-kefu', '/pagesA_qev/kefu/kefu'],
    ['show-publish', SEND],
  ])('%s opens %s without an id', async (id, url) => {
    const h = await openScreen(B2)
    const push = vi.spyOn(nav, 'push')
    await h.tap(`[data-testid="${id}"]`)
    // The whole argument is compared, so an address with a query added would fail the row.
    expect(push).toHaveBeenCalledWith(url)
  })

  it('biao3: the clock in two digits rolls at 60, the hours go on, and it stops at unload', async () => {
    const { h, text } = await band(B3)
    // The band starts at 26:59:50, so 9 s reach 59:59 and one more second carries through minutes
    // and hours to 27:00:00. Hours are not folded into days.
    await h.advance(9000)
    expect(text()).toBe('已用时:26时59分59秒')
    await h.advance(1000)
    expect(text()).toBe('已用时:27时00分00秒')
    await h.advance(65000)
    expect(text()).toBe('已用时:27时01分05秒')
    // One timer while the screen is open and none after leaving it: the interval has to be cleared
    // at unload, or it would go on ticking.
    expect(vi.getTimerCount()).toBe(1)
    nav.back(1)
    await h.settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('biao1 opened from two orders shows the same content; each visit starts afresh', async () => {
    const a = await openScreen(B1 + '?id=1')
    const first = a.text()
    a.unmount()
    const b = await openScreen(B1 + '?id=2')
    expect(b.text()).toBe(first)
  })
})
