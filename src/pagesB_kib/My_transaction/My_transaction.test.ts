/*
 * Checks which action a trade offers to each side, then the bought and sold screens, which ask the
 * same path and differ in the `type` they send. Both page through the list without an end text,
 * stop after an empty later page, and keep rows and page on failure. A tab tap overtakes a running
 * load, and only the latest tab's answer counts. The bought screen also reloads whenever it is
 * returned to, while the sold screen reloads after a confirmed completion.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform/navigation'
import { blankTabs, openFromMy, page } from '../My_order/fixtures'
import { tradeAction } from './trade'

blankTabs()

const BOUGHT = '/pagesB_kib/My_transaction/My_transaction'
const SOLD = '/pagesB_kib/My_transactions/My_transactions'
const PATH = 'user/order'
/**
 * The null between the two labels is deliberate: a row must skip it and still draw both tags.
 */
const trade = (id: number, buy_type: unknown) => ({
  id,
  code: `JY${id}`,
  title: `挂牌${id}`,
  price: '380000.00',
  pinfo: { img: 'static_s/images/classify/1.png', title: '公司转让' },
  label_arr: [{ title: '急售', color: '#F43B31' }, null, { title: '无债务', color: '#1AAD19' }],
  buy_type,
})
type H = Awaited<ReturnType<typeof openFromMy>>
const rowsOn = (h: H) => h.findAll('[data-testid="trade-row"]')

describe('trade actions', () => {
  // The same number means different things to each side: 2 offers a buyer nothing but lets a
  // seller confirm. Numeric texts count as numbers, and an unknown value such as 9 gives no
  // action. `as const` keeps the sides as the literals that `tradeAction` accepts.
  it.each([
    ['bought', 1, 'pay'],
    ['bought', 2, undefined],
    ['bought', 3, undefined],
    ['bought', '4', 'rate'],
    ['sold', 1, undefined],
    ['sold', 2, 'sure'],
    ['sold', '3', 'sure'],
    ['sold', 4, 'rate'],
    ['sold', 9, undefined],
  ] as const)('%s, buy_type %j → %s', (side, buyType, action) => {
    expect(tradeAction(side, buyType)).toBe(action)
  })
})

describe('bought and sold trades', () => {
  // Each list of sent values is one longer than its tabs. The first 6 is the opening load and the
  // second comes from tapping "全部", which asks again although it is already selected.
  it.each([
    [BOUGHT, '1', ['全部', '待付款', '待交易完成', '待评价'], ['6', '6', '1', '2', '4']],
    [SOLD, '2', ['全部', '待付款', '已付款', '待交易完成', '待评价'], ['6', '6', '1', '2', '3', '4']],
  ])('%s: type %s, tabs %j send buy_type %j', async (route, type, tabs, sent) => {
    const h = await openFromMy(route, { replies: { [PATH]: page([trade(1, 6)], true) } })
    expect(h.fields(PATH)).toEqual({ type, page: '1', limit: '20', buy_type: '6', token: '' })
    expect(h.ui.loadingShown.at(-1)).toEqual({ title: '正在获取数据', mask: true })
    expect(h.findAll('[data-testid="order-tab"]').map((t) => t.text())).toEqual(tabs)
    for (const t of h.findAll('[data-testid="order-tab"]')) {
      await t.trigger('click')
      await h.settle()
    }
    expect(h.http.sent(PATH).map((r) => r.form.buy_type)).toEqual(sent)
    expect(h.http.sent(PATH).every((r) => r.form.page === '1')).toBe(true)
  })

  it('a row shows the category picture and name, title, tags in their colours and the price; JSON-text data is read', async () => {
    const h = await openFromMy(BOUGHT, { replies: { [PATH]: page([trade(1, 1), null, trade(2, 3)], true) } })
    expect(rowsOn(h)).toHaveLength(2)
    const row = rowsOn(h)[0]!
    expect(row.find('img').attributes('src')).toContain('static_s/images/classify/1.png')
    for (const t of ['公司转让', '挂牌1', '380000.00']) expect(row.text()).toContain(t)
    // A colour may be kept as written or turned into rgb form by the test DOM, so either is
    // accepted; F4, 3B and 31 are 244, 59 and 49.
    expect(row.findAll('.t-label').map((l) => [l.text(), l.attributes('style')])).toEqual([
      ['急售', expect.stringMatching(/#F43B31|rgb\(244, 59, 49\)/)],
      ['无债务', expect.stringMatching(/#1AAD19|rgb\(26, 173, 25\)/)],
    ])
    // The second row is a bought trade in state 3, which has no action for the buyer.
    expect(rowsOn(h)[1]!.findAll('[data-testid="trade-action"]')).toHaveLength(0)
  })

  it('bought: "去付款" opens the checkout with id and price; "去评价" only says "评价功能暂未开放"', async () => {
    const h = await openFromMy(BOUGHT, { replies: { [PATH]: page([trade(1, 1), trade(2, 4)]) } })
    await h.tap({ text: '去付款' })
    // Returning makes the bought screen load again; the reply given at opening is a standing one,
    // so the row with "去评价" is still there.
    nav.back(1)
    await h.settle()
    await h.tap({ text: '去评价' })
    expect(h.toastText()).toBe('评价功能暂未开放')
    // Comparing the whole list shows that "去评价" opened nothing after the checkout.
    expect(h.pushed).toEqual(['/pagesA_qev/pay/pay?id=1&price=380000.00'])
    expect(h.route()).toBe(BOUGHT)
  })

  // The bought screen sends its opening load and one more for each of two returns, three in all;
  // the sold screen sends just the opening one.
  it.each([
    [BOUGHT, 3],
    [SOLD, 1],
  ])('%s: requests after two returns from another screen: %i', async (route, count) => {
    const h = await openFromMy(route, { replies: { [PATH]: page([trade(1, 2)]) } })
    for (let i = 0; i < 2; i++) {
      nav.push('/pagesB_kib/evaluate/evaluate')
      await h.settle()
      nav.back(1)
      await h.settle()
    }
    expect(h.http.sent(PATH)).toHaveLength(count)
    expect(h.http.sent(PATH).every((r) => r.form.page === '1')).toBe(true)
  })

  it('the title-bar links replace each other; back leaves both', async () => {
    const h = await openFromMy(BOUGHT, { replies: { [PATH]: page([]) } })
    expect(h.text()).toContain('您还没有相关订单哦')
    await h.tap('[data-testid="trade-other"]')
    // The stack stays two deep because the link replaces the screen. If it pushed instead, one
    // back would lead to the other list and not to the my tab.
    expect(h.stack()).toEqual(['/pages/my/my', SOLD])
    await h.tap('[data-testid="trade-other"]')
    expect(h.stack()).toEqual(['/pages/my/my', BOUGHT])
    await h.tap('[data-testid="trade-back"]')
    expect(h.stack()).toEqual(['/pages/my/my'])
  })

  it.each([
    ['full, full, empty: stops silently', [page([trade(1, 6)]), page([trade(2, 6)]), page([])], ['1', '2', '3'], 2, ''],
    ['an empty first page moves on to page 2', [page([]), page([])], ['1', '2'], 0, '您还没有相关订单哦'],
    ['a refusal keeps the page', [page([trade(1, 6)]), { code: 0, msg: '' }, page([])], ['1', '2', '2'], 1, '操作失败'],
  ])('paging: %s', async (_n, answers, pages, rows, text) => {
    const h = await openFromMy(SOLD, { setup: (f) => answers.forEach((a) => f.http.replyOnce(PATH, a)) })
    h.http.reply(PATH, page([]))
    // Makes four reaches in every case, more than are needed, to show that the list stops. In the
    // first case two reaches ask pages 2 and 3, and after the empty page 3 the other two send
    // nothing.
    for (let i = 0; i < 4; i++) await h.reachBottom()
    expect(h.http.sent(PATH).map((r) => r.form.page)).toEqual(pages)
    expect(rowsOn(h)).toHaveLength(rows)
    expect(h.text() + (h.toastText() ?? '')).toContain(text)
    expect(h.text()).not.toContain('到底了')
  })

  it('no answer: "操作失败", rows kept, the next reach asks that page again', async () => {
    const h = await openFromMy(SOLD, { setup: (f) => f.http.replyOnce(PATH, page([trade(1, 6)])).failOnce(PATH) })
    await h.reachBottom()
    expect(h.toastText()).toBe('操作失败')
    expect(rowsOn(h)).toHaveLength(1)
    h.http.reply(PATH, page([]))
    await h.reachBottom()
    // Page 2 appears twice because the failed request did not move the page on.
    expect(h.http.sent(PATH).map((r) => r.form.page)).toEqual(['1', '2', '2'])
  })

  it('a tab tap during a load loads that tab; the older answer is dropped', async () => {
    const h = await openFromMy(SOLD, { replies: { [PATH]: page([trade(1, 6)]) } })
    const first = h.holdNext(PATH)
    await h.tap({ text: '已付款' })
    const second = h.holdNext(PATH)
    await h.tap({ text: '待评价' })
    await second(page([trade(4, 4)]))
    // The older answer comes last on purpose: trade 2 must not replace trade 4, which the newer
    // tab has already drawn.
    await first(page([trade(2, 2)]))
    expect(rowsOn(h).map((r) => r.text())).toEqual([expect.stringContaining('挂牌4')])
  })
})

describe('sold: confirming completion', () => {
  it('one request at a time; "已确认完成", page 1 again 1000 ms later even after the end, rows kept until it answers', async () => {
    // States 2 and 3 both offer "确认完成", so two rows carry the button. The empty second page puts
    // the list at its end before anything is confirmed.
    const h = await openFromMy(SOLD, { setup: (f) => f.http.replyOnce(PATH, page([trade(1, 2), trade(2, 3)])).replyOnce(PATH, page([])) })
    await h.reachBottom()
    const release = h.holdNext('user/orderSure')
    await h.tap({ text: '确认完成' })
    await h.tap({ text: '确认完成' })
    expect(h.http.sent('user/orderSure')).toHaveLength(1)
    expect(h.fields('user/orderSure')).toEqual({ code: 'JY1', token: '' })
    await release({ code: 1, msg: '' })
    expect(h.toastText()).toBe('已确认完成')
    await h.advance(999)
    expect(h.http.sent(PATH)).toHaveLength(2)
    // Placed before the last millisecond so that the reload itself is caught and held, which lets
    // the test see both old rows still on screen.
    const reload = h.holdNext(PATH)
    await h.advance(1)
    expect(h.fields(PATH).page).toBe('1')
    expect(rowsOn(h)).toHaveLength(2)
    await reload(page([trade(1, 4), trade(2, 3)]))
    expect(rowsOn(h)[0]!.text()).toContain('去评价')
    h.http.reply(PATH, page([]))
    await h.reachBottom()
    // A list still marked as ended would send nothing here, so asking page 2 proves that the
    // reload cleared that state.
    expect(h.fields(PATH).page).toBe('2')
  })

  it.each([
    [{ code: 0, msg: '不能确认' }, '不能确认'],
    [new Error('down'), '操作失败'],
  ])('a failed confirmation: %j → "%s", no reload', async (answer, text) => {
    const h = await openFromMy(SOLD, { replies: { [PATH]: page([trade(1, 2)]) } })
    if (answer instanceof Error) h.http.failOnce('user/orderSure')
    else h.http.replyOnce('user/orderSure', answer)
    await h.tap({ text: '确认完成' })
    expect(h.toastText()).toBe(text)
    // Twice the delay of the reload after a success, so one started by mistake would be counted
    // below.
    await h.advance(2000)
    expect(h.http.sent(PATH)).toHaveLength(1)
  })

  it('"去评价" says "评价功能暂未开放" and stays, sending nothing', async () => {
    const h = await openFromMy(SOLD, { replies: { [PATH]: page([trade(3, 4)]) } })
    // Drops the opening load from the log, so the last check can require that nothing at all was
    // sent.
    h.http.requests.length = 0
    await h.tap({ text: '去评价' })
    expect(h.toastText()).toBe('评价功能暂未开放')
    await h.advance(2000)
    expect(h.pushed).toEqual([])
    expect(h.route()).toBe(SOLD)
    expect(h.http.requests).toEqual([])
  })
})
