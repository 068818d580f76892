/*
 * Covers the "my circles" screen: two tabs of circles and one of the user's own posts, all filled
 * by a single list request told apart by `type`. `mine` answers with ids made of type, page and
 * row, so a test can tell where a row came from. Whether the next page follows by itself depends
 * on content height, which `tall` fakes and which must be set before opening. Likes and deletes
 * each have a guard, and a successful delete reloads the posts after a delay.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { imgurl } from '@/service'
import type { FakeRequest } from '@/platform/fakes'
import { DETAIL, HOME, pageOf, post } from '@/components/circle/fixtures'

const MINE = '/pagesB_kib/My_circle/My_circle'
const MANAGE = '/pagesB_kib/Circle_management/Circle_management'
const SEARCH = '/pagesB_kib/serch_circle/serch_circle'
const LIST = 'circle/mine_circle'

beforeAll(async () => {
  await import('./My_circle.vue')
})
// `tall` patches a prototype shared by all elements. Without this, the short-screen test would
// inherit the tall sizes.
afterEach(() => vi.restoreAllMocks())
stubScreens(HOME, DETAIL, MANAGE, SEARCH)

const circle = (id: string) => ({ id, pic: `c/${id}.png`, title: '圈' + id, subtitle: '简介' + id })
const minePost = (id: string, extra: Record<string, unknown> = {}) => {
  // Takes `banner` out of the shared post fixture and supplies `pic` as a list. `pic` stands
  // before the spread, so a `pic` in `extra` would win.
  const { banner: _b, ...rest } = post(id, extra)
  return { pic: ['p/1.png', 'p/2.png', 'p/3.png'], ...rest }
}

/** `full` pages of 4 rows of each kind, then empty pages; ids name kind, page and row. */
function mine(full = 2) {
  // Type 3 gets posts, other types get circles. The first row of page 2 in type 1 has the id
  // '1-2-0'.
  return (req: FakeRequest) => {
    const p = Number(req.form.page)
    const t = req.form.type
    if (p > full) return pageOf([])
    return pageOf(Array.from({ length: 4 }, (_, i) => (t === '3' ? minePost(`${t}-${p}-${i}`) : circle(`${t}-${p}-${i}`))))
  }
}

/** A screen whose content is taller than its scroll area: no page follows by itself. */
function tall(): void {
  // Content of 2000 in an area of 700 leaves plenty to scroll, so the next page waits for the
  // bottom to be reached.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(2000)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
}

async function open(reply: unknown = mine(), over: Record<string, unknown> = {}): Promise<Harness> {
  // `over` comes last and can replace any of the default answers.
  return openScreen(MINE, { signedIn: true, replies: { [LIST]: reply, 'circle/del_post': { code: 1 }, 'circle/follow_post': { code: 1 }, ...over } })
}
/**
 * Drops the token and keeps the remaining pairs in sending order.
 */
const fieldsOf = (r: FakeRequest | undefined) => r?.fields.filter(([k]) => k !== 'token')
/**
 * Writes each request as type:page, so '1:2' is page 2 of the first tab.
 */
const asked = (h: Harness) => h.http.sent(LIST).map((r) => `${r.form.type}:${r.form.page}`)
const titles = (h: Harness) => h.findAll('.circle-title').map((e) => e.text())
const tab = (h: Harness, k: number) => h.findAll('[data-testid="mc-tab"]')[k]!.trigger('click').then(() => h.settle())

describe('my circles: loading', () => {
  it('opens on "我的创建": type 1, empty search, page 1, limit 4, under the masked overlay', async () => {
    tall()
    const h = await open()
    expect(h.findAll('[data-testid="mc-tab"]').map((e) => e.text())).toEqual(['我的创建', '我的关注', '我的帖子'])
    expect(h.http.sent(LIST).map(fieldsOf)).toEqual([[['type', '1'], ['search', ''], ['page', '1'], ['limit', '4']]])
    expect(h.ui.loadingShown[0]).toEqual({ title: '正在获取数据', mask: true })
    expect(h.findAll('[data-testid="mc-circle"]')).toHaveLength(4)
    expect(h.findAll('[data-testid="mc-manage"]')).toHaveLength(4)
  })

  it('a tall screen: the fifth row comes with the next page at the bottom, then "到底了"', async () => {
    tall()
    const h = await open()
    expect(asked(h)).toEqual(['1:1'])
    await h.reachBottom()
    // Index 4 is the fifth row, the first one of page 2.
    expect(titles(h)[4]).toBe('圈1-2-0')
    await h.reachBottom()
    expect(asked(h)).toEqual(['1:1', '1:2', '1:3'])
    expect(h.text()).toContain('到底了')
    // The empty page 3 ended the list, so this reach sends nothing.
    await h.reachBottom()
    expect(asked(h)).toHaveLength(3)
  })

  it('a short screen asks the next page at once, to the end', async () => {
    const h = await open()
    // `tall` is not called here, so the content does not outgrow its area and loading goes on
    // unasked: 4 + 4 rows, then the empty page 3 stops it.
    expect(asked(h)).toEqual(['1:1', '1:2', '1:3'])
    expect(titles(h)).toHaveLength(8)
    expect(h.text()).toContain('到底了')
  })

  it('nothing: "暂无数据" without the end text', async () => {
    const h = await open(pageOf([]))
    expect(h.text()).toContain('暂无数据')
    expect(h.text()).not.toContain('到底了')
  })

  it('reloads from page 1 on every show', async () => {
    tall()
    const h = await open()
    await h.reachBottom()
    nav.push(HOME)
    await h.settle()
    nav.back(1)
    await h.settle()
    // After pages 1 and 2 the return starts at 1 again, and 4 rows replace the 8 that were there.
    expect(asked(h)).toEqual(['1:1', '1:2', '1:1'])
    expect(titles(h)).toHaveLength(4)
  })

  it.each([
    [{ code: 0, msg: '请稍后再试' }, '请稍后再试'],
    [new Error('down'), '操作失败'],
  ])('a refused or failed page keeps the rows and page (%#)', async (answer, toast) => {
    tall()
    const h = await open()
    // One request fails, then the standing answer is back for the retry.
    if (answer instanceof Error) h.http.failOnce(LIST)
    else h.http.replyOnce(LIST, answer)
    await h.reachBottom()
    expect(h.toastText()).toBe(toast)
    expect(titles(h)).toHaveLength(4)
    await h.reachBottom()
    expect(asked(h)).toEqual(['1:1', '1:2', '1:2'])
  })
})

describe('my circles: tabs', () => {
  it.each([
    [1, '2', '已关注', 'mc-followed'],
    [0, '1', '管理', 'mc-manage'],
  ])('tab %i sends type %s and shows "%s"', async (k, type, label, id) => {
    tall()
    const h = await open()
    // Going through the posts tab first makes the next tap a real change, even for tab 0, and
    // gives it post rows to clear away.
    await tab(h, 2)
    await tab(h, k)
    expect(h.http.last(LIST)?.form.type).toBe(type)
    expect(h.findAll(`[data-testid="${id}"]`).map((e) => e.text())[0]).toBe(label)
    expect(h.findAll('[data-testid="post-row"]')).toHaveLength(0)
  })

  it('a tab tap over a held answer empties the list at once and drops the old answer', async () => {
    tall()
    const h = await open()
    // Holds the load of the posts tab. The circles must disappear at the tap, before any answer
    // has come.
    const release = h.holdNext(LIST)
    await tab(h, 2)
    expect(h.findAll('[data-testid="mc-circle"]')).toHaveLength(0)
    h.http.replyOnce(LIST, pageOf([circle('x')]))
    await tab(h, 0)
    expect(titles(h)).toEqual(['圈x'])
    // The posts answer arrives after the first tab has loaded again, and must neither add to nor
    // replace its single row.
    await release(pageOf([minePost('late')]))
    expect(titles(h)).toEqual(['圈x'])
    expect(h.findAll('[data-testid="post-row"]')).toHaveLength(0)
  })

  it('rows open their screens; "管理" opens the management of that circle', async () => {
    tall()
    const h = await open()
    await h.tap('[data-testid="mc-manage"]')
    expect([h.route(), h.top().query]).toEqual([MANAGE, { id: '1-1-0' }])
    nav.back(1)
    await h.settle()
    await h.tap('[data-testid="mc-circle"]')
    expect([h.route(), h.top().query]).toEqual([HOME, { id: '1-1-0' }])
    nav.back(1)
    await h.settle()
    await h.tap('[data-testid="mc-search"]')
    expect(h.route()).toBe(SEARCH)
  })
})

describe('my circles: posts', () => {
  async function posts(over: Record<string, unknown> = {}): Promise<Harness> {
    // Must run before `open`, since the height already matters when the first page arrives.
    tall()
    const h = await open(mine(3), over)
    await tab(h, 2)
    return h
  }
  const rows = (h: Harness) => h.findAll('[data-testid="post-row"]')

  it('each picture of `pic` once through getimg, "删除" on the row; a row opens the post', async () => {
    const h = await posts()
    expect(rows(h)).toHaveLength(4)
    expect(rows(h)[0]!.findAll('.post-pic').map((e) => e.attributes('src'))).toEqual([imgurl + 'p/1.png', imgurl + 'p/2.png', imgurl + 'p/3.png'])
    expect(rows(h)[0]!.find('[data-testid="mc-del"]').text()).toBe('删除')
    await h.tap('[data-testid="post-row"]')
    expect([h.route(), h.top().query]).toEqual([DETAIL, { id: '3-1-0' }])
  })

  it('likes toggle in place, one request at a time', async () => {
    const h = await posts()
    const release = h.holdNext('circle/follow_post')
    await h.tap('[data-testid="post-like"]')
    // The first like is still unanswered, so this tap is ignored and not queued for later.
    await h.tap('[data-testid="post-like"]')
    expect(h.http.sent('circle/follow_post')).toHaveLength(1)
    await release({ code: 1 })
    // The count goes from 10 to 11, and the next like takes it back to 10, with no reload of the
    // list.
    expect(rows(h)[0]!.find('[data-testid="post-praise"]').text()).toBe('11')
    expect(rows(h)[0]!.find('[data-testid="post-thumb"]').attributes('data-on')).toBe('1')
    await h.tap('[data-testid="post-like"]')
    expect(rows(h)[0]!.find('[data-testid="post-praise"]').text()).toBe('10')
  })

  it('delete cancelled: nothing sent, and the next tap asks again', async () => {
    const h = await posts()
    // Two answers for two dialogs. The second dialog opening at all shows that cancelling released
    // the guard.
    h.ui.answerConfirm(false).answerConfirm(false)
    await h.tap('[data-testid="mc-del"]')
    expect(h.ui.confirms[0]).toMatchObject({ title: '提示', content: '确定删除帖子吗' })
    await h.tap('[data-testid="mc-del"]')
    expect(h.ui.confirms).toHaveLength(2)
    expect(h.http.sent('circle/del_post')).toEqual([])
  })

  it.each([
    [{ code: 0, msg: '帖子不存在' }, '帖子不存在'],
    [new Error('down'), '服务器异常'],
  ])('delete refused or failed frees the guard (%#)', async (answer, toast) => {
    const h = await posts()
    if (answer instanceof Error) h.http.failOnce('circle/del_post')
    else h.http.replyOnce('circle/del_post', answer)
    // The second answer is a cancel, so the repeated tap tests the guard without sending another
    // delete.
    h.ui.answerConfirm(true).answerConfirm(false)
    await h.tap('[data-testid="mc-del"]')
    expect(h.toastText()).toBe(toast)
    await h.tap('[data-testid="mc-del"]')
    expect(h.ui.confirms).toHaveLength(2)
  })

  it('delete on page 3: "删除成功", 1000 ms later page 1 of type 3 without search, then page 2 at the bottom', async () => {
    const h = await posts()
    await h.reachBottom()
    await h.reachBottom()
    expect(rows(h)).toHaveLength(12)
    h.ui.answerConfirm(true)
    // Index 9 is past two pages of 4, with 1 left over: page 3, row 1, hence the id '3-3-1'.
    const row = h.findAll('[data-testid="mc-del"]')[9]!
    await row.trigger('click')
    await h.settle()
    expect(h.fields('circle/del_post').id).toBe('3-3-1')
    expect(h.toastText()).toBe('删除成功')
    const before = h.http.sent(LIST).length
    // Nothing may go out at 999 ms; the one further millisecond sends the refresh.
    await h.advance(999)
    expect(h.http.sent(LIST)).toHaveLength(before)
    await h.advance(1)
    // The refresh leaves out the `search` field that the normal load sends empty. It also resets
    // the page number, so the next reach asks page 2, not 4.
    expect(fieldsOf(h.http.last(LIST))).toEqual([['type', '3'], ['page', '1'], ['limit', '4']])
    expect(rows(h)).toHaveLength(4)
    await h.reachBottom()
    expect(fieldsOf(h.http.last(LIST))).toEqual([['type', '3'], ['search', ''], ['page', '2'], ['limit', '4']])
  })

  it('a tab tap within the 1000 ms: the refresh does not replace the new tab\'s rows', async () => {
    const h = await posts()
    h.ui.answerConfirm(true)
    await h.tap('[data-testid="mc-del"]')
    await tab(h, 0)
    await h.advance(1000)
    // The delayed refresh is still sent for type 3 after the tab has changed, but its answer is
    // discarded and the circles stay.
    expect(h.http.last(LIST)?.form).toMatchObject({ type: '3', page: '1' })
    expect(titles(h)).toHaveLength(4)
    expect(rows(h)).toHaveLength(0)
  })

  it('the refresh failing says "服务器异常"', async () => {
    const h = await posts()
    h.ui.answerConfirm(true)
    await h.tap('[data-testid="mc-del"]')
    // Set once the posts are loaded and before the delay ends, so it is the refresh that uses up
    // the failure.
    h.http.failOnce(LIST)
    await h.advance(1000)
    expect(h.toastText()).toBe('服务器异常')
  })
})
