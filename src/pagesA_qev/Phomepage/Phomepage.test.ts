/*
 * Drives the owner's homepage: an owner block and three tabs of listings that can be delisted,
 * relisted or deleted. One path, 'user/my', answers with the owner and a page of rows together, so
 * a tab switch, a further page and a reload after an action can all be read from the requests sent
 * to it. `replyOnce` queues answers for successive loads and `reply` covers those after them.
 * Confirm dialogs are answered in advance, and the clock is moved by hand where a reload is
 * delayed.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform/navigation'
import { openScreen, stubScreens, type Harness, type OpenOptions } from '@/test/harness'

const HOME = '/pagesA_qev/Phomepage/Phomepage'
const DETAIL = '/pagesA_qev/TradingMarketD/TradingMarketD'
const OPENER = '/pagesA_qev/QfDetails/QfDetails'
stubScreens('/pages/index/index', DETAIL, OPENER)

/**
 * Title and price are made from the id, so a row can be recognised by its text: `row(1)` shows
 * '商品1' and '1000.00'.
 */
const row = (id: number) => ({ id, title: `商品${id}`, price: `${id}000.00`, pinfo: { img: 'static_s/images/classify/1.png', title: '公司转让' } })
/**
 * `change_type` is 1 unless given. The first test passes 2 and expects no buttons, while the tests
 * that use the buttons leave it at 1.
 */
const reply = (rows: unknown[], change_type: unknown = 1) => ({
  code: 1,
  msg: '',
  data: { user: { img: 'http://demo/static_s/images/avatar/1.png', phone: '138****0000', change_type }, list: { data: rows, total: rows.length } },
})

/** Pushed over another screen, so the back arrow has somewhere to go. */
async function open(query = '', opts: OpenOptions = {}): Promise<Harness> {
  // The replies are scripted while the opener is mounted, before the homepage is pushed and sends
  // its first request.
  const h = await openScreen(OPENER, { signedIn: true, ...opts })
  nav.push(HOME + query)
  await h.settle()
  return h
}
const rows = (h: Harness) => h.findAll('[data-testid="ph-row"]')
/**
 * Tabs are numbered from 0 here, but `:nth-child` counts from 1.
 */
const tab = (h: Harness, i: number) => h.tap(`[data-testid="ph-tab"]:nth-child(${i + 1})`)

describe("owner's homepage", () => {
  it('with an id: the owner block and the first tab from page 1, under the masked overlay', async () => {
    const h = await open('?id=1003', { setup: (f) => f.http.reply('user/my', reply([row(1), row(2)], 2)) })
    expect(h.fields('user/my')).toMatchObject({ uid: '1003', type: '1', page: '1', limit: '20' })
    expect(h.ui.loadingShown[0]).toEqual({ title: '正在获取数据', mask: true })
    expect(h.find('.ph-avatar').attributes('src')).toBe('http://demo/static_s/images/avatar/1.png')
    expect(h.find('[data-testid="ph-phone"]').text()).toBe('138****0000')
    expect(rows(h).map((r) => r.text())).toEqual([expect.stringContaining('商品1'), expect.stringContaining('商品2')])
    expect(rows(h)[0].text()).toContain('1000.00元')
    expect(rows(h)[0].text()).toContain('公司转让')
    expect(h.findAll('.ph-btn')).toHaveLength(0)
  })

  it("without an id: an empty uid asks for the signed-in user's own listings", async () => {
    const h = await open('', { setup: (f) => f.http.reply('user/my', reply([row(1)])) })
    // The field is sent with an empty value, not left out.
    expect(h.fields('user/my').uid).toBe('')
  })

  it.each([
    [0, ['下架', '删除'], '1'],
    [1, ['删除'], '2'],
    [2, ['上架', '删除'], '3'],
  ])('tab %i shows %j and asks for type %s', async (i, buttons, type) => {
    const h = await open('', { setup: (f) => f.http.reply('user/my', reply([row(1)])) })
    // Tab 0 is already active after opening, so this also shows that tapping the current tab loads
    // it again.
    await tab(h, i)
    // `fields` reads the latest request: tab 1 gives '2' here, though opening the screen had asked
    // for '1'.
    expect(h.fields('user/my')).toMatchObject({ type, page: '1' })
    expect(rows(h)[0].findAll('.ph-btn').map((b) => b.text())).toEqual(buttons)
  })

  // Delist and relist share one button id and one path; the tab decides the button's label and the
  // question asked.
  it.each([
    [0, 'ph-xia', '你确定要下架该商品吗', 'user/showChange'],
    [2, 'ph-xia', '你确定要上架架该商品吗', 'user/showChange'],
    [0, 'ph-del', '你确定要删除吗', 'user/changeDel'],
    [1, 'ph-del', '你确定要删除吗', 'user/changeDel'],
  ])('tab %i, %s: the question "%s" in the title, confirmed sends %s with the row id', async (i, button, question, path) => {
    const h = await open('', { setup: (f) => f.http.reply('user/my', reply([row(5)])).reply(path, { code: 1, msg: '', data: '' }) })
    await tab(h, i)
    // The answer must be set before the tap, because the dialog opens and is settled during it.
    h.ui.answerConfirm(true)
    await h.tap(`[data-testid="${button}"]`)
    expect(h.ui.confirms.at(-1)).toEqual({ title: question })
    expect(h.fields(path)).toMatchObject({ id: '5' })
    // The tap on the button must not reach the row beneath, which would open the listing.
    expect(h.route()).toBe(HOME)
  })

  it('delist and relist reload the tab at once without a toast; cancel does nothing', async () => {
    const h = await open('', { setup: (f) => f.http.reply('user/my', reply([row(5)])).reply('user/showChange', { code: 1, msg: '下架成功', data: '' }) })
    h.ui.answerConfirm(false)
    await h.tap('[data-testid="ph-xia"]')
    expect(h.http.sent('user/showChange')).toHaveLength(0)
    expect(h.ui.toasts).toHaveLength(0)
    h.ui.answerConfirm(true)
    await h.tap('[data-testid="ph-xia"]')
    // The clock has not been moved, so the second load of page 1 followed the answer directly. The
    // text '下架成功' in that answer is not shown.
    expect(h.http.sent('user/my').map((r) => r.form.page)).toEqual(['1', '1'])
    expect(h.ui.toasts).toHaveLength(0)
  })

  it('a delete shows "删除成功"; the row stays for 1000 ms and then the reloaded tab no longer shows it', async () => {
    const h = await open('', {
      // The first load gives two rows and later loads one, so the removed row can vanish through
      // the reload alone.
      setup: (f) => f.http.replyOnce('user/my', reply([row(5), row(6)])).reply('user/my', reply([row(6)])).reply('user/changeDel', { code: 1, msg: '删除成功', data: '' }),
    })
    h.ui.answerConfirm(true)
    await h.tap('[data-testid="ph-del"]')
    expect(h.toastText()).toBe('删除成功')
    // Unlike delisting, a delete waits 1000 ms before the reload; at 999 ms the old rows are still
    // drawn.
    await h.advance(999)
    expect(rows(h)).toHaveLength(2)
    await h.advance(1)
    expect(h.http.sent('user/my')).toHaveLength(2)
    expect(rows(h).map((r) => r.text())).toEqual([expect.stringContaining('商品6')])
  })

  it('cancelling a delete shows "取消删除" and sends nothing; a refused delete reloads nothing', async () => {
    const h = await open('', { setup: (f) => f.http.reply('user/my', reply([row(5)])).reply('user/changeDel', { code: 0, msg: '无权操作该商品' }) })
    h.ui.answerConfirm(false)
    await h.tap('[data-testid="ph-del"]')
    expect(h.toastText()).toBe('取消删除')
    expect(h.http.sent('user/changeDel')).toHaveLength(0)
    h.ui.answerConfirm(true)
    await h.tap('[data-testid="ph-del"]')
    // Passes the moment at which a successful delete would have reloaded, so the single 'user/my'
    // request shows that a refusal schedules nothing.
    await h.advance(1000)
    expect(h.ui.toastTitles).toEqual(['取消删除', '无权操作该商品'])
    expect(h.http.sent('user/my')).toHaveLength(1)
  })

  it('a tap on a button does not open the listing; a tap on the row does', async () => {
    const h = await open('', { setup: (f) => f.http.reply('user/my', reply([row(5)])) })
    // Cancelling keeps the row in place for the second tap, which then has a listing to open.
    h.ui.answerConfirm(false)
    await h.tap('[data-testid="ph-del"]')
    expect(h.route()).toBe(HOME)
    await h.tap('[data-testid="ph-row"]')
    expect(h.route()).toBe(DETAIL)
    expect(h.top().query).toEqual({ id: '5' })
  })

  // The page size is 20, yet the second page with a single row does not end the paging; it takes
  // an empty page to do that. The requests are thus for pages 1, 2 and 3, and the last reach to
  // the bottom sends none.
  it('paging: reach bottom appends; an empty page ends it and nothing more is asked; an empty tab shows "暂无数据"', async () => {
    const h = await open('', {
      setup: (f) =>
        f.http
          .replyOnce('user/my', reply(Array.from({ length: 20 }, (_, i) => row(i + 1))))
          .replyOnce('user/my', reply([row(21)]))
          .replyOnce('user/my', reply([]))
          .reply('user/my', reply([])),
    })
    await h.reachBottom()
    expect(rows(h)).toHaveLength(21)
    await h.reachBottom()
    await h.reachBottom()
    expect(h.http.sent('user/my').map((r) => r.form.page)).toEqual(['1', '2', '3'])
    // The end of the paging belongs to the list just left: the other tab loads anew and shows its
    // own empty state.
    await tab(h, 1)
    expect(h.text()).toContain('暂无数据')
  })

  it('a tab tapped while a load runs loads the tapped tab; the superseded answer is dropped', async () => {
    const h = await open('', { setup: (f) => f.http.reply('user/my', reply([row(1)])) })
    // Holds the second tab's load open, so that the third tab is tapped while it is still running.
    const release = h.holdNext('user/my')
    await tab(h, 1)
    // The old tab's rows go as soon as another tab is tapped, without waiting for its answer.
    expect(rows(h)).toHaveLength(0)
    h.http.replyOnce('user/my', reply([row(9)]))
    await tab(h, 2)
    expect(h.http.sent('user/my').map((r) => r.form.type)).toEqual(['1', '2', '3'])
    expect(rows(h).map((r) => r.text())).toEqual([expect.stringContaining('商品9')])
    // The late answer belongs to type '2' while type '3' is on screen. Accepting it would put 商品2
    // under the third tab.
    await release(reply([row(2)]))
    expect(rows(h).map((r) => r.text())).toEqual([expect.stringContaining('商品9')])
    expect(h.find('.ph-tab.active').text()).toBe('已下架')
  })

  it('a refused or failed page keeps the rows and lets the next tap load again', async () => {
    // Four loads in order: one row, a refusal, no answer, then a new row. Each failure has to
    // release the loading state, or the next step would send nothing.
    const h = await open('', { setup: (f) => f.http.replyOnce('user/my', reply([row(1)])).replyOnce('user/my', { code: 0, msg: '用户不存在' }).failOnce('user/my').reply('user/my', reply([row(3)])) })
    await h.reachBottom()
    expect(h.toastText()).toBe('用户不存在')
    expect(rows(h)).toHaveLength(1)
    await h.reachBottom()
    // The toast list is unchanged after the second attempt: a load without an answer adds no text
    // of its own, unlike the refusal before it.
    expect(h.ui.toastTitles).toEqual(['用户不存在'])
    await tab(h, 0)
    expect(rows(h).map((r) => r.text())).toEqual([expect.stringContaining('商品3')])
  })

  it('the back arrow goes back one screen', async () => {
    const h = await open('', { setup: (f) => f.http.reply('user/my', reply([])) })
    await h.tap('[data-testid="ph-back"]')
    // The screen was pushed over the opener by `open`, so one step back must land there.
    expect(h.route()).toBe(OPENER)
  })
})

describe('homepage: members of the wrong type', () => {
  // An own `toString` that is no function hides the inherited one, so turning such a record into
  // text throws a TypeError. Inside a list it throws as well, because joining a list turns its
  // members into text.
  const TEXTLESS = [{ toString: 0, id: 0 }]
  it.each([
    ['an avatar that is a list of textless records', { img: TEXTLESS }, row(1)],
    ['a phone that is a textless record', { phone: { toString: 0 } }, row(1)],
    ['row members that are textless records', {}, { id: { toString: 0 }, title: { toString: 0 }, price: { valueOf: 0 }, pinfo: { title: { toString: 0 } } }],
    ['a category that is a text', {}, { ...row(1), pinfo: 'x' }],
  ])('%s: the homepage draws', async (_, user, listing) => {
    const answer = reply([listing])
    // The odd members are laid over the normal user, so the other owner fields stay valid and a
    // failure points to the member under test.
    const h = await open('?id=5', { recordErrors: true, setup: (f) => f.http.reply('user/my', { ...answer, data: { ...answer.data, user: { ...answer.data.user, ...user } } }) })
    expect(h.errors).toEqual([])
    expect(rows(h)).toHaveLength(1)
    // An unusable avatar leaves the picture without a `src`; in the other cases the normal address
    // must still be there.
    expect(h.find('.ph-avatar').attributes('src')).toBe(typeof (user as { img?: unknown }).img === 'object' ? undefined : 'http://demo/static_s/images/avatar/1.png')
  })
})
