// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { startServer, type RunningServer } from './server.ts'

/**
 * `data` is an object in the answers and an empty string in the refusals.
 */
type Frame = { code: number; msg: string; data: Record<string, unknown> | string }

let srv: RunningServer
/**
 * Filled by the Client constructor and emptied after each test.
 */
const open: Client[] = []

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the test does not clash with a running server.
  srv = await startServer({ port: 0, chatPort: 0, distDir: mkdtempSync(join(tmpdir(), 'morvane-dist-')) })
})
afterAll(() => srv.close())
afterEach(() => {
  // splice(0) empties the list while handing back its clients, so the next test starts with none.
  open.splice(0).forEach((c) => c.ws.close())
  srv.reset()
})

/** A chat client that queues the frames it receives. */
class Client {
  ws: WebSocket
  /**
   * Frames that arrived with nobody reading. `waiting` is the reverse: readers still without a
   * frame.
   */
  private queue: Frame[] = []
  private waiting: ((f: Frame) => void)[] = []

  constructor() {
    // The address exists only after beforeAll, so clients have to be made inside a test.
    this.ws = new WebSocket(srv.chatUrl)
    this.ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as Frame
      // The reader that has waited longest gets the frame, which keeps frames and next() calls in
      // the same order.
      const w = this.waiting.shift()
      if (w) w(f)
      else this.queue.push(f)
    })
    open.push(this)
  }

  ready(): Promise<void> {
    // Must be awaited before the first send: ws throws when asked to send while still connecting.
    return new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve())
      this.ws.once('error', reject)
    })
  }

  /** The four members in the app's order, as the app writes them. */
  send(token: string, msg: string, clientId: string, type: string): void {
    this.ws.send(JSON.stringify({ token, msg, client_id: clientId, type }))
  }

  next(ms = 2000): Promise<Frame> {
    // A frame that came before the call is used first, so a test may read late without losing one.
    const f = this.queue.shift()
    if (f) return Promise.resolve(f)
    return new Promise((resolve, reject) => {
      // A frame that fails to come ends the test with a clear error instead of leaving it hanging.
      const t = setTimeout(() => reject(new Error('no frame')), ms)
      this.waiting.push((x) => {
        clearTimeout(t)
        resolve(x)
      })
    })
  }

  /** Nothing more arrives within `ms`. */
  async quiet(ms = 150): Promise<void> {
    // A frame left unread earlier fails this as well, so read the expected ones first.
    await new Promise((r) => setTimeout(r, ms))
    expect(this.queue).toEqual([])
  }
}

async function signIn(phone: string): Promise<{ token: string; id: number }> {
  // Goes through the real endpoint, so the token is one the chat socket accepts too.
  const res = await fetch(srv.url + 'api/sign/sign', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ type: '3', phone, password: '123456', token: '' }).toString(),
  })
  const r = (await res.json()) as { data: { token: string; id: number } }
  return r.data
}

async function conversations(token: string) {
  const res = await fetch(srv.url + 'api/chat/list', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `token=${token}`,
  })
  return ((await res.json()) as { data: { id: number; to_uid: number; read_number: number; msg: string }[] }).data
}

describe('chat socket', () => {
  it('answers keep-alives and relays a text to both sides with their own conversation', async () => {
    const [zhang, li] = await Promise.all([signIn('13800000000'), signIn('13900000000')])
    const a = new Client()
    const b = new Client()
    await Promise.all([a.ready(), b.ready()])
    // The keep-alive ties a socket to its user. Without b's, the server would not know where to
    // deliver the text meant for li.
    a.send(zhang.token, '', 'ping', '1')
    b.send(li.token, '', 'ping', '1')
    expect(await a.next()).toEqual({ code: 1, msg: '', data: { type: 0 } })
    expect(await b.next()).toEqual({ code: 1, msg: '', data: { type: 0 } })

    const zhangConv = (await conversations(zhang.token)).find((c) => c.to_uid === li.id)!
    const liConv = (await conversations(li.token)).find((c) => c.to_uid === zhang.id)!
    // Both sides see the same exchange under conversation ids of their own.
    expect(zhangConv.id).not.toBe(liConv.id)

    // Quotes, a backslash and a line break have to survive the JSON on both legs.
    const text = '价格可以再谈 "含引号" \\ 和换行\n'
    a.send(zhang.token, text, String(li.id), '1')
    const got = await b.next()
    const echo = await a.next()
    expect(got).toMatchObject({ code: 1, msg: '', data: { pid: liConv.id, fromTo: 2, content: text, type: 1 } })
    expect(echo).toMatchObject({ code: 1, msg: '', data: { pid: zhangConv.id, fromTo: 1, content: text, type: 1 } })
    const gotData = got.data as Record<string, unknown>
    // One stored message is sent to both: same id, but a different pid and fromTo.
    expect(gotData.id).toBe((echo.data as Record<string, unknown>).id)
    // The time is in seconds, hence the division.
    expect(Math.abs(Number(gotData.create_times) - Date.now() / 1000)).toBeLessThan(5)
    await b.quiet()

    // Stored for both, unread for the addressee until the read-clear frame.
    const liRow = (await conversations(li.token)).find((c) => c.id === liConv.id)!
    expect(liRow.msg).toBe(text)
    expect(liRow.read_number).toBeGreaterThan(0)
    // Here client_id names the other person, whose conversation in li's own list is marked read.
    b.send(li.token, '清楚已读', String(zhang.id), '-2')
    expect(await b.next()).toEqual({ code: 1, msg: '', data: { type: -2 } })
    expect((await conversations(li.token)).find((c) => c.id === liConv.id)!.read_number).toBe(0)
  })

  it('refuses a text without a valid token and forgets a socket whose keep-alive is signed out', async () => {
    const li = await signIn('13900000000')
    const zhang = await signIn('13800000000')
    const a = new Client()
    const b = new Client()
    await Promise.all([a.ready(), b.ready()])
    // This socket has sent no keep-alive; the refusal rests on the empty token in the frame
    // itself.
    a.send('', '你好', String(li.id), '1')
    expect(await a.next()).toEqual({ code: 0, msg: '请先登录账号~', data: '' })

    b.send(li.token, '', 'ping', '1')
    await b.next()
    // Signed out on that device: keep-alives go on with an empty token.
    b.send('', '', 'ping', '1')
    // Still answered, although the socket no longer belongs to li.
    expect(await b.next()).toEqual({ code: 1, msg: '', data: { type: 0 } })
    a.send(zhang.token, '在吗', String(li.id), '1')
    // Zhang gets the echo without a keep-alive, and the text is accepted though li has no socket
    // left to receive it.
    expect((await a.next()).data).toMatchObject({ fromTo: 1 })
    await b.quiet()
  })
})
