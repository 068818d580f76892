// Small HTTP helpers: bodies, forms, multipart, replies and safe static files.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createReadStream, promises as fs } from 'node:fs'
import { extname, resolve, sep } from 'node:path'

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
}

export class TooLarge extends Error {}

/**
 * Reads a request body up to `limit` bytes. Past the limit the rest is
 * drained and thrown away (so the client still reads our answer) and the
 * promise rejects with TooLarge; a client that goes on far beyond it is cut off.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let over = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit * 4 + 1024 * 1024) {
        req.destroy()
        return
      }
      if (size > limit) over = true
      if (!over) chunks.push(chunk)
    })
    req.on('end', () => (over ? reject(new TooLarge()) : resolvePromise(Buffer.concat(chunks))))
    req.on('error', reject)
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'))
    })
  })
}

/** Form-encoded text into a flat record; a repeated key keeps its last value. */
export function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

export type Part = { name: string; filename?: string; type: string; data: Buffer }

export function boundaryOf(contentType: string | undefined): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '')
  return m ? (m[1] ?? m[2]) : null
}

function headerParam(header: string, key: string): string | undefined {
  // filename*=UTF-8''... wins over the plain form, as browsers write both.
  const star = new RegExp(`;\\s*${key}\\*=(?:UTF-8|utf-8)''([^;]+)`).exec(header)
  if (star) {
    try {
      return decodeURIComponent(star[1].trim())
    } catch {
      return star[1].trim()
    }
  }
  const m = new RegExp(`;\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(header)
  if (!m) return undefined
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim()
}

/** Splits a multipart/form-data body into its parts. Malformed bodies give the parts found before the fault. */
export function parseMultipart(body: Buffer, boundary: string): Part[] {
  const parts: Part[] = []
  const delim = Buffer.from('--' + boundary)
  let pos = body.indexOf(delim)
  if (pos < 0) return parts
  for (;;) {
    pos += delim.length
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) break
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delim]), headEnd + 4)
    if (next < 0) break
    const headers: Record<string, string> = {}
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':')
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
    }
    const disp = headers['content-disposition'] ?? ''
    const name = headerParam(disp, 'name')
    if (name !== undefined) {
      parts.push({
        name,
        filename: headerParam(disp, 'filename'),
        type: headers['content-type'] ?? 'text/plain',
        data: body.subarray(headEnd + 4, next),
      })
    }
    pos = next + 2
  }
  return parts
}

/** The kind of picture the bytes hold, by their signature; null when they are no picture we keep. */
export function sniffImage(data: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | 'bmp' | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif'
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  if (data.length >= 2 && data[0] === 0x42 && data[1] === 0x4d) return 'bmp'
  return null
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, token',
}

export function sendJson(res: ServerResponse, body: unknown, status = 200, extra: Record<string, string> = {}): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    ...CORS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...extra,
  })
  res.end(text)
}

export function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, { ...CORS, 'access-control-max-age': '600' })
  res.end()
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text) })
  res.end(text)
}

export function sendBytes(res: ServerResponse, data: Buffer, type: string, head: boolean): void {
  res.writeHead(200, { ...CORS, 'content-type': type, 'content-length': data.length, 'x-content-type-options': 'nosniff' })
  res.end(head ? undefined : data)
}

/**
 * The file below `root` that a URL path names, or null when the path is
 * malformed or would leave the folder (".." segments, encoded slashes or
 * backslashes, NUL bytes).
 */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  if (decoded.split('/').some((seg) => seg === '..')) return null
  const base = resolve(root)
  const full = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded))
  if (full !== base && !full.startsWith(base + sep)) return null
  return full
}

/** Serves one file of `root`; answers false when there is none, so the caller can answer 404. */
export async function serveFile(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string, index?: string): Promise<boolean> {
  let file = safeJoin(root, urlPath)
  if (!file) return false
  let stat = await fs.stat(file).catch(() => null)
  if (stat?.isDirectory() && index) {
    file = resolve(file, index)
    stat = await fs.stat(file).catch(() => null)
  }
  if (!stat?.isFile()) return false
  // A symbolic link inside the folder must not lead out of it either.
  const real = await fs.realpath(file).catch(() => null)
  const realRoot = await fs.realpath(root).catch(() => null)
  if (!real || !realRoot || (real !== realRoot && !real.startsWith(realRoot + sep))) return false
  res.writeHead(200, {
    ...CORS,
    'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': stat.size,
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
  })
  if (req.method === 'HEAD') {
    res.end()
    return true
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file)
    stream.on('error', () => {
      res.destroy()
      done()
    })
    stream.on('end', done)
    stream.pipe(res)
  })
  return true
}

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? ''
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1'
}
