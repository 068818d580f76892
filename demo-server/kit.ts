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
