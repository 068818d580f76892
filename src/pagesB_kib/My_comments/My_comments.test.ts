/*
 * Drives the comment list through the shared harness: replies are queued per path, the screen is
 * opened over the my tab, and the rows drawn and the requests recorded are then compared. The page
 * number moves on only after a reply that holds rows. An empty page, a refusal or no answer leaves
 * it in place, so the next reach asks that page again.
 */
import { describe, expect, it } from 'vitest'
import { blankTabs, layOut, openFromMy, page } from '../My_order/fixtures'

blankTabs()

const COMMENTS = '/pagesB_kib/My_comments/My_comments'
const PATH = 'user/mine_comment'
/**
 * The `star` key is left out altogether when no score is given, so `comment(2)` stands for a row
 * without the field.
 */
const comment = (n: number, star?: unknown) => ({ code: `ZB${n}`, title: `订单${n}`, content: `评价内容${n}`, ...(star === undefined ? {} : { star }) })
type H = Awaited<ReturnType<typeof openFromMy>>
const rowsOn = (h: H) => h.findAll('[data-testid="comment-row"]')
const starsOf = (h: H, i: number) => rowsOn(h)[i]!.find('.star-rate').attributes('aria-label')

describe('own comments', () => {
  it('loads 6 a page without an overlay; a row: "订单号：" code, title, stars, content', async () => {
    // The null entry must be skipped, not drawn: four entries give three rows.
    const h = await openFromMy(COMMENTS, { replies: { [PATH]: page([comment(1, 5), comment(2), comment(3, '4'), null]) } })
    expect(h.fields(PATH)).toEqual({ limit: '6', page: '1', token: '' })
    expect(h.ui.loadingShown).toHaveLength(0)
    expect(rowsOn(h)).toHaveLength(3)
    for (const t of ['订单号：ZB1', '订单1', '评价内容1']) expect(rowsOn(h)[0]!.text()).toContain(t)
    // A row's own score, else two stars.
    expect([starsOf(h, 0), starsOf(h, 1), starsOf(h, 2)]).toEqual(['5', '2', '4'])
  })

  it.each([
    ['full, then empty: "到底了", then that page again', [page([comment(1)]), page([]), page([])], ['1', '2', '2'], '到底了'],
    ['an empty first page: "暂无评论", then page 1 again', [page([]), page([])], ['1', '1'], '暂无评论'],
    ['a refusal shows its msg and keeps the page', [page([comment(1)]), { code: 0, msg: '稍后再试' }, page([])], ['1', '2', '2'], '稍后再试'],
    ['no answer: "服务器异常", the page asked again', [page([comment(1)]), new Error('down'), page([])], ['1', '2', '2'], '服务器异常'],
  ])('%s', async (_n, answers, pages, text) => {
    const h = await openFromMy(COMMENTS, { setup: (f) => answers.forEach((a) => (a instanceof Error ? f.http.failOnce(PATH) : f.http.replyOnce(PATH, a))) })
    // Starts at 1 because opening the screen has already sent the first request; three expected
    // pages take two reaches.
    for (let i = 1; i < pages.length; i++) await h.reachBottom()
    expect(h.http.sent(PATH).map((r) => r.form.page)).toEqual(pages)
    expect(h.text() + (h.toastText() ?? '')).toContain(text)
  })

  it('a reach while a later page loads sends nothing more', async () => {
    const h = await openFromMy(COMMENTS, { replies: { [PATH]: page([comment(1)]) } })
    const release = h.holdNext(PATH)
    await h.reachBottom()
    await h.reachBottom()
    // Page 1 plus the held page 2; the second reach added nothing.
    expect(h.http.sent(PATH)).toHaveLength(2)
    await release(page([]))
  })

  it('a screen six rows do not fill asks on to the end', async () => {
    const six = (from: number) => page([0, 1, 2, 3, 4, 5].map((i) => comment(from + i)))
    const h = await openFromMy(COMMENTS, {
      setup: (f) => {
        // Must run inside `setup`: `openFromMy` first restores all mocks, which would undo an
        // earlier layout. Six rows make 240 px and twelve make 480 px, both short of the 600 px
        // area, so the screen keeps asking until the empty third page stops it.
        layOut('[data-testid="comment-row"]', 40)
        f.http.replyOnce(PATH, six(1)).replyOnce(PATH, six(7)).replyOnce(PATH, page([]))
      },
    })
    expect(h.http.sent(PATH).map((r) => r.form.page)).toEqual(['1', '2', '3'])
    expect(rowsOn(h)).toHaveLength(12)
    expect(h.text()).toContain('到底了')
  })

  it.each([
    ['an HTML 500 page', (f: H['http']) => f.replyStatus(PATH, 500, '<!DOCTYPE html><html><body>Server Error</body></html>'), '操作失败'],
    ['no answer', (f: H['http']) => f.fail(PATH), '服务器异常'],
  ])('%s on the first page: its failure text on screen, not a blank one', async (_n, setup, text) => {
    const h = await openFromMy(COMMENTS, { signedIn: true, setup: (f) => setup(f.http) })
    expect(h.find('[data-testid="comments-failed"]').text()).toBe(text)
    expect(h.text()).not.toContain('暂无评论')
  })
})
