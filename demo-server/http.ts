// Small HTTP helpers: bodies, forms, multipart, replies and safe static files.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createReadStream, promises as fs } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'

const CONTENT_TYPES: Record<string, string> = {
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

/** Text types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.webmanifest'])
/** Below this the coding header costs about what it saves. */
const MIN_COMPRESS = 1024
/** Larger files are streamed as they are rather than held in memory. */
const MAX_CACHED = 8 * 1024 * 1024

export type Encoding = 'br' | 'gzip'

/** The coding to answer with for an Accept-Encoding header: brotli or gzip by their q-values (brotli on a tie), or null. */
function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const weights = new Map<string, number>()
  for (const item of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = item.split(';').map((x) => x.trim().toLowerCase())
    if (!name) continue
    let q = 1
    for (const p of params) {
      const m = /^q\s*=\s*([0-9.]+)$/.exec(p)
      if (m) q = Number(m[1])
    }
    weights.set(name, Number.isFinite(q) ? q : 0)
  }
  const weight = (name: string): number => weights.get(name) ?? (name === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0
  const br = weight('br')
  const gzip = weight('gzip')
  if (br > 0 && br >= gzip) return 'br'
  return gzip > 0 ? 'gzip' : null
}

function brotli(data: Buffer, quality: number): Buffer {
  return brotliCompressSync(data, {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: quality,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
      [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
    },
  })
}

/** A text file as read, with its compressed forms made on first demand; valid while size and mtime stay. */
type CachedFile = { size: number; mtimeMs: number; raw: Buffer; br?: Buffer; gzip?: Buffer; counted: number }
const fileCache = new Map<string, CachedFile>()
/** Rebuilds leave old hashed names behind: past this the oldest entries go. */
const CACHE_LIMIT = 64 * 1024 * 1024
let cachedBytes = 0

/** Puts an entry (new or grown) last in line, counts its bytes anew and drops the oldest entries past the limit. */
function remember(path: string, entry: CachedFile): void {
  const old = fileCache.get(path)
  if (old) cachedBytes -= old.counted
  fileCache.delete(path)
  entry.counted = entry.raw.length + (entry.br?.length ?? 0) + (entry.gzip?.length ?? 0)
  fileCache.set(path, entry)
  cachedBytes += entry.counted
  for (const [key, e] of fileCache) {
    if (cachedBytes <= CACHE_LIMIT || key === path) break
    fileCache.delete(key)
    cachedBytes -= e.counted
  }
}

async function cachedFile(path: string, size: number, mtimeMs: number): Promise<CachedFile> {
  const hit = fileCache.get(path)
  if (hit && hit.size === size && hit.mtimeMs === mtimeMs) return hit
  const entry: CachedFile = { size, mtimeMs, raw: await fs.readFile(path), counted: 0 }
  remember(path, entry)
  return entry
}

function encoded(path: string, entry: CachedFile, coding: Encoding): Buffer {
  let body = entry[coding]
  if (!body) {
    body = coding === 'br' ? brotli(entry.raw, zlibConstants.BROTLI_MAX_QUALITY) : gzipSync(entry.raw, { level: 9 })
    entry[coding] = body
    if (fileCache.get(path) === entry) remember(path, entry)
  }
  return body
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, token',
}

export function sendJson(res: ServerResponse, body: unknown, status = 200, extra: Record<string, string> = {}): void {
  const text = Buffer.from(JSON.stringify(body))
  const coding = text.length >= MIN_COMPRESS ? pickEncoding(res.req?.headers['accept-encoding']) : null
  // Replies change with every call: a quick setting, not the smallest body.
  const data = coding === 'br' ? brotli(text, 5) : coding === 'gzip' ? gzipSync(text, { level: 6 }) : text
  res.writeHead(status, {
    ...CORS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': data.length,
    'cache-control': 'no-store',
    vary: 'Accept-Encoding',
    ...(coding ? { 'content-encoding': coding } : {}),
    ...extra,
  })
  res.end(data)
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

export type ServeOptions = {
  /** The file served for a folder. */
  index?: string
  /** The Cache-Control of a served file ("no-cache" when not given). */
  cacheControl?: (urlPath: string, file: string) => string
}

/**
 * Serves one file of `root`; answers false when there is none, so the caller can answer 404.
 * Text files go out brotli- or gzip-coded when the client takes it, from an in-memory copy.
 */
export async function serveFile(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string, opts: ServeOptions = {}): Promise<boolean> {
  let file = safeJoin(root, urlPath)
  if (!file) return false
  let stat = await fs.stat(file).catch(() => null)
  if (stat?.isDirectory() && opts.index) {
    file = resolve(file, opts.index)
    stat = await fs.stat(file).catch(() => null)
  }
  if (!stat?.isFile()) return false
  // A symbolic link inside the folder must not lead out of it either.
  const real = await fs.realpath(file).catch(() => null)
  const realRoot = await fs.realpath(root).catch(() => null)
  if (!real || !realRoot || (real !== realRoot && !real.startsWith(realRoot + sep))) return false

  const ext = extname(file).toLowerCase()
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`
  const compressible = COMPRESSIBLE.has(ext)
  const headers: Record<string, string | number> = {
    ...CORS,
    'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'cache-control': opts.cacheControl?.(urlPath, file) ?? 'no-cache',
    etag,
    'x-content-type-options': 'nosniff',
  }
  if (compressible) headers.vary = 'Accept-Encoding'
  const match = String(req.headers['if-none-match'] ?? '')
  if (match && match.split(',').some((t) => t.trim() === etag || t.trim() === '*')) {
    res.writeHead(304, headers)
    res.end()
    return true
  }

  const coding = compressible && stat.size >= MIN_COMPRESS && stat.size <= MAX_CACHED ? pickEncoding(req.headers['accept-encoding']) : null
  if (coding) {
    const entry = await cachedFile(real, stat.size, stat.mtimeMs)
    const body = encoded(real, entry, coding)
    res.writeHead(200, { ...headers, 'content-encoding': coding, 'content-length': body.length })
    res.end(req.method === 'HEAD' ? undefined : body)
    return true
  }

  res.writeHead(200, { ...headers, 'content-length': stat.size })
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
