// The chat socket: JSON text frames {token, msg, client_id, type} in,
// {code, msg, data} out. A socket belongs to the user whose token its last
// keep-alive carried; messages go to every socket of the addressee.
import type { Server as HttpServer } from 'node:http'
import { WebSocketServer, WebSocket, type RawData } from 'ws'
import type { Store } from './store.ts'

const READ_CLEAR = '清楚已读'
const MAX_TEXT = 4000
/** Open sockets one client address may hold; a further one is closed at once. */
const MAX_SOCKETS_PER_ADDRESS = 8
/** "Try again later". */
const CLOSE_BUSY = 1013

type Frame = { token: string; msg: string; client_id: string; type: string }

function parseFrame(raw: RawData): Frame | null {
  let v: unknown
  try {
    v = JSON.parse(raw.toString())
  } catch {
    return null
  }
  if (!v || typeof v !== 'object') return null
  const f = v as Record<string, unknown>
  // Numbers are taken as their text, so a client may send 1002 or "1002". Other kinds of value
  // count as missing.
  const str = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : null)
  const token = str(f.token) ?? ''
  const msg = str(f.msg) ?? ''
  const clientId = str(f.client_id)
  const type = str(f.type)
  // A missing token or msg becomes empty and is judged later; without client_id or type the frame
  // is dropped unanswered.
  if (clientId === null || type === null) return null
  return { token, msg, client_id: clientId, type }
}

const send = (ws: WebSocket, body: unknown) => {
  // A socket may be closing while it is still in the owner map; it is skipped.
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(body))
}

const control = (type: number) => ({ code: 1, msg: '', data: { type } })

export type ChatServer = { wss: WebSocketServer; close(): Promise<void> }

export function attachChat(server: HttpServer, store: Store): ChatServer {
  const wss = new WebSocketServer({ server, maxPayload: 64 * 1024 })
  const owner = new Map<WebSocket, number>()
  const byAddress = new Map<string, Set<WebSocket>>()

  const socketsOf = (uid: number) => [...owner].filter(([, id]) => id === uid).map(([ws]) => ws)

  wss.on('connection', (ws, req) => {
    const address = req.socket.remoteAddress ?? ''
    const mine = byAddress.get(address) ?? new Set<WebSocket>()
    if (mine.size >= MAX_SOCKETS_PER_ADDRESS) {
      ws.close(CLOSE_BUSY, 'too many connections')
      return
    }
    mine.add(ws)
    byAddress.set(address, mine)
    const forget = () => {
      owner.delete(ws)
      mine.delete(ws)
      if (!mine.size && byAddress.get(address) === mine) byAddress.delete(address)
    }
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return
      const f = parseFrame(raw)
      if (!f) return
      const user = store.userByToken(f.token)

      if (f.client_id === 'ping' && f.msg === '') {
        // A keep-alive without a valid token (signed out) frees the socket.
        if (user) owner.set(ws, user.id)
        else owner.delete(ws)
        send(ws, control(0))
        return
      }

      if (!user) {
        send(ws, { code: 0, msg: '请先登录账号~', data: '' })
        return
      }
      owner.set(ws, user.id)
      const other = /^\d+$/.test(f.client_id) ? store.users.get(Number(f.client_id)) : undefined

      if (f.type === '-2' && f.msg === READ_CLEAR) {
        const c = other && store.conversation(user.id, other.id, false)
        if (c) c.unread = 0
        send(ws, control(-2))
        return
      }

      if (f.type !== '1') return
      if (!other) {
        send(ws, { code: 0, msg: '用户不存在', data: '' })
        return
      }
      if (other.id === user.id) {
        send(ws, { code: 0, msg: '不能和自己聊天', data: '' })
        return
      }
      if (!f.msg || f.msg.length > MAX_TEXT) {
        send(ws, { code: 0, msg: f.msg ? '消息过长' : '消息不能为空', data: '' })
        return
      }
      const { msg, fromConv, toConv } = store.addMessage(user.id, other.id, f.msg)
      const as = (pid: number, fromTo: 1 | 2) => ({
        code: 1,
        msg: '',
        data: { id: msg.id, pid, fromTo, content: msg.content, create_times: msg.time, type: 1 },
      })
      for (const s of socketsOf(other.id)) send(s, as(toConv.id, 2))
      // The sender sees its text when it comes back, on every device it is signed in on.
      const devices = new Set([ws, ...socketsOf(user.id)])
      for (const s of devices) send(s, as(fromConv.id, 1))
    })
    ws.on('close', forget)
    ws.on('error', forget)
  })

  return {
    wss,
    close: () =>
      new Promise<void>((done) => {
        for (const ws of wss.clients) ws.terminate()
        wss.close(() => done())
      }),
  }
}
