// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../server.ts'
import { POST_REVIEW_MS } from './circle.ts'

/**
 * The server's reply envelope. In these tests `code` is 1 for success, 0 for a refusal with its
 * reason in `msg`, and -1 when the call needs a signed-in user.
 */
type Reply = { code: number; msg: string; data: unknown }
type Row = Record<string, unknown>
type Page = { data: Row[]; total: number }

let srv: RunningServer

// Port 0 lets the system pick free ports, so no fixed port can clash; the tests take the address
// from `srv.url`.
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'morvane-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  srv = await startServer({ port: 0, chatPort: 0, distDir: dist })
})
afterAll(() => srv.close())
// The counts below are those of the seed. Without the reset, a post deleted or a circle added by
// one test would change the numbers of the next.
beforeEach(() => srv.reset())
// Puts the real clock back even when a test with a fake one fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * Signed out unless the form brings a token: the spread comes after `token: ''` and overrides it.
 */
async function post(path: string, form: Record<string, string | number> = {}): Promise<Reply> {
  const body = new URLSearchParams(Object.entries({ token: '', ...form }).map(([k, v]) => [k, String(v)]))
  const res = await fetch(srv.url + 'api/' + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body.toString() })
  return (await res.json()) as Reply
}
async function token(phone = '13800000000'): Promise<string> {
  const r = await post('sign/sign', { type: '3', phone, password: '123456' })
  return (r.data as { token: string }).token
}
const page = (r: Reply) => r.data as Page
/**
 * Reads pages of 4 until an empty one. Nine posts come as 4, 4 and 1, then page 4 is empty and
 * ends the loop; the bound of nine pages would cut a list after 36 rows.
 */
async function all(t: string, type: number): Promise<Row[]> {
  const out: Row[] = []
  for (let p = 1; p < 10; p++) {
    const rows = page(await post('circle/mine_circle', { token: t, type, search: '', page: p, limit: 4 })).data
    if (!rows.length) break
    out.push(...rows)
  }
  return out
}
/**
 * Passes every field check, so a test that spreads it and changes one field is refused for that
 * field alone.
 */
const circle = { title: '新能源企业圈', subtitle: '光伏、储能企业的资质和转让。', pic: 'uploads/a.png', address: '广东省深圳市南山区' }

describe('my circles and posts', () => {
  it('the demo account created 5 circles, follows 6 and has 9 posts, 4 a page', async () => {
    const t = await token()
    expect((await all(t, 1)).length).toBe(5)
    // Two circles of the seed plus the first four of the account's own five.
    expect((await all(t, 2)).length).toBe(6)
    const posts = await all(t, 3)
    expect(posts.length).toBe(9)
    expect(posts[0]).toMatchObject({ pic: expect.any(Array), phone: '138****0000' })
    expect(posts[0]).not.toHaveProperty('banner')
  })

  it.each(['circle/mine_circle', 'circle/add_post', 'circle/add_circle', 'circle/edit_circle', 'circle/del_post'])('%s needs a user', async (path) => {
    // One form carries the fields of all five paths, so the missing user is what gets refused.
    expect((await post(path, { type: 1, id: 7, pid: 1, content: 'x', ...circle })).code).toBe(-1)
  })
})

describe('a new post', () => {
  it('shows in "我的帖子" at once, in its circle and the feeds once approved', async () => {
    // Only Date is faked, because the HTTP calls still need working timers. The server runs in
    // this process and sees the same clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const t = await token()
    const inCircle = async () => page(await post('circle/recommend_post', { token: t, type: 4, pid: 2, page: 1, limit: 20 })).data
    const before = (await inCircle()).length
    expect(await post('circle/add_post', { token: t, pid: 2, pic: 'uploads/1.png,uploads/2.png', content: '新帖' })).toMatchObject({ code: 1, msg: '发布成功,请等待审核' })
    const mine = (await all(t, 3))[0]
    expect(mine).toMatchObject({ content: '新帖', pic: ['uploads/1.png', 'uploads/2.png'] })
    expect((await inCircle()).length).toBe(before)
    vi.setSystemTime(Date.now() + POST_REVIEW_MS + 1)
    const rows = await inCircle()
    // Pictures are stored as relative paths and `banner` puts the server's root before them, so
    // only the end is compared.
    expect(rows[0]).toMatchObject({ content: '新帖', banner: [expect.stringMatching(/uploads\/1\.png$/), expect.stringMatching(/uploads\/2\.png$/)] })
    expect(page(await post('circle/recommend_post', { token: t, type: 3, page: 1, limit: 20 })).data[0].content).toBe('新帖')
  })

  it.each([
    ['no picture', { pic: '' }, '请上传图片'],
    ['no text', { content: '' }, '请输入发帖内容'],
    ['a path out of the folder', { pic: '../secret.png' }, '请上传图片'],
    ['ten pictures', { pic: Array.from({ length: 10 }, (_, i) => `u/${i}.png`).join(',') }, '最多可上传九张'],
  ])('refuses %s', async (_n, extra, msg) => {
    const t = await token()
    // `extra` comes last and replaces one valid field. The ten pictures have valid paths, so they
    // pass the path check and fail on the count.
    expect(await post('circle/add_post', { token: t, pid: 2, pic: 'u/1.png', content: '帖', ...extra })).toMatchObject({ code: 0, msg })
  })

  it('only own posts delete', async () => {
    const t = await token()
    const other = await token('13900000000')
    const [first] = await all(t, 3)
    expect((await post('circle/del_post', { token: other, id: String(first.id) })).code).toBe(0)
    expect(await post('circle/del_post', { token: t, id: String(first.id) })).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await all(t, 3)).length).toBe(8)
  })
})

describe('circles of a user', () => {
  it('a created circle shows in "我的创建", "我的关注", the tab and the search', async () => {
    const t = await token()
    expect(await post('circle/add_circle', { token: t, ...circle })).toMatchObject({ code: 1, msg: '创建成功' })
    expect((await all(t, 1))[0]).toMatchObject({ ...circle, concerns_number: 1 })
    expect((await all(t, 2)).map((c) => c.title)).toContain('新能源企业圈')
    expect(((await post('circle/recommend_circle', { token: t })).data as Row[]).map((c) => c.title)).toContain('新能源企业圈')
    // `fans` is the flag "this user follows it" (1 yes, 2 no), not a number of followers.
    expect(page(await post('circle/search_circle', { token: t, page: 1, limit: 10, search: '新能源' })).data).toMatchObject([{ title: '新能源企业圈', fans: 1 }])
  })

  it('edits by the creator only; the home shows the edit', async () => {
    const t = await token()
    const other = await token('13900000000')
    const [mine] = await all(t, 1)
    const edit = { id: String(mine.id), ...circle, subtitle: '新的简介' }
    expect((await post('circle/edit_circle', { token: other, ...edit })).code).toBe(0)
    expect((await post('circle/edit_circle', { token: t, ...edit, subtitle: '' })).msg).toBe('请添加简介')
    expect(await post('circle/edit_circle', { token: t, ...edit })).toMatchObject({ code: 1, msg: '操作成功' })
    expect(((await post('circle/show_circle', { token: t, id: String(mine.id) })).data as { list: Row }).list.subtitle).toBe('新的简介')
  })

  it('search: the text in a name or introduction, 10 at most, fans by the user', async () => {
    const t = await token()
    const hit = page(await post('circle/search_circle', { token: t, page: 1, limit: 10, search: '资质' })).data
    expect(hit.map((c) => c.title)).toEqual(expect.arrayContaining(['建筑资质圈', '资质代办交流']))
    expect(hit.find((c) => c.title === '建筑资质圈')?.fans).toBe(1)
    // Eleven circles exist, six of the seed and five of the account, so an empty search fills the
    // page of ten. The search also works signed out.
    expect(page(await post('circle/search_circle', { page: 1, limit: 10, search: '' })).data).toHaveLength(10)
    expect(page(await post('circle/search_circle', { page: 1, limit: 10, search: '没有这个圈子' })).data).toEqual([])
  })
})
