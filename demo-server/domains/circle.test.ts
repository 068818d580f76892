// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../server.ts'
import { COMMENT_REVIEW_MS } from './circle.ts'

type Reply = { code: number; msg: string; data: unknown }
/**
 * The shape of `data` in paged replies: `total` counts the whole list, `data` holds one page of
 * it.
 */
type Page = { data: Array<Record<string, unknown>>; total: number }

let srv: RunningServer

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'morvane-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  srv = await startServer({ port: 0, chatPort: 0, distDir: dist })
})
afterAll(() => srv.close())
// Likes, follows and comments change the server's state, so each test needs the seed back before
// it compares counts.
beforeEach(() => srv.reset())
afterEach(() => vi.useRealTimers())

/**
 * The empty token is the default and means signed out; a token in the form replaces it.
 */
async function post(path: string, form: Record<string, string | number> = {}): Promise<Reply> {
  const body = new URLSearchParams(Object.entries({ token: '', ...form }).map(([k, v]) => [k, String(v)]))
  const res = await fetch(srv.url + 'api/' + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body.toString() })
  return (await res.json()) as Reply
}
async function token(): Promise<string> {
  const r = await post('sign/sign', { type: '3', phone: '13800000000', password: '123456' })
  return (r.data as { token: string }).token
}
const rows = (r: Reply) => (r.data as Page).data

describe('circles demo: feeds and lists', () => {
  it('pages sixty posts of the first circle and of the most-liked feed, 20 at a time', async () => {
    // Neither form has a token, so this also shows that both feeds can be read signed out.
    for (const form of [{ type: 4, pid: 1 }, { type: 1 }] as Array<Record<string, number>>) {
      const sizes = []
      for (let p = 1; p <= 4; p++) sizes.push(rows(await post('circle/recommend_post', { ...form, page: p, limit: 20 })).length)
      // Only the first three pages are fixed at 20. The fourth differs: the first circle has 63
      // posts, 60 of the seed and three by the demo account, so it ends with 3, while the feed
      // over all circles fills it.
      expect(sizes.slice(0, 3)).toEqual([20, 20, 20])
    }
    const liked = rows(await post('circle/recommend_post', { type: 1, page: 1, limit: 20 })).map((r) => Number(r.praise))
    // Compares with a sorted copy, so posts with equal likes may stand in either order.
    expect(liked).toEqual([...liked].sort((a, b) => b - a))
    // The newest post is the first one of the seed, about three hours old, which has three
    // pictures; a post without pictures would fail the next check.
    const first = rows(await post('circle/recommend_post', { type: 3, page: 1, limit: 20 }))[0]!
    expect(first.banner).toEqual(expect.arrayContaining([expect.stringMatching(/^http:\/\/.+\/static_s\/images\//)]))
  })

  it('"关注" lists the followed circles\' posts, and none signed out', async () => {
    expect(rows(await post('circle/recommend_post', { type: 2, page: 1, limit: 20 }))).toEqual([])
    const t = await token()
    const mine = rows(await post('circle/recommend_post', { token: t, type: 2, page: 1, limit: 20 }))
    expect(mine.length).toBeGreaterThan(0)
    // The account also follows four circles of its own, but those have no posts, so only circles 2
    // and 3 appear.
    expect(new Set(mine.map((r) => r.pid))).toEqual(new Set([2, 3]))
  })

  it('news: hot by views without pid, a category by pid', async () => {
    const hot = rows(await post('news/list', { page: 1, limit: 20, hot: 1 }))
    expect(hot).toHaveLength(20)
    const views = hot.map((r) => Number(r.visit))
    expect(views).toEqual([...views].sort((a, b) => b - a))
    expect(rows(await post('news/list', { page: 1, limit: 20, pid: 2 })).length).toBeGreaterThan(0)
    expect((await post('news/classify')).data).toHaveLength(5)
  })
})

describe('circles demo: toggles, per user', () => {
  // The shared form has every field these four paths read, and the user is checked before any of
  // them.
  it.each(['circle/follow_circle', 'circle/follow_post', 'circle/follow_comment', 'circle/add_comment'])('%s answers -1 signed out', async (path) => {
    expect((await post(path, { id: 1, pid: 1, content: '好' })).code).toBe(-1)
  })

  it('a follow moves the header and the recommended strip; a second one undoes it', async () => {
    const t = await token()
    // `type` tells whether this user follows the circle: 1 yes, 2 no.
    const head = async () => (await post('circle/show_circle', { token: t, id: 1 })).data as { list: { concerns_number: number }; type: number }
    const before = await head()
    expect(before.type).toBe(2)
    expect((await post('circle/follow_circle', { token: t, id: 1 })).code).toBe(1)
    const after = await head()
    // The seed gives circle 1 a crowd of 128 followers without the demo account, so the count goes
    // from 128 to 129.
    expect([after.type, after.list.concerns_number]).toEqual([1, before.list.concerns_number + 1])
    const strip = (await post('circle/recommend_circle', { token: t })).data as Array<{ id: number; concerns_number: number }>
    expect(strip.find((c) => c.id === 1)?.concerns_number).toBe(before.list.concerns_number + 1)
    // The same call again takes the follow back, and the whole header must equal the first one.
    await post('circle/follow_circle', { token: t, id: 1 })
    expect(await head()).toEqual(before)
  })

  it('a post like shows in the detail and in every feed, for that user only', async () => {
    const t = await token()
    const detail = async (tok: string) => (await post('circle/detail_post', { token: tok, id: 1 })).data as { fans: number; data: { praise: number } }
    const before = await detail(t)
    await post('circle/follow_post', { token: t, id: 1 })
    const after = await detail(t)
    expect([after.fans, after.data.praise]).toEqual([1, before.data.praise + 1])
    // Signed out, the flag is 2 again although the like still counts in `praise`.
    expect((await detail('')).fans).toBe(2)
    // Post 1 is the newest of its circle, so page 1 is where it is found.
    const inFeed = rows(await post('circle/recommend_post', { token: t, type: 4, pid: 1, page: 3, limit: 20 })).concat(
      rows(await post('circle/recommend_post', { token: t, type: 4, pid: 1, page: 1, limit: 20 })),
    )
    expect(inFeed.find((r) => r.id === 1)).toMatchObject({ fans: 1, praise: before.data.praise + 1 })
  })
})

describe('circles demo: comments', () => {
  it('the post with 25 comments pages 20 under the total 25', async () => {
    const r = (await post('circle/comment_post', { pid: 1, page: 1, limit: 20 })).data as Page
    // `total` is the full count of approved comments, not the length of the page.
    expect([r.total, r.data.length]).toEqual([25, 20])
  })

  it('a new comment is stored under review and listed once approved', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const t = await token()
    const count = async () => ((await post('circle/comment_post', { pid: 2, page: 1, limit: 20 })).data as Page).total
    const before = await count()
    // The markup is there to show that the text is stored and sent back exactly as typed.
    expect(await post('circle/add_comment', { token: t, pid: 2, content: '<b>好帖</b>' })).toMatchObject({ code: 1, msg: '发布成功,请等待审核' })
    expect(await count()).toBe(before)
    vi.setSystemTime(Date.now() + COMMENT_REVIEW_MS + 1)
    // No job approves the comment: moving the clock past the review time is enough, since each
    // read compares times.
    expect(await count()).toBe(before + 1)
    const listed = ((await post('circle/comment_post', { pid: 2, page: 1, limit: 20 })).data as Page).data[0]
    expect(listed).toMatchObject({ content: '<b>好帖</b>', phone: '138****0000' })
  })

  it.each([['   '], ['']])('refuses a blank comment %j', async (content) => {
    const t = await token()
    // The token and the post are valid, so the blank text is the reason for the refusal.
    expect((await post('circle/add_comment', { token: t, pid: 2, content })).code).toBe(0)
  })
})
