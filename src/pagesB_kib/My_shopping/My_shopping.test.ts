/*
 * Covers the purchase request list and the deletion of its rows, using queued replies and scripted
 * answers to the confirm question. An empty first page still moves on to page 2, whereas an empty
 * later page is asked again; failures keep the rows already drawn. Deleting runs from question to
 * request to delayed reload, and further taps on "删除" are ignored while one is under way.
 * Dismissal or failure makes the button usable again.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/test/harness'
import { blankTabs, openFromMy, page } from '../My_order/fixtures'

blankTabs()

const SHOP = '/pagesB_kib/My_shopping/My_shopping'
const PATH = 'user/buy'
const DEL = 'transaction_list/sell_del'
const req = (id: number) => ({ id, title: `求购${id}`, price: '50000.00', pinfo: { img: 'static_s/images/classify/6.png', title: '空壳公司' } })
type H = Awaited<ReturnType<typeof openFromMy>>
const rowsOn = (h: H) => h.findAll('[data-testid="shop-row"]')

describe('purchase requests', () => {
  it('signed out: "未登录，请先登录", nothing asked, the sign-in screen 1000 ms later', async () => {
    // Opened directly, because `openFromMy` signs in by default and puts the my tab underneath.
    const h = await openScreen(SHOP)
    expect(h.toastText()).toBe('未登录，请先登录')
    expect(h.http.sent(PATH)).toHaveLength(0)
    await h.advance(999)
    expect(h.route()).toBe(SHOP)
    await h.advance(1)
    expect(h.route()).toBe('/pagesB_kib/login/login')
  })

  it('a row: category picture and name, title, price "元"; a tap opens the listing detail', async () => {
    // The null entry is skipped, so two entries draw one row.
    const h = await openFromMy(SHOP, { replies: { [PATH]: page([req(7), null]) } })
    expect(h.fields(PATH)).toEqual({ page: '1', limit: '10', token: '' })
    expect(h.ui.loadingShown.at(-1)).toEqual({ title: '正在获取数据', mask: true })
    expect(rowsOn(h)).toHaveLength(1)
    for (const t of ['空壳公司', '求购7', '50000.00元', '删除']) expect(rowsOn(h)[0]!.text()).toContain(t)
    await h.tap('[data-testid="shop-row"]')
    expect(h.pushed).toEqual(['/pagesA_qev/TradingMarketD/TradingMarketD?id=7'])
  })

  it.each([
    ['one page: page 2 empty shows "到底了", then page 2 again', [page([req(1)]), page([]), page([])], ['1', '2', '2'], 1, '到底了'],
    ['an empty first page: "您还没有任何求购", then page 2', [page([]), page([])], ['1', '2'], 0, '您还没有任何求购'],
    ['a refusal keeps the rows', [page([req(1)]), { code: 0, msg: '稍后' }], ['1', '2'], 1, '稍后'],
    ['no answer keeps the rows: "服务器异常"', [page([req(1)]), new Error('down')], ['1', '2'], 1, '服务器异常'],
  ])('%s', async (_n, answers, pages, rows, text) => {
    const h = await openFromMy(SHOP, { setup: (f) => answers.forEach((a) => (a instanceof Error ? f.http.failOnce(PATH) : f.http.replyOnce(PATH, a))) })
    // The opening load accounts for the first page, so one reach fewer than the expected pages is
    // made.
    for (let i = 1; i < pages.length; i++) await h.reachBottom()
    expect(h.http.sent(PATH).map((r) => r.form.page)).toEqual(pages)
    expect(rowsOn(h)).toHaveLength(rows)
    expect(h.text() + (h.toastText() ?? '')).toContain(text)
  })
})

describe('deleting a purchase request', () => {
  const open = () => openFromMy(SHOP, { setup: (f) => f.http.replyOnce(PATH, page([req(1), req(2)])) })

  it('dismissed: "取消删除", nothing sent, the detail does not open, and "删除" works again', async () => {
    const h = await open()
    h.ui.answerConfirm(false)
    await h.tap('[data-testid="shop-del"]')
    expect(h.ui.confirms.at(-1)).toEqual({ title: '提示', content: '确定删除吗' })
    expect(h.toastText()).toBe('取消删除')
    expect(h.http.sent(DEL)).toHaveLength(0)
    expect(h.pushed).toEqual([])
    // A second question shows that the dismissal released the guard against repeated taps.
    await h.tap('[data-testid="shop-del"]')
    expect(h.ui.confirms).toHaveLength(2)
  })

  it('a second tap while the question is open is ignored', async () => {
    const h = await open()
    // No answer has been scripted, so the question stays open while the second tap is made.
    await h.tap('[data-testid="shop-del"]')
    await h.tap('[data-testid="shop-del"]')
    expect(h.ui.confirms).toHaveLength(1)
    // Closes the question so that nothing is left waiting when the test ends.
    h.ui.resolveConfirm(false)
    await h.settle()
  })

  it('confirmed: sends the id, "删除成功", page 1 afresh 1000 ms later', async () => {
    const h = await open()
    // The queues are separate for each path: the empty page serves the reach below and brings the
    // list to its end, while the other reply waits for the deletion.
    h.http.replyOnce(DEL, { code: 1, msg: '删除成功' }).replyOnce(PATH, page([]))
    await h.reachBottom()
    expect(h.text()).toContain('到底了')
    h.ui.answerConfirm(true)
    // Uses the second row, so that sending id 2 proves the tapped row's own id is used. A bare
    // `trigger` needs the explicit settle after it.
    await h.findAll('[data-testid="shop-del"]')[1]!.trigger('click')
    await h.settle()
    expect(h.fields(DEL)).toEqual({ id: '2', token: '' })
    expect(h.toastText()).toBe('删除成功')
    // The deletion has succeeded but its reload is still up to 1000 ms away. A tap in that gap
    // must raise no question, so the count stays at 1.
    await h.tap('[data-testid="shop-del"]')
    expect(h.ui.confirms).toHaveLength(1)
    h.http.reply(PATH, page([req(1)]))
    await h.advance(1000)
    expect(h.fields(PATH).page).toBe('1')
    expect(rowsOn(h)).toHaveLength(1)
    // The reload must also clear the end mark left by the earlier empty page.
    expect(h.text()).not.toContain('到底了')
  })

  it.each([
    [{ code: 0, msg: '只能删除自己发布的信息' }, '只能删除自己发布的信息'],
    [new Error('down'), '服务器异常'],
  ])('failed: %j → "%s", rows kept, "删除" usable again', async (answer, text) => {
    const h = await open()
    if (answer instanceof Error) h.http.failOnce(DEL)
    else h.http.replyOnce(DEL, answer)
    h.ui.answerConfirm(true)
    await h.tap('[data-testid="shop-del"]')
    expect(h.toastText()).toBe(text)
    expect(rowsOn(h)).toHaveLength(2)
    // The second question is answered with no, so the button can be tried again without sending
    // another deletion.
    h.ui.answerConfirm(false)
    await h.tap('[data-testid="shop-del"]')
    expect(h.ui.confirms).toHaveLength(2)
  })

  it.each([
    ['an HTML 500 page', (f: H['http']) => f.replyStatus(PATH, 500, '<!DOCTYPE html><html><body>Server Error</body></html>'), '操作失败'],
    ['no answer', (f: H['http']) => f.fail(PATH), '服务器异常'],
  ])('%s on the first page: its failure text on screen, not a blank one', async (_n, setup, text) => {
    const h = await openFromMy(SHOP, { signedIn: true, setup: (f) => setup(f.http) })
    // The exact match also shows that nothing of the HTML body reaches the screen.
    expect(h.find('[data-testid="shop-failed"]').text()).toBe(text)
    expect(h.text()).not.toContain('您还没有任何求购')
  })
})
