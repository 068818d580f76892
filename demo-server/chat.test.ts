// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { startServer, type RunningServer } from './server.ts'

/**
 * Refusals carry an empty string as data; other frames carry an object.
 */
type Frame = { code: number; msg: string; data: Record<string, unknown> | string }

let srv: RunningServer
/**
 * Every Client adds itself here, so afterEach can close its socket even when the test failed
 * halfway.
 */
const open: Client[] = []

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests must read the real addresses from srv.url
  // and srv.chatUrl.
  srv = await startServer({ port: 0, chatPort: 0, distDir: mkdtempSync(join(tmpdir(), 'morvane-dist-')) })
})
afterAll(() => srv.close())
afterEach(() => {
  // splice(0) returns the clients and empties the list in one step. Sockets left open would count
  // toward the server's limit of eight per address and could get a later test's clients refused.
  open.splice(0).forEach((c) => c.ws.close())
  srv.reset()
})

/** A chat client that queues the frames it receives. */
class Client {
  ws: WebSocket
  private queue: Frame[] = []
  private waiting: ((f: Frame) => void)[] = []

  constructor() {
    this.ws = new WebSocket(srv.chatUrl)
    this.ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as Frame
      // A frame goes to the longest-waiting next() call if there is one, and into the queue
      // otherwise. Frames are therefore handed out in the order they arrived, whether the test
      // asks before or after.
      const w = this.waiting.shift()
      if (w) w(f)
      else this.queue.push(f)
    })
    open.push(this)
  }

  /**
   * Call this right after construction: the listeners fire once, and an open event that has
   * already passed would leave the promise pending.
   */
  ready(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve())
      this.ws.once('error', reject)
    })
  }

  /** The four members in the app's order, as the app writes them. */
  send(token: string, msg: string, clientId: string, type: string): void {
    this.ws.send(JSON.stringify({ token, msg, client_id: clientId, type }))
  }

  /**
   * A queued frame is returned at once. Otherwise the call waits up to ms and then rejects, so a
   * missing answer fails with "no frame" before the test runner's own timeout has to explain it.
   */
  next(ms = 2000): Promise<Frame> {
    const f = this.queue.shift()
    if (f) return Promise.resolve(f)
    return new Promise((resolve, reject) => {
      const t = setTimeout(() => reject(new Error('no frame')), ms)
      this.waiting.push((x) => {
        clearTimeout(t)
        resolve(x)
      })
    })
  }

  /** Nothing more arrives within `ms`. */
  async quiet(ms = 150): Promise<void> {
    // Only the queue is looked at, so no next() may be pending, as it would take the frame away.
    // Frames that arrived earlier and were not read fail the check too.
    await new Promise((r) => setTimeout(r, ms))
    expect(this.queue).toEqual([])
  }
}

/**
 * Signs in over HTTP with type '3', phone and password. The returned token is what the socket
 * frames and the chat endpoints then carry.
 */
async function signIn(phone: string): Promise<{ token: string; id: number }> {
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
    // The keep-alive ties each socket to its user. Without the one from b, the server would have
    // no socket to deliver the text to.
    a.send(zhang.token, '', 'ping', '1')
    b.send(li.token, '', 'ping', '1')
    expect(await a.next()).toEqual({ code: 1, msg: '', data: { type: 0 } })
    expect(await b.next()).toEqual({ code: 1, msg: '', data: { type: 0 } })

    const zhangConv = (await conversations(zhang.token)).find((c) => c.to_uid === li.id)!
    const liConv = (await conversations(li.token)).find((c) => c.to_uid === zhang.id)!
    // Both sides hold their own conversation record, so the same text must arrive with a different
    // pid on each side.
    expect(zhangConv.id).not.toBe(liConv.id)

    // Quotes, a backslash and a line break would show any fault in how the text is escaped on its
    // way through JSON.
    const text = '价格可以再谈 "含引号" \\ 和换行\n'
    a.send(zhang.token, text, String(li.id), '1')
    const got = await b.next()
    const echo = await a.next()
    expect(got).toMatchObject({ code: 1, msg: '', data: { pid: liConv.id, fromTo: 2, content: text, type: 1 } })
    expect(echo).toMatchObject({ code: 1, msg: '', data: { pid: zhangConv.id, fromTo: 1, content: text, type: 1 } })
    const gotData = got.data as Record<string, unknown>
    // The message is stored once: both frames share its id and differ only in pid and fromTo.
    expect(gotData.id).toBe((echo.data as Record<string, unknown>).id)
    expect(Math.abs(Number(gotData.create_times) - Date.now() / 1000)).toBeLessThan(5)
    await b.quiet()

    // Stored for both, unread for the addressee until the read-clear frame.
    const liRow = (await conversations(li.token)).find((c) => c.id === liConv.id)!
    expect(liRow.msg).toBe(text)
    expect(liRow.read_number).toBeGreaterThan(0)
    // Clearing needs both this exact text and type '-2'. The client_id names the partner whose
    // conversation is marked read.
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
    // Client a has sent no keep-alive and no token. The refusal leaves its socket open, which the
    // later text on the same client depends on.
    a.send('', '你好', String(li.id), '1')
    expect(await a.next()).toEqual({ code: 0, msg: '请先登录账号~', data: '' })

    b.send(li.token, '', 'ping', '1')
    // Takes the first keep-alive's answer off the queue, so that the next one read belongs to the
    // signed-out keep-alive.
    await b.next()
    // Signed out on that device: keep-alives go on with an empty token.
    b.send('', '', 'ping', '1')
    expect(await b.next()).toEqual({ code: 1, msg: '', data: { type: 0 } })
    // The token in the text frame is enough to send: a never sent a keep-alive, yet it gets its
    // echo. The addressee's socket was released just before, so b must stay silent.
    a.send(zhang.token, '在吗', String(li.id), '1')
    expect((await a.next()).data).toMatchObject({ fromTo: 1 })
    await b.quiet()
  })
})

describe('socket limit per address', () => {
  /** The close code, or -1 when the socket is still open after 2 s. */
  const closed = (c: Client) =>
    new Promise<number>((resolve) => {
      const t = setTimeout(() => resolve(-1), 2000)
      c.ws.once('close', (code) => {
        clearTimeout(t)
        resolve(code)
      })
    })

  it('holds eight sockets of one address; the ninth is closed at once, and a freed place takes a new one', async () => {
    const eight = Array.from({ length: 8 }, () => new Client())
    // All eight must be connected before the ninth is made, otherwise it would not be certain
    // which of the nine is refused.
    await Promise.all(eight.map((c) => c.ready()))
    const ninth = new Client()
    expect(await closed(ninth)).toBe(1013)
    // The eight still work.
    const li = await signIn('13900000000')
    eight[7].send(li.token, '', 'ping', '1')
    expect(await eight[7].next()).toEqual({ code: 1, msg: '', data: { type: 0 } })

    // The listener is attached before close() is called, so the event cannot be missed.
    const gone = closed(eight[0])
    eight[0].ws.close()
    await gone
    // The server has seen the close once a fresh socket is taken.
    let next: Client | null = null
    // The client may see its close before the server has freed the place, so a new socket can
    // still be refused. Up to 20 attempts are made, and a refused one simply leads to the next.
    for (let i = 0; i < 20 && !next; i++) {
      const c = new Client()
      await c.ready()
      // A refused socket still completes its handshake, so ready() alone proves nothing. Staying
      // open for 100 ms gives null and counts as accepted; a close code means refused.
      const code = await Promise.race([closed(c), new Promise<null>((r) => setTimeout(() => r(null), 100))])
      if (code === null) next = c
    }
    expect(next).not.toBeNull()
    next!.send(li.token, '', 'ping', '1')
    expect(await next!.next()).toEqual({ code: 1, msg: '', data: { type: 0 } })
  })
})

describe('history without a conversation', () => {
  async function history(token: string, toid: string) {
    const res = await fetch(srv.url + 'api/chat/history', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, toid, page: '', limit: '20' }).toString(),
    })
    return (await res.json()) as { code: number; msg: string; data: unknown[] }
  }

  it.each([
    ['an id no user has', '99999', 0],
    ['a text that is no id', 'abc', 0],
    ['an empty id', '', 0],
    ['a user never talked to', '2012', 1],
  ])('%s: the caller\'s list stays as it was', async (_n, toid, code) => {
    const zhang = await signIn('13800000000')
    const before = await conversations(zhang.token)
    const r = await history(zhang.token, toid)
    // "99999" is a number no user has, while "abc" and '' already fail the digits test; all three
    // answer 0. User 2012 exists, so the call succeeds with an empty history.
    expect(r.code).toBe(code)
    if (code === 1) expect(r.data).toEqual([])
    // For 2012 a conversation now exists, but without a message it has to stay out of the list.
    expect(await conversations(zhang.token)).toEqual(before)
  })

  it('the conversation opened that way is listed from its first message, under the id its history gave', async () => {
    const zhang = await signIn('13800000000')
    const opened = await history(zhang.token, '2012')
    const a = new Client()
    await a.ready()
    a.send(zhang.token, '', 'ping', '1')
    await a.next()
    a.send(zhang.token, '您好', '2012', '1')
    const echo = await a.next()
    // The first message must reuse the conversation the history call opened, so the pid in the
    // echo equals the classId answered earlier.
    expect((echo.data as { pid: number }).pid).toBe((opened as unknown as { classId: number }).classId)
    const row = (await conversations(zhang.token)).find((c) => c.to_uid === 2012)
    // The sender's own row stays at 0 unread, since the text counts as unread for the addressee
    // only.
    expect(row).toMatchObject({ msg: '您好', read_number: 0 })
  })
})
