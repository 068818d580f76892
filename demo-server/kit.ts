// What every endpoint module shares: the reply envelope, the request context and paging.
import type { Part } from './http.ts'
import type { Store, User } from './store.ts'

export type Reply = { code: number; msg: string; data: unknown; [extra: string]: unknown }

export type Ctx = {
  store: Store
  params: Record<string, string>
  files: Part[]
  /** The server's public origin (PUBLIC_ORIGIN), ending in "/"; never taken from the request. */
  root: string
  /** The `token` header (the upload sends it besides the form field). */
  headerToken: string
}

export type Handler = (ctx: Ctx) => Reply

export const ok = (data: unknown = '', msg = ''): Reply => ({ code: 1, msg, data })
export const fail = (msg: string, data: unknown = ''): Reply => ({ code: 0, msg, data })
export const needLogin = (msg = '请先登录'): Reply => ({ code: -1, msg, data: '' })

export const UPLOAD_LIMIT = 10 * 1024 * 1024
export const IMAGE_EXT = /\.(png|jpe?g|gif|webp|bmp)$/i
export const PHONE = /^1\d{10}$/

export function int(v: string | undefined, dflt: number, min: number, max: number): number {
  const n = Number.parseInt(v ?? '', 10)
  if (!Number.isFinite(n)) return dflt
  return Math.min(max, Math.max(min, n))
}

export function page<T>(rows: T[], params: Record<string, string>): { data: T[]; total: number } {
  const p = int(params.page, 1, 1, 100000)
  const limit = int(params.limit, 20, 1, 100)
  return { data: rows.slice((p - 1) * limit, p * limit), total: rows.length }
}

export const signedIn = (ctx: Ctx): User | undefined => ctx.store.userByToken(ctx.params.token)

/** The state a domain keeps in a store, made by `seed` on first use after a reset. */
export function domainState<T>(store: Store, name: string, seed: () => T): T {
  if (!store.ext.has(name)) store.ext.set(name, seed())
  return store.ext.get(name) as T
}

// ---------------------------------------------------------------- time texts

/** The service writes its time texts in China time (UTC+8), whatever zone the machine is in. */
const ZONE = 8 * 3600
const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm" (or the date alone) of a Unix time, in China time. */
export function timeText(unix: number, withTime = true): string {
  const d = new Date((Math.floor(unix) + ZONE) * 1000)
  const day = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
  return withTime ? `${day} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}` : day
}

/** Now as "YYYY-MM-DD hh:mm", China time. */
export const nowText = (): string => timeText(Date.now() / 1000)

/** A China-time "YYYY-MM-DD hh:mm" as Unix seconds; undefined when it does not read. */
export function secondsOfText(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) return undefined
  return Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!) / 1000 - ZONE
}

/** The China-time calendar day of a Unix time, counted from 1970-01-01. */
export const dayOf = (unix: number): number => Math.floor((unix + ZONE) / 86400)

/** The fields of a call the app types (src/api/params.ts), read like `params`; a key the app never sends fails the type check. */
export const fieldsOf = <P>(ctx: Ctx) => ctx.params as { readonly [K in keyof P & string]: string }
