// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../server.ts'

let srv: RunningServer

beforeAll(async () => {
  // Port 0 takes free ports, and the new temporary folder stands in for a built site.
  srv = await startServer({ port: 0, chatPort: 0, distDir: mkdtempSync(join(tmpdir(), 'morvane-dist-')) })
})
afterAll(() => srv.close())
// Brings the 45 seeded messages back after a test has replaced them.
afterEach(() => srv.reset())

async function api(path: string, fields: Record<string, string>) {
  // `page` and `classId` sit beside `data` in the history reply, so the whole body is returned.
  const res = await fetch(srv.url + 'api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { code: number; msg: string; data: unknown; page?: string; classId?: number }
}
async function token(phone = '13800000000'): Promise<string> {
  return ((await api('sign/sign', { type: '3', phone, password: '123456', token: '' })).data as { token: string }).token
}
/** All pages of a history, newest first as the chat asks for them, until an empty one. */
async function pages(tok: string, toid: string): Promise<number[]> {
  const sizes: number[] = []
  // An empty cursor asks for the newest page.
  let cursor = ''
  // The bound stops a cursor that does not move from looping for good. 1000 messages need 50 full
  // pages and an empty one, well inside 200.
  for (let i = 0; i < 200; i++) {
    const r = await api('chat/history', { token: tok, toid, page: cursor, limit: '20' })
    const rows = r.data as { id: number }[]
    // Recorded before the break, so a complete run ends in 0.
    sizes.push(rows.length)
    if (!rows.length) break
    cursor = String(r.page)
  }
  return sizes
}

describe('chat seed', () => {
  it('the two demo accounts share about 45 messages; paging by cursor reaches the end', async () => {
    const sizes = await pages(await token(), '1002')
    // 45 messages in twenties: two full pages, the remaining 5, then the empty page that ends the
    // loop.
    expect(sizes).toEqual([20, 20, 5, 0])
  })

  it('the loopback seed address makes a conversation of n messages, history pages through all of it', async () => {
    const res = await fetch(srv.url + '__seed_chat?n=1000', { method: 'POST' })
    expect(await res.json()).toEqual({ code: 1, msg: '已生成', data: { toid: 1002, count: 1000 } })
    const sizes = await pages(await token(), '1002')
    // The sum is 1000, not 1045: the generated messages take the place of the seeded ones.
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(1000)
    expect(sizes.at(-1)).toBe(0)
    const list = (await api('chat/list', { token: await token('13900000000') })).data as { to_uid: number; read_number: number }[]
    // Seen from the other account, the generated messages do not count as unread.
    expect(list.find((c) => c.to_uid === 1001)!.read_number).toBe(0)
  })

  it.each([
    ['GET', '?n=5', 405],
    ['POST', '?n=-1', 200],
    ['POST', '?n=abc', 200],
  ])('%s %s answers %i without seeding', async (method, q, status) => {
    const res = await fetch(srv.url + '__seed_chat' + q, { method })
    // A wrong method is refused by HTTP status, while a bad count gets 200 with code 0 in the
    // body, as the API's own failures do.
    expect(res.status).toBe(status)
    if (status === 200) expect(((await res.json()) as { code: number }).code).toBe(0)
    // The history still has its seeded sizes, so the refused call changed nothing.
    expect((await pages(await token(), '1002')).slice(0, 3)).toEqual([20, 20, 5])
  })
})

describe('customer-service pictures', () => {
  it('the host names of the emoji pictures are served', async () => {
    // Fetched from the server's root, not below "api/", as a picture in a message would be.
    const res = await fetch(srv.url + 'static_s/images/emoji/emo100.gif')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/gif')
  })
})
