/*
 * Checks the browsing history: how its rows are drawn, how it pages, and how it is cleared. The
 * page number moves on after an answered page and stays after a failure, and an empty page past
 * the first ends the list. Where the rows do not fill the screen, the next page is asked for
 * without a scroll. Clearing goes through a confirm, is blocked while another request runs, and
 * reloads from page 1 after 1000 ms. Answers are queued per path, so their order in a case is the
 * order of the requests.
 */
import { describe, expect, it } from 'vitest'
import { blankTabs, layOut, openFromMy, page } from '../My_order/fixtures'

blankTabs()

const BROWSE = '/pagesB_kib/browse/browse'
const PATH = 'user/browse'
const DEL = 'user/browse_del'
/**
 * The default info has everything a full row shows. Passing null keeps null, since a default
 * applies to undefined only, and that gives a row without details.
 */
const visit = (goods_id: number, info: unknown = { userInfo: { img: 'a.png', phone: '135****5678' }, view: 88, pInfo: { img: 'c.png', title: '商标转让' }, title: `看过${goods_id}`, price: '26000.00' }) => ({
  goods_id,
  create_time: '2026-12-24 09:30',
  info,
})
type H = Awaited<ReturnType<typeof openFromMy>>
const rowsOn = (h: H) => h.findAll('[data-testid="browse-row"]')

describe('browsing history', () => {
  it('loads 4 a page masked from JSON text; a row starts with its time and opens the listing detail', async () => {
    const h = await openFromMy(BROWSE, { replies: { [PATH]: page([visit(3), visit(4, null), visit(5, { title: 'no poster' })], true) } })
    expect(h.fields(PATH)).toEqual({ page: '1', limit: '4', token: '' })
    expect(h.ui.loadingShown.at(-1)).toEqual({ title: '正在获取数据', mask: true })
    expect(h.text()).toContain('浏览记录')
    const [full, bare, noPoster] = rowsOn(h)
    expect(full!.text()).toMatch(/^2026-12-24 09:30/)
    for (const t of ['135****5678', '88浏览', '商标转让', '看过3', '26000.00元']) expect(full!.text()).toContain(t)
    expect(bare!.text()).toBe('2026-12-24 09:30')
    // This entry does have a title, yet without the poster's data the row shows its time alone.
    expect(noPoster!.text()).toBe('2026-12-24 09:30')
    await bare!.trigger('click')
    await h.settle()
    expect(h.pushed).toEqual(['/pagesA_qev/TradingMarketD/TradingMarketD?id=4'])
  })

  // Columns are the queued answers, the pages asked for, the rows left and a text on screen. In
  // the failing rows page 2 appears twice because a failed load does not use up its number. An
  // empty first page does not end the list; the empty second one does.
  it.each([
    ['five entries: two pages, the empty third shows "到底了" and stops', [page([visit(1), visit(2), visit(3), visit(4)]), page([visit(5)]), page([])], ['1', '2', '3'], 5, '到底了'],
    ['an empty first page: "暂无数据", then page 2', [page([]), page([])], ['1', '2'], 0, '暂无数据'],
    ['a refusal keeps rows and page', [page([visit(1)]), { code: 0, msg: '' }, page([])], ['1', '2', '2'], 1, '操作失败'],
    ['no answer keeps rows and page', [page([visit(1)]), new Error('down'), page([])], ['1', '2', '2'], 1, '操作失败'],
  ])('%s', async (_n, answers, pages, rows, text) => {
    const h = await openFromMy(BROWSE, { setup: (f) => answers.forEach((a) => (a instanceof Error ? f.http.failOnce(PATH) : f.http.replyOnce(PATH, a))) })
    // Answers whatever is asked for beyond the queued replies, so an extra request shows up as a
    // page number and not as a failure.
    h.http.reply(PATH, page([]))
    // Four scrolls are more than these cases need, so a list that has ended must ignore the rest.
    for (let i = 0; i < 4; i++) await h.reachBottom()
    expect(h.http.sent(PATH).map((r) => r.form.page)).toEqual(pages)
    expect(rowsOn(h)).toHaveLength(rows)
    // The end and empty texts stand in the list while failures come as a toast, hence the two are
    // joined.
    expect(h.text() + (h.toastText() ?? '')).toContain(text)
  })

  it('a screen the rows do not fill asks the next page at once, until they fill it', async () => {
    const rows = (from: number) => page([0, 1, 2, 3].map((i) => visit(from + i)))
    const h = await openFromMy(BROWSE, {
      setup: (f) => {
        // With this layout four rows leave room and eight do not: page 2 follows by itself, and
        // the third queued answer is never used.
        layOut('[data-testid="browse-row"]', 100)
        f.http.replyOnce(PATH, rows(1)).replyOnce(PATH, rows(5)).replyOnce(PATH, rows(9))
      },
    })
    expect(h.http.sent(PATH).map((r) => r.form.page)).toEqual(['1', '2'])
    expect(rowsOn(h)).toHaveLength(8)
  })

  it('a short history is asked to its end', async () => {
    const h = await openFromMy(BROWSE, {
      setup: (f) => {
        layOut('[data-testid="browse-row"]', 100)
        f.http.replyOnce(PATH, page([visit(1), visit(2)])).replyOnce(PATH, page([]))
      },
    })
    expect(h.http.sent(PATH).map((r) => r.form.page)).toEqual(['1', '2'])
    expect(h.text()).toContain('到底了')
  })
})

describe('clearing the history', () => {
  const open = () => openFromMy(BROWSE, { setup: (f) => f.http.replyOnce(PATH, page([visit(1)])) })

  it('dismissed: "取消清空", nothing sent', async () => {
    const h = await open()
    h.ui.answerConfirm(false)
    await h.tap('[data-testid="browse-clear"]')
    expect(h.ui.confirms.at(-1)).toEqual({ title: '提示', content: '确定清空吗' })
    expect(h.toastText()).toBe('取消清空')
    expect(h.http.sent(DEL)).toHaveLength(0)
  })

  it('confirmed twice quickly: one request; "清空成功", reload from page 1 1000 ms later', async () => {
    const h = await open()
    const release = h.holdNext(DEL)
    // An answer is ready for each tap, so the single request cannot be due to a confirm left open;
    // the held request is what has to stop the second.
    h.ui.answerConfirm(true).answerConfirm(true)
    await h.tap('[data-testid="browse-clear"]')
    await h.tap('[data-testid="browse-clear"]')
    expect(h.http.sent(DEL)).toHaveLength(1)
    expect(h.fields(DEL)).toEqual({ token: '' })
    await release({ code: 1, msg: '' })
    expect(h.toastText()).toBe('清空成功')
    // Must be set before the clock moves, as the reload takes its answer when the 1000 ms are
    // over.
    h.http.reply(PATH, page([]))
    await h.advance(999)
    expect(h.http.sent(PATH)).toHaveLength(1)
    await h.advance(1)
    expect(h.fields(PATH).page).toBe('1')
    expect(rowsOn(h)).toHaveLength(0)
    expect(h.text()).toContain('暂无数据')
  })

  it('confirmed while a page loads: nothing is sent', async () => {
    const h = await open()
    const release = h.holdNext(PATH)
    await h.reachBottom()
    h.ui.answerConfirm(true)
    await h.tap('[data-testid="browse-clear"]')
    expect(h.http.sent(DEL)).toHaveLength(0)
    // Ends the held page load so that the case leaves no request open.
    await release(page([]))
  })

  // No answer is worded "系统异常" here, unlike the page load, which says "操作失败".
  it.each([
    [{ code: 0, msg: '' }, '操作失败'],
    [new Error('down'), '系统异常'],
  ])('failed: %j → "%s", the rows stay', async (answer, text) => {
    const h = await open()
    if (answer instanceof Error) h.http.failOnce(DEL)
    else h.http.replyOnce(DEL, answer)
    h.ui.answerConfirm(true)
    await h.tap('[data-testid="browse-clear"]')
    expect(h.toastText()).toBe(text)
    // Runs past the 1000 ms after which a successful clearing reloads; the single list request
    // proves that a failed one does not.
    await h.advance(2000)
    expect(rowsOn(h)).toHaveLength(1)
    expect(h.http.sent(PATH)).toHaveLength(1)
  })
})
