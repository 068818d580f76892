// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket as WsClient, WebSocketServer, type WebSocket as ServerSide } from 'ws'
import { createServer, type Server, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { browserSocket as sock } from './socket'

// Node 20 has no WebSocket of its own; the browser code reads the global.
const g = globalThis as { WebSocket?: unknown }
// Runs after the imports, which is early enough because the socket code looks up the global only
// on connect. A native WebSocket, where there is one, is kept.
g.WebSocket ??= WsClient

let wss: WebSocketServer
let url: string
/**
 * Server ends in the order they were accepted, so clients[0] is a test's first link and clients[1]
 * its second.
 */
const clients: ServerSide[] = []
const received: string[] = []
// Accepts TCP connections and never answers the handshake.
let mute: Server
let muteUrl: string
/**
 * Kept so that afterAll can destroy them; a net server's close does not complete while connections
 * are open.
 */
const muteSockets: Socket[] = []

// Port 0 lets the system pick a free port, so both addresses can be built only once the servers
// are listening.
beforeAll(async () => {
  wss = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  await new Promise<void>((r) => wss.on('listening', () => r()))
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/`
  wss.on('connection', (ws) => {
    clients.push(ws)
    ws.on('message', (d) => received.push(String(d)))
  })
  mute = createServer((s) => muteSockets.push(s))
  await new Promise<void>((r) => mute.listen(0, '127.0.0.1', r))
  muteUrl = `ws://127.0.0.1:${(mute.address() as AddressInfo).port}/`
})
afterAll(async () => {
  muteSockets.forEach((s) => s.destroy())
  await new Promise((r) => mute.close(r))
  await new Promise((r) => wss.close(r))
})

type Ev = [string, unknown?]
let events: Ev[]
/**
 * The handlers push to whatever array events refers to at that moment, so a test can discard
 * earlier events by assigning a new one.
 */
function listen(): void {
  events = []
  sock.onOpen(() => events.push(['open']))
  sock.onError((e) => events.push(['error', e]))
  sock.onMessage((t) => events.push(['message', t]))
  sock.onClose(() => events.push(['close']))
}

/**
 * Polls every 10 ms and, on running out of time, fails with the events seen so far.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting; events: ' + JSON.stringify(events))
    await new Promise((r) => setTimeout(r, 10))
  }
}
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
const names = () => events.map((e) => e[0])

// The socket module keeps one link for the whole file, so each test must drop its own. The short
// pause lets late close events land before the next test installs its handlers.
afterEach(async () => {
  sock.close()
  clients.splice(0).forEach((c) => c.terminate())
  received.length = 0
  await pause(20)
})

describe('browser socket', () => {
  it('opens, sends, receives and reports the server closing', async () => {
    listen()
    // Sending before any connect reports false and does not throw or queue the text.
    expect(sock.send('early')).toBe(false)
    sock.connect(url, 5000)
    await until(() => names().includes('open'))
    expect(sock.send('{"msg":"你好"}')).toBe(true)
    await until(() => received.length === 1)
    expect(received).toEqual(['{"msg":"你好"}'])
    clients[0].send('{"code":0,"msg":"hi"}')
    await until(() => names().includes('message'))
    expect(events[1]).toEqual(['message', '{"code":0,"msg":"hi"}'])
    clients[0].close()
    await until(() => names().includes('close'))
    expect(names()).toEqual(['open', 'message', 'close'])
    expect(sock.send('late')).toBe(false)
  })

  it('a second connect silences the first link', async () => {
    listen()
    sock.connect(url, 5000)
    // The server and client ends open independently, so both are awaited before the link is
    // replaced.
    await until(() => clients.length === 1 && names().includes('open'))
    sock.connect(url, 5000)
    await until(() => clients.length === 2 && names().filter((n) => n === 'open').length === 2)
    events = []
    // The first link may still be finishing its close, so whatever it delivers now must be
    // ignored.
    clients[0].send('from the old link')
    clients[0].close()
    clients[1].send('from the new link')
    await until(() => names().includes('message'))
    // The absence of an event cannot be awaited, so stray ones get 100 ms to show up.
    await pause(100)
    expect(events).toEqual([['message', 'from the new link']])
    expect(sock.send('x')).toBe(true)
    await until(() => received.includes('x'))
  })

  it('a connect that has not opened in time is closed and raises error alone', async () => {
    listen()
    // The TCP connection succeeds but the handshake is never answered, so only the 150 ms limit
    // can end the attempt.
    sock.connect(muteUrl, 150)
    await until(() => names().includes('error'), 2000)
    await pause(100)
    expect(names()).toEqual(['error'])
    expect(events[0][1]).toEqual({ errMsg: 'connectSocket:fail timeout' })
    expect(sock.send('x')).toBe(false)
  })

  it('a refused connect raises error without a close', async () => {
    listen()
    sock.connect('ws://127.0.0.1:1/', 5000)
    await until(() => names().includes('error'))
    await pause(100)
    // The error handler clears the current link when it never opened, so the close event that
    // follows is ignored.
    expect(names()).toEqual(['error'])
  })
})
