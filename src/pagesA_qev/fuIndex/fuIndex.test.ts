/*
 * Drives the provider profile screen through the harness: prepared answers go in for the detail
 * and the paged orders, and the checks read back the drawn elements, the toast and the form fields
 * of the requests sent. The helper open registers default answers before a test's own setup runs,
 * so each test states just what differs. Order of calls matters where answers are queued or held,
 * since a request takes whatever is registered when it goes out. Two tables check startYear and
 * profileUrl without a screen, and a last suite feeds members of the wrong type.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, stubScreens, type Harness, type OpenOptions } from '@/test/harness'
import { profileUrl, startYear } from './profile'

const PROFILE = '/pagesA_qev/fuIndex/fuIndex'
const SHOWCASE = '/pagesA_qev/biao1/biao1'
stubScreens('/pages/index/index', SHOWCASE)

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * The four counts differ so that a swapped counter shows up: view 236 is drawn as 总投标数量,
 * bidding_view 18 as 总中标数量, win_view 14 as 总服务数量 and now_view 4 as 当前服务数量. The commas in service
 * split it into three tags.
 */
const PROVIDER = {
  img: 'static_s/images/provider/1.png',
  nick: '诚信财税·王老师',
  star: 4.5,
  view: 236,
  bidding_view: 18,
  win_view: 14,
  now_view: 4,
  content: '十二年财税服务经验。'.repeat(12),
  service: '公司注册,代理记账,资质代办',
  age: 36,
  sex: '男',
  start_time: '2012-03-15',
  address: '北京市北京市朝阳区',
  total_price: '86000.00',
}
/**
 * The orderid is offset by 9000, so order(1) has 9001 and cannot be mistaken for a list position.
 * The n in ptitle and content lets a test tell which rows were drawn.
 */
const order = (n: number, star = 5) => ({ orderid: 9000 + n, pimg: 'static_s/images/template/1.png', ptitle: `代理记账${n}`, title: `订单${n}`, create_time: '2026-12-01', star, continued_time: 12, price: '1800.00', content: `评价${n}` })
/**
 * The counts go in the order total, good, middle, negative. Without them the rows count as good
 * ones: a single row gives 1, 1, 0, 0.
 */
const orders = (rows: unknown[], counts = [rows.length, rows.length, 0, 0]) =>
  ok({ data: rows, total: counts[0], goods_num: counts[1], middle_num: counts[2], negative_num: counts[3] })

async function open(query = '?id=2001', opts: OpenOptions = {}): Promise<Harness> {
  return openScreen(PROFILE + query, {
    ...opts,
    // Placed after the spread so that it takes the place of opts.setup and calls it itself. The
    // other way round, a test with its own setup would lose the default answers.
    setup: (f) => {
      // Two rows come with a total of 3, so a caption of "全部(3)" proves that the tabs read the
      // answer's counts and not the number of rows.
      f.http.reply('user/service_detail', ok(PROVIDER)).reply('user/service_order', orders([order(1), order(2)], [3, 2, 1, 0]))
      // Runs after the defaults: a reply for the same path replaces the default, and replyOnce
      // answers are used up before the default is reached.
      opts.setup?.(f)
    },
  })
}
const tabs = (h: Harness) => h.findAll('[data-testid="fi-tab"]')
const rows = (h: Harness) => h.findAll('[data-testid="fi-order"]')

describe('provider profile', () => {
  it('asks for the detail without an overlay and the first order page at once; draws the head card, counters, tags and data', async () => {
    const h = await open()
    expect(h.fields('user/service_detail')).toMatchObject({ id: '2001' })
    expect(h.fields('user/service_order')).toMatchObject({ id: '2001', page: '1', limit: '10', type: '1' })
    // Two requests went out but one overlay is recorded. An overlay for the detail as well would
    // add a second entry and fail this.
    expect(h.ui.loadingShown).toEqual([{ title: '正在获取数据', mask: true }])
    expect(h.find('[data-testid="fi-nick"]').text()).toBe('诚信财税·王老师')
    expect(h.find('[data-testid="fi-star"]').text()).toBe('4.5')
    expect(h.findAll('[data-testid="fi-counter"]').map((c) => c.text())).toEqual(['总投标数量236单', '总中标数量18单', '总服务数量14单', '当前服务数量4单'])
    expect(h.findAll('.fi-counter-icon').map((i) => i.attributes('src'))).toEqual([
      '/static/images/qev/fuIndex/1.png',
      '/static/images/qev/fuIndex/2.png',
      '/static/images/qev/fuIndex/fuwu-3.png',
      '/static/images/qev/fuIndex/shuliang.png',
    ])
    expect(h.findAll('[data-testid="fi-tag"]').map((t) => t.text())).toEqual(['公司注册', '代理记账', '资质代办'])
    // The start time "2012-03-15" is cut to "2012" before its 年 is added; the other values are
    // shown as they came.
    expect(h.findAll('[data-testid="fi-data"] .fi-line').map((l) => l.text())).toEqual(['年龄:36', '性别:男', '从业开始时间:2012年', '地区:北京市北京市朝阳区', '订单交易金额:86000.00元'])
    expect(tabs(h).map((t) => t.text())).toEqual(['全部(3)', '好评(2)', '中评(1)', '差评(0)'])
    expect(rows(h)[0].text()).toContain('完成周期:12天')
    expect(rows(h)[0].text()).toContain('完成价格:￥1800.00')
    expect(rows(h)[0].text()).toContain('评价1')
  })

  it('the introduction is clamped until "查看全部", then "取消" clamps it again', async () => {
    const h = await open()
    expect(h.find('[data-testid="fi-intro"]').classes()).toContain('clamped')
    expect(h.find('[data-testid="fi-more"]').text()).toBe('查看全部')
    await h.tap('[data-testid="fi-more"]')
    expect(h.find('[data-testid="fi-intro"]').classes()).not.toContain('clamped')
    expect(h.find('[data-testid="fi-more"]').text()).toBe('取消')
    await h.tap('[data-testid="fi-more"]')
    expect(h.find('[data-testid="fi-intro"]').classes()).toContain('clamped')
  })

  it('opened without id asks for the provider 0', async () => {
    const h = await open('')
    expect(h.fields('user/service_detail').id).toBe('0')
    expect(h.fields('user/service_order').id).toBe('0')
  })

  it('before the first order answer: "暂无订单" and no tabs', async () => {
    // The held answer never arrives, which freezes the screen in its state before the first order
    // page. The void drops the handle that hold returns, since this test never releases it.
    const h = await open('?id=2001', { setup: (f) => void f.http.hold('user/service_order') })
    expect(h.find('[data-testid="fi-orders"]').text()).toContain('暂无订单')
    expect(tabs(h)).toHaveLength(0)
  })

  it('a provider without orders: "暂无订单" and no tabs, no "全部(0)"', async () => {
    const h = await open('?id=2001', { setup: (f) => f.http.reply('user/service_order', orders([], [0, 0, 0, 0])) })
    expect(h.find('[data-testid="fi-orders"]').text()).toContain('暂无订单')
    expect(tabs(h)).toHaveLength(0)
    expect(h.text()).not.toContain('全部(0)')
  })

  it('an empty tab hides all four tabs and shows "暂无订单"; the tabs come back only when the screen opens anew', async () => {
    // The first answer serves the opening, the second the tapped tab. The second still counts one
    // order in total, so the tabs vanish because its row list is empty, not because the counts are
    // zero.
    const h = await open('?id=2001', { setup: (f) => f.http.replyOnce('user/service_order', orders([order(1)], [1, 1, 0, 0])).replyOnce('user/service_order', orders([], [1, 1, 0, 0])) })
    await h.tap('[data-testid="fi-tab"]:nth-child(4)')
    expect(h.fields('user/service_order')).toMatchObject({ type: '4', page: '1' })
    expect(h.find('[data-testid="fi-orders"]').text()).toContain('暂无订单')
    expect(tabs(h)).toHaveLength(0)
    h.unmount()
    // A new screen starts from the default answers again, hence 3, 2, 1, 0 and not the 1, 1, 0, 0
    // of the screen before.
    const again = await open()
    expect(tabs(again).map((t) => t.text())).toEqual(['全部(3)', '好评(2)', '中评(1)', '差评(0)'])
  })

  it('a later page appends and the counts follow the newest answer; after the end "到底了" and the same page again; another tab drops "到底了"', async () => {
    // Five answers for five requests in order: page 1 with ten rows, page 2 with two, page 3
    // empty, page 3 empty again, then the third tab. One request too many or too few would shift
    // the rest.
    const h = await open('?id=2001', {
      setup: (f) =>
        f.http
          .replyOnce('user/service_order', orders(Array.from({ length: 10 }, (_, i) => order(i)), [12, 12, 0, 0]))
          .replyOnce('user/service_order', orders([order(10), order(11)], [13, 12, 1, 0]))
          .replyOnce('user/service_order', orders([], [13, 12, 1, 0]))
          .replyOnce('user/service_order', orders([], [13, 12, 1, 0]))
          .replyOnce('user/service_order', orders([order(20, 3)], [13, 12, 1, 0])),
    })
    await h.reachBottom()
    expect(rows(h)).toHaveLength(12)
    expect(tabs(h)[0].text()).toBe('全部(13)')
    // Page 2 brought 2 rows out of a limit of 10, yet that is not taken for the end; it takes an
    // empty page to show "到底了".
    expect(h.text()).not.toContain('到底了')
    await h.reachBottom()
    expect(h.text()).toContain('到底了')
    await h.reachBottom()
    // An empty answer does not move the page on, so page 3 is asked again and orders added later
    // can still turn up.
    expect(h.http.sent('user/service_order').map((r) => r.form.page)).toEqual(['1', '2', '3', '3'])
    await h.tap('[data-testid="fi-tab"]:nth-child(3)')
    expect(h.fields('user/service_order')).toMatchObject({ type: '3', page: '1' })
    expect(rows(h)).toHaveLength(1)
    expect(h.text()).not.toContain('到底了')
  })

  it('a tab tapped while an order page loads loads the tapped tab; the superseded answer is dropped', async () => {
    const h = await open('?id=2001', { setup: (f) => f.http.replyOnce('user/service_order', orders([order(1)], [3, 2, 1, 0])) })
    // Registered after the opening, so it catches the next order request, page 2 of the first tab,
    // and keeps it pending until release is called.
    const release = h.holdNext('user/service_order')
    await h.reachBottom()
    // Queued once page 2 is already on hold, so this answer goes to the tapped tab's request.
    h.http.replyOnce('user/service_order', orders([order(7, 3)], [3, 2, 1, 0]))
    await h.tap('[data-testid="fi-tab"]:nth-child(3)')
    expect(h.http.sent('user/service_order').map((r) => [r.form.type, r.form.page])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['3', '1'],
    ])
    // The old answer arrives after the new tab has drawn. Were it not dropped, 代理记账2 would be
    // appended to or replace the row of 代理记账7.
    await release(orders([order(2)], [3, 2, 1, 0]))
    expect(rows(h).map((r) => r.text())).toEqual([expect.stringContaining('代理记账7')])
  })

  it('an order row opens the showcase with its orderid', async () => {
    const h = await open()
    await h.tap('[data-testid="fi-order"]')
    expect(h.route()).toBe(SHOWCASE)
    expect(h.top().query).toEqual({ id: '9001' })
  })

  it.each([
    ['user/service_detail', { code: 0, msg: '服务者不存在' }, '服务者不存在'],
    ['user/service_detail', new Error('down'), '操作失败'],
    ['user/service_order', { code: 0, msg: '' }, '操作失败'],
    ['user/service_order', new Error('down'), '操作失败'],
  ])('%s failing with %j shows "%s"', async (path, answer, text) => {
    // An Error in the table stands for a request that gets no answer; anything else is sent back
    // as the body. A refusal with a msg shows that msg, one with an empty msg falls back to
    // "操作失败".
    const h = await open('?id=2001', { setup: (f) => (answer instanceof Error ? f.http.fail(path) : f.http.reply(path, answer)) })
    expect(h.toastText()).toBe(text)
    // Without a detail the data block keeps its heading and draws no lines, so no label appears
    // with an empty or undefined value behind it.
    if (path === 'user/service_detail') {
      expect(h.find('[data-testid="fi-data"]').text()).toBe('个人资料')
      expect(h.find('[data-testid="fi-nick"]').text()).toBe('')
    }
  })

  it.each([
    ['2012-03-15', '2012'],
    ['1999', '1999'],
    ['', ''],
    [undefined, ''],
  ])('start time %j reads as the year %j', (v, year) => {
    expect(startYear(v)).toBe(year)
  })

  // The id is percent-encoded: left raw, "1&x=2" would give the id 1 and a second query member x.
  // A null id becomes empty text, not the word "null".
  it.each([
    [2001, '/pagesA_qev/fuIndex/fuIndex?id=2001'],
    ['7', '/pagesA_qev/fuIndex/fuIndex?id=7'],
    ['1&x=2', '/pagesA_qev/fuIndex/fuIndex?id=1%26x%3D2'],
    [null, '/pagesA_qev/fuIndex/fuIndex?id='],
  ])('the address for %j is %s', (id, url) => {
    expect(profileUrl(id)).toBe(url)
  })
})

describe('provider profile: members of the wrong type', () => {
  // Turning this record into text throws a TypeError: its toString is not callable and the
  // inherited valueOf returns the object itself. A template that printed it directly would fail to
  // draw.
  const TEXTLESS = { toString: 0 }
  it.each([
    ['a star that is a list', { star: [] }, { star: [4] }],
    ['a star that is a record', { star: { a: 1 } }, { star: TEXTLESS }],
    ['texts that are textless records', { nick: TEXTLESS, content: TEXTLESS, service: TEXTLESS }, { ptitle: TEXTLESS, title: TEXTLESS, create_time: TEXTLESS, content: TEXTLESS }],
  ])('%s: the profile draws, the rating gets no value of the wrong type', async (_, provider, row) => {
    // Set before the screen opens, because Vue reports a prop of the wrong type through
    // console.warn while it renders. The spy records the calls and still lets them through.
    const warn = vi.spyOn(console, 'warn')
    const h = await openScreen(PROFILE + '?id=2001', {
      recordErrors: true,
      replies: { 'user/service_detail': ok({ ...PROVIDER, ...provider }), 'user/service_order': orders([{ ...order(1), ...row }]) },
    })
    expect(h.errors).toEqual([])
    // Looks for prop type warnings alone; other warnings do not fail the test.
    expect(warn.mock.calls.filter(([m]) => String(m).includes('Invalid prop'))).toEqual([])
    expect(rows(h)).toHaveLength(1)
    warn.mockRestore()
  })
})
