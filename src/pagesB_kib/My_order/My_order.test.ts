/*
 * Checks the mapping from status and pay type to badge and buttons, then the order list that shows
 * them. The list tests queue replies per path, open the screen over the my tab, act on it and
 * compare the recorded requests with what is drawn. Replies are held where overlap matters: a tab
 * tap overtakes a running load, while a reach at the bottom is ignored during one. Cancelling asks
 * first and reloads after a delay; confirming completion asks nothing and reloads at once.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform/navigation'
import { blankTabs, openFromMy, page } from './fixtures'
import { orderState } from './state'

blankTabs()

const ORDERS = '/pagesB_kib/My_order/My_order'
const DETAIL = '/pagesA_qev/zhaobiao_xq/zhaobiao_xq'
const PATH = 'user/bidding_order'
/**
 * `pay_type` defaults to 1, so a test names it only where it matters to the case.
 */
const order = (id: number, status: unknown, pay_type: unknown = 1) => ({ id, code: `ZB${id}`, status, pay_type, title: `招标${id}`, create_time: '2026-12-20 14:30', price: '1500.00' })

const rowsOn = (h: { findAll: (s: string) => Array<{ text: () => string }> }) => h.findAll('[data-testid="order-row"]')
/**
 * Reads the button labels of one row, the first unless `i` says otherwise; a row without buttons
 * gives an empty list.
 */
const actionsOf = (h: { findAll: (s: string) => Array<{ text: () => string; findAll: (s: string) => Array<{ text: () => string }> }> }, i = 0) =>
  h.findAll('[data-testid="order-row"]')[i]!.findAll('[data-testid="order-action"]').map((b) => b.text())

describe('tender order states', () => {
  // A status may come as a word, a number or a numeric text. The pay type changes the result for
  // "招标中", where 2 turns choosing and cancelling into paying, but status 4 with pay type 2 stays
  // "服务中". Statuses the mapping gives no state, such as 2, 9 or null, yield no actions instead of
  // throwing.
  it.each([
    ['招标中', 1, '招标中', ['choose', 'cancel']],
    ['招标中', '1', '招标中', ['choose', 'cancel']],
    ['招标中', 2, '待付保证金', ['pay']],
    [4, 2, '服务中', ['sure']],
    ['4', 1, '服务中', ['sure']],
    [5, 1, '待评价', ['rate']],
    ['已退单', 1, '已取消', []],
    [6, 1, '已完成', []],
    [2, 1, '', []],
    [9, 1, '', []],
    [null, 1, '', []],
  ])('status %j, pay_type %j → "%s" %j', (status, pay, badge, actions) => {
    expect(orderState(status, pay)).toEqual({ badge, actions })
  })
})

describe('tender orders', () => {
  it('loads "全部" masked; a row shows code, badge, title, time and total; a tap opens the tender detail', async () => {
    // Entries that are no records are dropped: null and 'x' leave two rows of four. Order 8 has
    // status 2, which has no buttons, so its row can only be tapped as a whole.
    const h = await openFromMy(ORDERS, { replies: { [PATH]: page([order(7, '招标中', 1), null, 'x', order(8, 2)]) } })
    expect(h.fields(PATH)).toEqual({ limit: '10', page: '1', status: '0', token: '' })
    expect(h.ui.loadingShown.at(-1)).toEqual({ title: '正在获取数据', mask: true })
    expect(rowsOn(h)).toHaveLength(2)
    const text = rowsOn(h)[0]!.text()
    for (const t of ['订单编号：ZB7', '招标中', '招标7', '发标时间：2026-12-20 14:30', '合计：', '1500.00', '元']) expect(text).toContain(t)
    expect(actionsOf(h)).toEqual(['去选择', '取消招标'])
    expect(actionsOf(h, 1)).toEqual([])
    await h.findAll('[data-testid="order-row"]')[1]!.trigger('click')
    expect(h.pushed).toEqual([`${DETAIL}?id=8`])
    // The detail now lies over the list, so the test returns before using a button of the first
    // row.
    nav.back(1)
    await h.settle()
    await h.tap({ text: '去选择' })
    expect(h.pushed.at(-1)).toBe(`${DETAIL}?id=7`)
  })

  it.each([
    ['全部', '0'],
    ['招标中', '1'],
    ['服务中', '4'],
    ['待评价', '5'],
    ['已取消', '3'],
  ])('tab "%s" sends status %s from page 1, keeping the rows until it answers', async (tab, status) => {
    const h = await openFromMy(ORDERS, { setup: (f) => f.http.replyOnce(PATH, page([order(1, 6)])) })
    // Holding the reply keeps the load open long enough to see that the old row stays. The tab
    // already selected, "全部", sends again too: the empty-list text at the end can only come from
    // this held reply.
    const release = h.holdNext(PATH)
    await h.tap({ text: tab })
    expect(h.fields(PATH)).toMatchObject({ page: '1', status })
    expect(rowsOn(h)).toHaveLength(1)
    await release(page([]))
    expect(h.text()).toContain('您还没有相关订单哦')
  })

  it('a tab tap during a load loads that tab; the older answer is dropped', async () => {
    const h = await openFromMy(ORDERS, { setup: (f) => f.http.replyOnce(PATH, page([order(1, 6)])) })
    const first = h.holdNext(PATH)
    await h.tap({ text: '服务中' })
    const second = h.holdNext(PATH)
    await h.tap({ text: '待评价' })
    // The answers arrive in reverse order on purpose. The newer tab's rows are drawn first, and
    // the late answer for "服务中" must not replace them with order 2.
    await second(page([order(3, 5)]))
    await first(page([order(2, 4)]))
    expect(rowsOn(h).map((r) => r.text())).toEqual([expect.stringContaining('招标3')])
  })

  it.each([
    ['full pages, then empty: "到底了", then that page again', [page([order(1, 6)]), page([order(2, 6)]), page([])], ['1', '2', '3', '3'], '到底了'],
    ['an empty first page: page 1 again', [page([]), page([])], ['1', '1'], '您还没有相关订单哦'],
    ['a refusal keeps the rows and the page', [page([order(1, 6)]), { code: 0, msg: '稍后再试' }, page([])], ['1', '2', '2'], '稍后再试'],
  ])('%s', async (_name, answers, pages, text) => {
    const h = await openFromMy(ORDERS, { setup: (f) => answers.forEach((a) => f.http.replyOnce(PATH, a)) })
    // A standing reply for requests beyond the queued ones. The first case expects four requests
    // but queues three answers, so its repeated page 3 is answered from here.
    h.http.reply(PATH, page([]))
    for (let i = 1; i < pages.length; i++) await h.reachBottom()
    expect(h.http.sent(PATH).map((r) => r.form.page)).toEqual(pages)
    expect(h.text() + (h.toastText() ?? '')).toContain(text)
  })

  it('no answer shows "服务器异常" and keeps the rows; a reach during a load sends nothing', async () => {
    const h = await openFromMy(ORDERS, { setup: (f) => f.http.replyOnce(PATH, page([order(1, 6)])) })
    const release = h.holdNext(PATH)
    await h.reachBottom()
    await h.reachBottom()
    // The opening load and the held page 2; the second reach fell within that load.
    expect(h.http.sent(PATH)).toHaveLength(2)
    await release(new Error('down'))
    expect(h.toastText()).toBe('服务器异常')
    expect(rowsOn(h)).toHaveLength(1)
  })
})

describe('cancelling and confirming', () => {
  // Answers only the opening load; a test that expects a reload sets the reply for it itself.
  const open = (rows: unknown[]) => openFromMy(ORDERS, { setup: (f) => f.http.replyOnce(PATH, page(rows)) })

  it('"取消招标" asks; dismissed: "取消订单失败", nothing sent, and the detail does not open', async () => {
    const h = await open([order(1, '招标中', 1)])
    h.ui.answerConfirm(false)
    await h.tap({ text: '取消招标' })
    expect(h.ui.confirms.at(-1)).toEqual({ title: '提示', content: '确定取消订单吗' })
    expect(h.toastText()).toBe('取消订单失败')
    expect(h.http.sent('bidding_list/bidding_cancel')).toHaveLength(0)
    // The button lies inside a row that opens the detail when tapped, so this shows that the tap
    // did not reach the row.
    expect(h.pushed).toEqual([])
  })

  it('confirmed: sends the code, "已取消", page 1 of the tab afresh 1000 ms later', async () => {
    const h = await open([order(1, '招标中', 1)])
    await h.tap({ text: '招标中' })
    h.http.replyOnce(PATH, page([order(1, '招标中', 1)])).replyOnce(PATH, page([])).reply('bidding_list/bidding_cancel', { code: 1, msg: '' })
    // Picks the second tab by position, since its title "招标中" is also a row's badge. One row and
    // then an empty page bring the list to its end, which gives the later reload an end mark to
    // clear.
    await h.tap('[data-testid="order-tab"]:nth-of-type(2)')
    await h.reachBottom()
    expect(h.text()).toContain('到底了')
    h.http.reply(PATH, page([order(1, '已退单')]))
    h.ui.answerConfirm(true)
    await h.tap({ text: '取消招标' })
    expect(h.fields('bidding_list/bidding_cancel')).toEqual({ code: 'ZB1', token: '' })
    expect(h.toastText()).toBe('已取消')
    const before = h.http.sent(PATH).length
    // Stepping 999 ms and then 1 ms pins the delay at exactly 1000 ms. The reload must also keep
    // the tab, hence status 1 along with page 1.
    await h.advance(999)
    expect(h.http.sent(PATH)).toHaveLength(before)
    await h.advance(1)
    expect(h.fields(PATH)).toMatchObject({ page: '1', status: '1' })
    expect(h.text()).toContain('已取消')
    expect(h.text()).not.toContain('到底了')
  })

  it.each([
    ['refused', { code: 0, msg: '当前状态不能取消' }, '当前状态不能取消'],
    ['refused without msg', { code: 2, msg: '' }, '操作失败'],
    ['unanswered', new Error('down'), '服务器异常'],
  ])('cancel %s: "%s", no reload', async (_n, answer, text) => {
    const h = await open([order(1, '招标中', 1)])
    if (answer instanceof Error) h.http.failOnce('bidding_list/bidding_cancel')
    else h.http.replyOnce('bidding_list/bidding_cancel', answer)
    h.ui.answerConfirm(true)
    await h.tap({ text: '取消招标' })
    expect(h.toastText()).toBe(text)
    // Well past the 1000 ms after which a successful cancel reloads, so a reload wrongly scheduled
    // would show as a second request.
    await h.advance(2000)
    expect(h.http.sent(PATH)).toHaveLength(1)
  })

  it('"确认完成" asks nothing, one request at a time; "已确认完成" reloads page 1 at once', async () => {
    const h = await open([order(1, 4)])
    // The first confirmation stays unanswered, so the second tap falls while it is still running
    // and must send nothing.
    const release = h.holdNext('bidding_list/bidding_sure')
    await h.tap({ text: '确认完成' })
    await h.tap({ text: '确认完成' })
    expect(h.ui.confirms).toHaveLength(0)
    expect(h.http.sent('bidding_list/bidding_sure')).toHaveLength(1)
    expect(h.fields('bidding_list/bidding_sure').code).toBe('ZB1')
    // Has to be set before the release, because the reload follows the success at once, with no
    // timer in between.
    h.http.reply(PATH, page([order(1, 5)]))
    await release({ code: 1, msg: '' })
    expect(h.toastText()).toBe('已确认完成')
    expect(h.fields(PATH).page).toBe('1')
    expect(h.text()).toContain('待评价')
  })

  it.each([
    [{ code: 0, msg: '不能确认' }, '不能确认'],
    [new Error('down'), '服务器异常'],
  ])('a failed confirmation shows only its failure: %j', async (answer, text) => {
    const h = await open([order(1, 4)])
    if (answer instanceof Error) h.http.failOnce('bidding_list/bidding_sure')
    else h.http.replyOnce('bidding_list/bidding_sure', answer)
    await h.tap({ text: '确认完成' })
    // Looks through all toasts shown, not just the last, so a success message quickly replaced by
    // the failure would still be caught.
    expect(h.ui.toastTitles).not.toContain('已确认完成')
    expect(h.toastText()).toBe(text)
  })

  it('"去评价" says "评价功能暂未开放" and stays: no form, no detail, nothing sent', async () => {
    const h = await open([order(5, 5)])
    // Empties the log of the opening load, so the final check covers requests to every path.
    h.http.requests.length = 0
    await h.tap({ text: '去评价' })
    expect(h.toastText()).toBe('评价功能暂未开放')
    await h.advance(2000)
    expect(h.pushed).toEqual([])
    expect(h.route()).toBe(ORDERS)
    expect(h.http.requests).toEqual([])
  })
})
