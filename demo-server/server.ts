// The demo back end: the built app, the API, the pictures, a geocoding
// stand-in on one port, and the chat socket on another.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { handle, routeKey, UPLOAD_LIMIT, type Ctx } from './api.ts'
import { seedDemoConversation } from './domains/chat.ts'
import { attachChat } from './chat.ts'
import { regeo } from './geocoder.ts'
import {
  boundaryOf,
  isLoopback,
  parseForm,
  parseMultipart,
  readBody,
  sendBytes,
  sendJson,
  sendPreflight,
  sendText,
  serveFile,
  TooLarge,
} from './http.ts'
import { Store } from './store.ts'
import { reviewApplication } from './domains/wallet.ts'

/**
 * Taken from the module's own location, so the folders below resolve the same whatever directory
 * the process is started in.
 */
const HERE = dirname(fileURLToPath(import.meta.url))
export const STATIC_DIR = join(HERE, 'static_s')
const FORM_LIMIT = 1024 * 1024

export type StartOptions = {
  port?: number
  chatPort?: number
  distDir?: string
  host?: string
  /** The pictures served under /static_s/ (the seed's by default). */
  staticDir?: string
  /**
   * The origin every address the server hands out starts with (confirmation addresses, `kf_url`,
   * pictures); the server's own address by default. Never taken from a request's Host or
   * forwarding headers, which any client can forge.
   */
  publicOrigin?: string
}

export type RunningServer = {
  url: string
  /** The origin the addresses it hands out start with, ending in "/". */
  publicOrigin: string
  chatUrl: string
  store: Store
  close(): Promise<void>
  reset(): void
}

/**
 * Resolves with the port actually bound, which differs from the one asked for when that is 0 and
 * the system picks a free one. A failed bind, such as a port in use, rejects through the one-time
 * error listener; it is taken off again once listening succeeds.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

/**
 * `close` only stops new connections and calls back when the existing ones have ended, so idle
 * keep-alive connections are cut right after to let the promise resolve. Sockets upgraded to
 * WebSocket are not covered by that cut.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

/**
 * "https://host:port/" with the trailing "/", or undefined for anything else than a plain http(s)
 * origin (no path, query, user or fragment).
 */
export function originOf(text: string): string | undefined {
  let u: URL
  try {
    u = new URL(text)
  } catch {
    return undefined
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined
  if (u.username || u.password || u.search || u.hash || (u.pathname !== '/' && u.pathname !== '')) return undefined
  return u.origin + '/'
}

async function apiRequest(req: IncomingMessage, res: ServerResponse, path: string, query: string, store: Store, root: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'POST') {
    sendJson(res, { code: 0, msg: '请求方式有误', data: '' })
    return
  }
  // The query's fields come first and a POST body is merged over them: with `?a=1` and a body of
  // `a=2`, the handler sees 2. `ctx` holds this same object, so fields added later reach it too.
  const params = parseForm(query)
  const ctx: Ctx = { store, params, files: [], root, headerToken: String(req.headers.token ?? '') }
  if (req.method === 'POST') {
    const type = String(req.headers['content-type'] ?? '')
    const boundary = /^multipart\/form-data/i.test(type) ? boundaryOf(type) : null
    try {
      if (boundary) {
        // The extra 64 KiB leaves room for the part headers, boundaries and text fields around a
        // picture of the full permitted size.
        const body = await readBody(req, UPLOAD_LIMIT + 64 * 1024)
        for (const part of parseMultipart(body, boundary)) {
          if (part.filename === undefined) params[part.name] = part.data.toString('utf8')
          else ctx.files.push(part)
        }
      } else {
        Object.assign(params, parseForm((await readBody(req, FORM_LIMIT)).toString('utf8')))
      }
    } catch (err) {
      if (!(err instanceof TooLarge)) return
      // The failure travels in `code` while the HTTP status stays 200. Closing the connection
      // keeps it from being reused after a body that was too long.
      sendJson(res, { code: 0, msg: boundary ? '图片不能超过10M' : '请求内容过长', data: '' }, 200, { connection: 'close' })
      return
    }
  }
  sendJson(res, handle(routeKey(path), ctx))
}

/** Files under /assets/ carry a content hash in their names, so they never change; the rest is revalidated. */
function appCacheControl(urlPath: string): string {
  return urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * Binds the web port, then the chat port, and only then builds the addresses to return. Both
 * servers share one store, so a user signed in through the API is in the same state the chat works
 * on.
 */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1'
  const distDir = opts.distDir ?? join(HERE, '..', 'dist')
  const staticDir = opts.staticDir ?? STATIC_DIR
  const store = new Store()
  const given = opts.publicOrigin === undefined ? undefined : originOf(opts.publicOrigin)
  if (opts.publicOrigin !== undefined && !given) throw new Error(`publicOrigin must be an http(s) origin, got "${opts.publicOrigin}"`)
  // Without a configured origin this stays empty until the port is known. `onRequest` reads the
  // variable at each request, so it picks up the value assigned after listening.
  let root = given ?? ''

  // Checks run from special to general: the control paths, the API, uploads, static pictures, then
  // the built app. A new route has to stand above any broader prefix that would swallow it.
  const onRequest = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const raw = req.url ?? '/'
    // Split by hand because the URL parser would take the first segment of "//static_s/a.gif" for
    // a host name. "/a?b=1" gives the path "/a" and the query "b=1".
    const q = raw.indexOf('?')
    // "//static_s/..." (the chat's emoji addresses) is "/static_s/...".
    const path = '/' + (q < 0 ? raw : raw.slice(0, q)).replace(/^\/+/, '')
    const query = q < 0 ? '' : raw.slice(q + 1)

    if (req.method === 'OPTIONS') return sendPreflight(res)

    if (path === '/__reset') {
      if (req.method !== 'POST') return sendText(res, 405, 'POST only')
      if (!isLoopback(req)) return sendText(res, 403, 'loopback only')
      store.reset()
      return sendJson(res, { code: 1, msg: '已重置', data: '' })
    }

    if (path === '/__review') {
      if (req.method !== 'POST') return sendText(res, 405, 'POST only')
      if (!isLoopback(req)) return sendText(res, 403, 'loopback only')
      const q = new URLSearchParams(query)
      // A missing phone is passed as an empty string and a missing state as 0, since
      // `Number(null)` is 0.
      const done = reviewApplication(store, q.get('phone') ?? '', Number(q.get('state')))
      return sendJson(res, done ? { code: 1, msg: '已审核', data: '' } : { code: 0, msg: '没有待审核的申请', data: '' })
    }

    if (path === '/__seed_chat') {
      if (req.method !== 'POST') return sendText(res, 405, 'POST only')
      if (!isLoopback(req)) return sendText(res, 403, 'loopback only')
      const n = Number(new URLSearchParams(query).get('n') ?? '')
      // "abc" becomes NaN and "1.5" is no integer, so both are refused; a missing `n` converts to
      // 0 and is accepted.
      if (!Number.isInteger(n) || n < 0) return sendJson(res, { code: 0, msg: 'n 必须是非负整数', data: '' })
      return sendJson(res, { code: 1, msg: '已生成', data: seedDemoConversation(store, n) })
    }

    // Cutting four characters turns "/api/news_classify" into "/news_classify" and "/api" into an
    // empty string. "/apix" does not match and falls through to the files.
    if (path === '/api' || path.startsWith('/api/')) return apiRequest(req, res, path.slice(4), query, store, root)

    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed')

    if (path === '/geocoder/regeo') return sendJson(res, regeo(new URLSearchParams(query)))

    if (path.startsWith('/static_s/uploads/')) {
      const name = path.slice('/static_s/uploads/'.length)
      // The pattern mirrors the names `putUpload` makes: 12 random bytes as 24 hex digits, plus an
      // extension. This branch must precede the general "/static_s/" one, because uploads live in
      // the store's temporary folder, not in `staticDir`.
      const up = /^[0-9a-f]{24}\.(png|jpg|gif|webp|bmp)$/.test(name) ? store.uploadFile(name) : undefined
      // The file can be dropped between the lookup and the read, by a reset or the upload caps;
      // that ends as a 404 too.
      const data = up ? await readFile(up.path).catch(() => undefined) : undefined
      if (!up || !data) return sendText(res, 404, 'not found')
      return sendBytes(res, data, up.type, req.method === 'HEAD')
    }

    if (path.startsWith('/static_s/')) {
      if (await serveFile(req, res, staticDir, path.slice('/static_s'.length))) return
      return sendText(res, 404, 'not found')
    }

    if (path === '/' && !existsSync(join(distDir, 'index.html'))) {
      return sendText(res, 404, 'The app is not built yet: run "npm run build", then start the server again.')
    }
    if (await serveFile(req, res, distDir, path, { index: path === '/' ? 'index.html' : undefined, cacheControl: appCacheControl })) return
    sendText(res, 404, 'not found')
  }

  const http = createServer((req, res) => {
    onRequest(req, res).catch((err: unknown) => {
      // Only the error's message: request bodies carry tokens and passwords.
      console.error('demo server:', err instanceof Error ? err.message : 'request failed')
      // Once headers are out, a JSON reply can no longer be sent, so the connection is cut and the
      // client sees a broken transfer.
      if (!res.headersSent) sendJson(res, { code: 0, msg: '服务器繁忙', data: '' })
      else res.destroy()
    })
  })
  const chatHttp = createServer((_req, res) => sendText(res, 426, 'WebSocket only'))
  const chat = attachChat(chatHttp, store)

  const port = await listen(http, opts.port ?? 8080, host)
  let chatPort: number
  try {
    chatPort = await listen(chatHttp, opts.chatPort ?? 2347, host)
  } catch (err) {
    // The web server is already listening here; closing it frees its port before the failure is
    // passed on.
    await closeServer(http)
    throw err
  }
  // Wildcard addresses are for binding, not visiting, so "localhost" is shown instead. An IPv6
  // host needs brackets before a port: "::1" becomes "[::1]".
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
  const url = `http://${shown}:${port}/`
  root = given ?? url

  return {
    url,
    chatUrl: `ws://${shown}:${chatPort}/`,
    publicOrigin: root,
    store,
    reset: () => store.reset(),
    close: async () => {
      // Chat goes first, then both servers, and the upload folder is removed last.
      await chat.close()
      await Promise.all([closeServer(http), closeServer(chatHttp)])
      store.dispose()
    },
  }
}
