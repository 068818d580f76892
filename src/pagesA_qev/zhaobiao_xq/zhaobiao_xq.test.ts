/*
 * Drives the tender detail page through a fake platform: each test opens it with a scripted reply,
 * taps by test id, then reads the drawn text, the toast and the requests recorded per endpoint.
 * `detail()` builds the reply and `open()` registers it as the standing answer before the page
 * starts, so a test changes only what it is about. Many tests count requests to `DETAIL`, since
 * that count tells whether a show, a follow or a choice caused a reload. Where the order of
 * answers matters, a request is held and answered by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { SHARE_PAGE_URL } from '@/config/screenSettings'

/**
 * `XQ`, `TRACK` and `SEND` are page routes. `DETAIL`, `CHANGE` and `FOLLOW` are request paths,
 * used as keys for the fake's replies and its record of what was sent.
 */
const XQ = '/pagesA_qev/zhaobiao_xq/zhaobiao_xq'
const DETAIL = 'bidding_list/detail'
const CHANGE = 'bidding_list/bidding_change'
const FOLLOW = 'trade/follow'
const TRACK = '/pagesA_qev/track/track'
const SEND = '/pagesA_qev/SendTender/SendTender'
stubScreens(TRACK, SEND)
// Some tests spy on `nav.push`; without restoring it, the recorded calls would carry over into
// later tests.
afterEach(() => vi.restoreAllMocks())

// 2026-12-20 00:00 local time
const T = Math.floor(new Date(2026, 11, 20).getTime() / 1000)

/**
 * The named options have defaults and `list` is merged over the base tender. Whatever else is
 * passed lands in `rest`, spread last, so `detail({ bidding: null })` replaces the whole bid list.
 * A default also applies to an explicit `undefined`: to drop `create_times`, a test must pass it
 * inside `list`, where the spread copies the `undefined` over.
 */
function detail(o: { status?: unknown; is_my?: unknown; create_times?: unknown; list?: Record<string, unknown>; [k: string]: unknown } = {}) {
  const { status = 1, is_my = 2, create_times = '发布于 2026-12-20 14:30', list = {}, ...rest } = o
  return {
    code: 1,
    msg: '',
    data: {
      list: { id: 7, uid: 1002, title: '北京公司注册', status, price: '1500.00', create_times, user_number: 2, params: [], ...list },
      member: { name: '李经理', phone: '13900000000', star: 4.8, address: '北京市朝阳区' },
      speed: [
        { time: T, title: '发布招标', type: 1 },
        { time: T + 86400, title: '选定服务者', type: 1 },
        { time: '', title: '验收', type: 2 },
      ],
      user_list: [{ uid: 2005, img: 'a.png', nick: '启航', time: '2026-12-21', star: 4.5, bidding_view: 9, win_view: 4, view: 3, over_time: '', use_time: '12天5时', content_content: '很专业' }],
      bidding: [
        { id: 11, uid: 2005, img: 'a.png', nick: '启航', time: '2026-12-20', star: 4 },
        { id: 12, uid: 2006, img: 'b.png', nick: '众信', time: '2026-12-20', star: 3.5 },
      ],
      is_my,
      is_collection: 2,
      ...rest,
    },
  }
}

/**
 * The standing reply is registered first and `setup` runs after it. A one-time failure added in
 * `setup` therefore answers the first load, and the standing reply answers the next one.
 */
const open = (reply: unknown = detail(), setup?: (h: Harness['http']) => void) =>
  openScreen(XQ + '?id=7', { signedIn: true, storage: { token: 'tok-demo' }, setup: (f) => (f.http.reply(DETAIL, reply), setup?.(f.http)) })
/**
 * Returns a list, so a test can assert absence as length 0.
 */
const tid = (h: Harness, id: string) => h.findAll(`[data-testid="${id}"]`)
const textOf = (h: Harness, id: string) => h.find(`[data-testid="${id}"]`).text()

describe('tender detail: loading', () => {
  it('asks once with a masked overlay; blank until the answer; no reload on show', async () => {
    // The request is held and never answered, which keeps the page in its waiting state for the
    // checks below.
    const h = await openScreen(XQ + '?id=7', { signedIn: true, storage: { token: 'tok-demo' }, setup: (f) => f.http.hold(DETAIL) })
    expect(h.fields(DETAIL)).toEqual({ id: '7', token: 'tok-demo' })
    expect(h.ui.loadingShown).toEqual([{ title: '正在获取数据', mask: true }])
    expect(h.top().title).toBe('')
    expect(h.text()).toBe('')
  })

  // A code other than 1 is a refusal: its `msg` gets the suffix ",请检查", and without a `msg` the
  // text starts from "操作失败". Code 1 with unparseable data ends in that same fallback.
  it.each([
    ['a refusal', { code: 0, msg: '招标不存在' }, '招标不存在,请检查'],
    ['a refusal without msg', { code: 2 }, '操作失败,请检查'],
    ['a success whose data does not parse', { code: 1, data: '{oops' }, '操作失败,请检查'],
  ])('%s draws no tender and says %s', async (_n, reply, text) => {
    const h = await open(reply)
    expect(h.toastText()).toBe(text)
    expect(tid(h, 'xq-band')).toHaveLength(0)
  })

  it('a transport failure says "服务器异常"', async () => {
    const h = await openScreen(XQ + '?id=7', { signedIn: true, storage: { token: 'tok-demo' }, setup: (f) => f.http.fail(DETAIL) })
    expect(h.toastText()).toBe('服务器异常')
  })

  // Returning from another screen is a show as well, yet the count stays at 1 because a tender has
  // already been drawn.
  it('coming back shows the last answer without asking again', async () => {
    const h = await open()
    await h.tap('[data-testid="xq-track"]')
    expect(h.route()).toBe(TRACK)
    nav.back(1)
    await h.settle()
    expect(h.http.sent(DETAIL)).toHaveLength(1)
    expect(textOf(h, 'xq-band')).toBe('发布于 2026-12-20 14:30')
  })
})

const HTML_500 = '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>'

describe('tender detail: a failed load', () => {
  // The counterpart of coming back after a good load: here nothing has been drawn, so the next
  // show must ask again. The standing reply has status 4, so the title "服务中" proves that the
  // second answer was the one drawn.
  it.each<[string, (f: Harness['http']) => void, string]>([
    ['no answer', (f) => f.failOnce(DETAIL), '服务器异常'],
    ['a refusal', (f) => f.replyOnce(DETAIL, { code: 0, msg: '招标不存在' }), '招标不存在,请检查'],
    ['an HTML 500 page', (f) => f.replyStatusOnce(DETAIL, 500, HTML_500), '操作失败,请检查'],
    ['a success without its tender', (f) => f.replyOnce(DETAIL, { code: 1, data: { member: {}, is_my: 2 } }), '操作失败,请检查'],
  ])('%s: the failure text stays on screen; the next show loads and draws', async (_n, first, text) => {
    const h = await open(detail({ status: 4 }), first)
    expect(h.toastText()).toBe(text)
    expect(textOf(h, 'xq-failed')).toBe(text)
    expect(tid(h, 'xq-band')).toHaveLength(0)
    // Hiding and showing the app gives the page a new show without any navigation.
    nav.appHidden(true)
    nav.appHidden(false)
    await h.settle()
    expect(h.http.sent(DETAIL)).toHaveLength(2)
    expect(tid(h, 'xq-failed')).toHaveLength(0)
    expect(textOf(h, 'xq-bids-heading')).toBe('本期竞标服务者（2）')
    expect(h.top().title).toBe('服务中')
  })

  it('once a tender is drawn, a failed reload keeps it and says so only in the toast', async () => {
    const h = await open()
    h.http.reply(FOLLOW, { code: 1 })
    h.http.replyStatus(DETAIL, 500, HTML_500)
    await h.tap('[data-testid="xq-follow"]')
    expect(h.toastText()).toBe('操作失败,请检查')
    // This reply has code 1 but no tender, so it counts as failed as a whole. Its `is_collection:
    // 1` must not leak into the page, which is why the button still reads "关注" below.
    h.http.reply(DETAIL, { code: 1, data: { is_collection: 1 } })
    await h.tap('[data-testid="xq-follow"]')
    expect(tid(h, 'xq-failed')).toHaveLength(0)
    expect(textOf(h, 'xq-band')).toBe('发布于 2026-12-20 14:30')
    expect(textOf(h, 'xq-follow')).toBe('关注')
    nav.appHidden(true)
    nav.appHidden(false)
    await h.settle()
    // One load on opening and one after each of the two follows make 3; the hide and show add
    // none, because a drawn tender counts as loaded even after failed reloads.
    expect(h.http.sent(DETAIL)).toHaveLength(3)
  })
})

describe('tender detail: by status', () => {
  // Statuses 4 to 6 send `create_times` as days, hours and minutes: `[3, 4, 5]` becomes "3天4时5分"
  // and its first entry fills the days cell. Price stays "--" at 1 and 2. Status 9 stands for an
  // unknown one: it takes the title of status 1 and shows the band text as sent.
  it.each([
    [1, '招标中', '发布于 2026-12-20 14:30', '--', '--', null],
    [2, '选定服务者', '发布于 2026-12-20 14:30', '--', '--', null],
    [3, '终止交易', '已于 2026-12-22 终止', '1500.00元', '--', 'zhon.png'],
    [4, '服务中', '已用时:3天4时5分', '1500.00元', '3天', 'fu.png'],
    [5, '待评价', '实际用时:3天4时5分', '1500.00元', '3天', 'ywc.png'],
    [6, '已完成', '实际用时:3天4时5分', '1500.00元', '3天', 'ywc.png'],
    [9, '招标中', '其他', '1500.00元', '天', null],
  ])('status %i: title %s, band %s, price %s, days %s, badge %s', async (status, title, band, price, days, badge) => {
    const create_times = status >= 4 && status <= 6 ? [3, 4, 5] : status === 3 ? '已于 2026-12-22 终止' : status === 9 ? '其他' : undefined
    const h = await open(detail({ status, ...(create_times === undefined ? {} : { create_times }) }))
    expect(h.top().title).toBe(title)
    expect(textOf(h, 'xq-band')).toBe(band)
    expect(textOf(h, 'xq-price')).toBe(price)
    expect(textOf(h, 'xq-days')).toBe(days)
    expect(textOf(h, 'xq-count')).toBe('2人')
    const b = tid(h, 'xq-badge')
    // A null `badge` stays null through `&&`, so those rows assert that no badge is drawn.
    expect(b.length ? b[0]!.attributes('src') : null).toBe(badge && '/static/images/qev/biao/' + badge)
  })

  it.each([
    [1, ''],
    [3, ''],
    [4, ''],
  ])('status %i without create_times shows an empty band', async (status, band) => {
    // The outer `undefined` only brings back the default text; the one inside `list` is what
    // removes the field.
    const h = await open(detail({ status, create_times: undefined, list: { create_times: undefined } }))
    expect(textOf(h, 'xq-band')).toBe(band)
  })

  it('the completion line from status 5, "--" without over_time; the customer rating only at 6', async () => {
    // The default `user_list` entry has an empty `over_time`, hence the "--", while its `use_time`
    // still shows.
    const five = await open(detail({ status: 5, create_times: [1, 2, 3] }))
    expect(textOf(five, 'xq-over')).toBe('实际完成时间:-- | 实际用时:12天5时')
    expect(tid(five, 'xq-rating')).toHaveLength(0)
    five.unmount()
    const six = await open(detail({ status: 6, create_times: [1, 2, 3], user_list: [{ uid: 1, over_time: T, use_time: '1天', star: 5, content_content: '很专业' }] }))
    expect(textOf(six, 'xq-over')).toBe('实际完成时间:2026.12.20 | 实际用时:1天')
    expect(textOf(six, 'xq-comment')).toBe('很专业')
    six.unmount()
    const four = await open(detail({ status: 4, create_times: [1, 2, 3] }))
    expect(tid(four, 'xq-over')).toHaveLength(0)
  })

  // `T` is local midnight on 2026-12-20, so adding 86400 seconds gives 2026.12.21. The third step
  // has an empty time and shows its title alone; its type 2 leaves it off.
  it('progress: dates as year.month.day, the first step always on, later ones by their type', async () => {
    const h = await open()
    const steps = tid(h, 'xq-step')
    expect(steps.map((s) => s.text())).toEqual(['2026.12.20发布招标', '2026.12.21选定服务者', '验收'])
    expect(steps.map((s) => s.classes('on'))).toEqual([true, true, false])
    const links = tid(h, 'xq-link')
    // Three steps give two links. The first has three lit elements, the second, which leads to the
    // step that is off, only two.
    expect(links.map((l) => l.findAll('.on').length)).toEqual([3, 2])
  })

  // The image field (type 6) comes first in the data but must be drawn last. Type 8 puts `value`
  // behind `c_value`, giving "15天", and type 3 shows the joined `c_value` labels instead of the
  // raw "a,b".
  it('the requirement: image fields after the others, units behind type 8, checkboxes joined', async () => {
    const params = [
      {
        category: ['需求信息', 'x'],
        info: [
          { type: 6, title: '资料', value: 3, c_value: ['static_s/p.png'] },
          { type: 8, title: '周期', value: '天', c_value: '15' },
          { type: 3, title: '附加', value: 'a,b', c_value: ['刻章', '开户'] },
        ],
      },
    ]
    const h = await open(detail({ list: { params } }))
    const text = h.text()
    expect(text).toContain('需求信息')
    // `indexOf` gives -1 for missing text, so this proves presence; each later comparison then
    // proves both presence and order.
    expect(text.indexOf('周期：15天')).toBeGreaterThan(-1)
    expect(text.indexOf('附加：刻章,开户')).toBeGreaterThan(text.indexOf('周期：15天'))
    expect(text.indexOf('资料：')).toBeGreaterThan(text.indexOf('附加：'))
  })

  // A null bid list must be treated as an empty one.
  it('no bids: the heading counts 0 and no entries', async () => {
    const h = await open(detail({ bidding: null }))
    expect(textOf(h, 'xq-bids-heading')).toBe('本期竞标服务者（0）')
    expect(tid(h, 'xq-bid')).toHaveLength(0)
  })
})

describe('tender detail: buttons', () => {
  // `is_my` 1 may choose, but only at status 1 or 2, with one button for each of the two bids.
  // `is_my` 2 gets chat and bid, checked at an early and a finished status. Other values get
  // neither, while publish and share appear in every row.
  it.each([
    [1, 1, true, false],
    [1, 2, true, false],
    [1, 3, false, false],
    [1, 4, false, false],
    [2, 1, false, true],
    [2, 6, false, true],
    [3, 1, false, false],
    ['x', 1, false, false],
  ])('is_my %s at status %i: choose %s, chat and bid %s', async (is_my, status, choose, others) => {
    const h = await open(detail({ is_my, status, create_times: [1, 1, 1] }))
    expect(tid(h, 'xq-pick')).toHaveLength(choose ? 2 : 0)
    expect(tid(h, 'xq-chat')).toHaveLength(others ? 1 : 0)
    expect(tid(h, 'xq-bid-btn')).toHaveLength(others ? 1 : 0)
    expect(tid(h, 'xq-publish')).toHaveLength(1)
    expect(tid(h, 'xq-share')).toHaveLength(1)
  })

  // The ids come from different fields: chat uses the tender's `uid` (1002), the profile links use
  // the provider's `uid` (2005), and the bid page uses the tender id.
  it.each([
    ['xq-track', TRACK + '?id=7'],
    ['xq-chat', '/pagesA_qev/chat/chat?toid=1002'],
    ['xq-bid-btn', '/pagesA_qev/zhaobiao_pay/zhaobiao_pay?id=7'],
    ['xq-publish', SEND],
    ['xq-bid', '/pagesA_qev/fuIndex/fuIndex?id=2005'],
    ['xq-winner-open', '/pagesA_qev/fuIndex/fuIndex?id=2005'],
  ])('%s asks for %s', async (id, url) => {
    const h = await open()
    const push = vi.spyOn(nav, 'push')
    await h.tap(`[data-testid="${id}"]`)
    expect(push).toHaveBeenCalledWith(url)
  })

  it('share: "Morvane" and the share page with the id; a refused share is ignored', async () => {
    const h = await open()
    // Set before the tap so that this share is refused. The call is still recorded, and the null
    // toast shows that the page stays silent about it.
    h.share.fail = true
    await h.tap('[data-testid="xq-share"]')
    expect(h.share.calls).toEqual([expect.objectContaining({ title: 'Morvane', href: SHARE_PAGE_URL + '?id=7' })])
    expect(h.toastText()).toBeNull()
  })
})

describe('tender detail: choosing a provider and following', () => {
  it('one choice at a time, no profile opened, "操作成功", the reload 1000 ms later; a failing follow between leaves the guard', async () => {
    const h = await open(detail({ is_my: 1 }))
    const push = vi.spyOn(nav, 'push')
    // Holding the answer keeps the choice in flight, so the guard can be tested in between.
    const answer = h.holdNext(CHANGE)
    await h.tap('[data-testid="xq-pick"]')
    // Tapping a bid entry opens the provider's profile, so the choice button's tap must not count
    // as a tap on the entry too.
    expect(push).not.toHaveBeenCalled()
    // `pid` is the bid's own id (11), not the provider's `uid` (2005).
    expect(h.fields(CHANGE)).toEqual({ pid: '11', id: '7', token: 'tok-demo' })
    // The single overlay is the one from the first load; the choice shows none.
    expect(h.ui.loadingShown).toHaveLength(1)
    h.http.fail(FOLLOW)
    await h.tap('[data-testid="xq-follow"]')
    expect(h.toastText()).toBe('服务器异常')
    // The failed follow must not release the guard of the pending choice, so this second tap sends
    // nothing.
    await h.tap('[data-testid="xq-pick"]')
    expect(h.http.sent(CHANGE)).toHaveLength(1)
    // Registered before the choice is answered, so the delayed reload finds status 2 and the new
    // title proves it was drawn.
    h.http.reply(DETAIL, detail({ is_my: 1, status: 2 }))
    await answer({ code: 1, msg: '' })
    expect(h.toastText()).toBe('操作成功')
    // Gone when the reload comes, not 500 ms after it.
    expect(h.ui.toast?.duration).toBe(1000)
    // The two steps pin the delay: no reload at 999 ms, one at 1000 ms.
    await h.advance(999)
    expect(h.http.sent(DETAIL)).toHaveLength(1)
    await h.advance(1)
    expect(h.http.sent(DETAIL)).toHaveLength(2)
    expect(h.top().title).toBe('选定服务者')
    // After the reload the guard is open again, and status 2 still offers the choice.
    await h.tap('[data-testid="xq-pick"]')
    expect(h.http.sent(CHANGE)).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 0, msg: '竞标不存在' }, '竞标不存在,请检查'],
    ['no answer', new Error('x'), '服务器异常'],
  ])('%s of the choice says %s and lets the publisher choose again', async (_n, body, text) => {
    const h = await open(detail({ is_my: 1 }))
    const answer = h.holdNext(CHANGE)
    await h.tap('[data-testid="xq-pick"]')
    await answer(body)
    expect(h.toastText()).toBe(text)
    // Well past the 1000 ms delay of a successful choice, so an unchanged count means that a
    // failed one schedules no reload.
    await h.advance(2000)
    expect(h.http.sent(DETAIL)).toHaveLength(1)
    await h.tap('[data-testid="xq-pick"]')
    expect(h.http.sent(CHANGE)).toHaveLength(2)
  })

  it('each show clears the choice guard', async () => {
    const h = await open(detail({ is_my: 1 }))
    // This choice never gets an answer, so only the show on coming back can clear the guard.
    h.http.hold(CHANGE)
    await h.tap('[data-testid="xq-pick"]')
    await h.tap('[data-testid="xq-track"]')
    nav.back(1)
    await h.settle()
    await h.tap('[data-testid="xq-pick"]')
    expect(h.http.sent(CHANGE)).toHaveLength(2)
  })

  it('follow: no guard, type 3, the reload at once redraws the button; a refusal keeps it', async () => {
    const h = await open()
    expect(textOf(h, 'xq-follow')).toBe('关注')
    h.http.reply(FOLLOW, { code: 1 })
    h.http.reply(DETAIL, detail({ is_collection: 1 }))
    await h.tap('[data-testid="xq-follow"]')
    expect(h.fields(FOLLOW)).toEqual({ id: '7', type: '3', token: 'tok-demo' })
    // No time is advanced before this check: unlike a choice, a follow reloads without delay.
    expect(h.http.sent(DETAIL)).toHaveLength(2)
    expect(textOf(h, 'xq-follow')).toBe('已关注')
    expect(h.find('[data-testid="xq-follow"]').classes('followed')).toBe(true)
    h.http.reply(FOLLOW, { code: 0, msg: '请稍后再试' })
    await h.tap('[data-testid="xq-follow"]')
    expect(h.http.sent(DETAIL)).toHaveLength(2)
    // A refused follow shows the server's `msg` as it is, without the ",请检查" that a refused choice
    // adds.
    expect(h.toastText()).toBe('请稍后再试')
    expect(textOf(h, 'xq-follow')).toBe('已关注')
  })

  it('two quick follows send two toggles; only the newest reload draws', async () => {
    const h = await open()
    h.http.reply(FOLLOW, { code: 1 })
    // Each hold is placed before its tap, so each reload gets its own handle and the two can be
    // answered in reverse order.
    const first = h.holdNext(DETAIL)
    await h.tap('[data-testid="xq-follow"]')
    const second = h.holdNext(DETAIL)
    await h.tap('[data-testid="xq-follow"]')
    expect(h.http.sent(FOLLOW)).toHaveLength(2)
    await second(detail({ is_collection: 2 }))
    // The older reload arrives last with `is_collection: 1`. Were it drawn, the button would read
    // "已关注".
    await first(detail({ is_collection: 1 }))
    expect(textOf(h, 'xq-follow')).toBe('关注')
  })
})
