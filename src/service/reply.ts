import { platform } from '@/platform'
import { nav } from '@/platform/navigation'
import { clearSession } from './session'
import type { ApiReply } from '@/types/api'

export const LOGIN_ROUTE = '/pagesB_kib/login/login'
/** The server's refusal that asks for a signed-in user. */
export const LOGIN_REFUSAL = '请先登录账号~'
export const FAIL_TEXT = '操作失败'

/** Marks a `data` text that is not JSON. */
export const BAD_DATA: unique symbol = Symbol('bad data')

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A number, or the value of a numeric text; NaN for anything else (so "" and null are not 0). */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** The reply's `code` by numeric value; NaN when it has none. */
export function codeOf(reply: unknown): number {
  return isRecord(reply) ? numberOf(reply.code) : NaN
}

/** The reply's `msg` for a toast, or the fallback when it is empty or missing. */
export function msgText(reply: unknown, fallback = FAIL_TEXT): string {
  const m = isRecord(reply) ? reply.msg : undefined
  if (typeof m === 'string' && m !== '') return m
  if (typeof m === 'number' && Number.isFinite(m)) return String(m)
  return fallback
}

/** A body that is not a JSON object becomes a reply without any member. */
export function toReply(body: unknown): ApiReply {
  return isRecord(body) ? (body as ApiReply) : {}
}

/**
 * The reply's payload, with JSON text parsed. For callers that expect an
 * object or a list: text that does not parse gives `BAD_DATA`, which they
 * treat as a failed reply.
 */
export function replyData<T = unknown>(reply: unknown): T | typeof BAD_DATA {
  const d = isRecord(reply) ? reply.data : undefined
  if (typeof d !== 'string') return d as T
  try {
    return JSON.parse(d) as T
  } catch {
    return BAD_DATA
  }
}

export type Success<T> = { ok: true; data: T } | { ok: false; text: string }

/** Code 1 with a usable payload, or the text to show: the reply's `msg` (or "操作失败"), "操作失败" for a payload that does not parse. */
export function successData<T = unknown>(reply: unknown): Success<T> {
  if (codeOf(reply) !== 1) return { ok: false, text: msgText(reply) }
  const data = replyData<T>(reply)
  if (data === BAD_DATA) return { ok: false, text: FAIL_TEXT }
  return { ok: true, data }
}

/**
 * A reply that sent the user to the sign-in screen: -1, and for requests the refusal
 * "请先登录账号~". The caller gets it as a refusal, so its busy flags clear; the sign-in
 * screen says the rest, so shared pieces show no toast of their own for it.
 */
export function needsSignIn(reply: unknown, kind: 'request' | 'upload' = 'request'): boolean {
  const code = codeOf(reply)
  if (code === -1) return true
  return kind === 'request' && code === 0 && isRecord(reply) && reply.msg === LOGIN_REFUSAL
}

/**
 * The one place where reply codes act; returns what the caller gets. Stored "token" and
 * "userInfo" are never touched here.
 */
export function handleReply(body: unknown, kind: 'request' | 'upload' = 'request'): ApiReply {
  const reply = toReply(body)
  const code = codeOf(reply)
  if (code === -1) {
    clearSession()
    askSignIn()
    return reply
  }
  if (code === 0) {
    if (needsSignIn(reply, kind)) {
      askSignIn()
      return reply
    }
    platform.ui.toast({ title: msgText(reply), icon: 'none' })
  }
  return reply
}

/** Opens the sign-in screen, unless it is the top screen already (several refusals ask once). */
export function askSignIn(): void {
  if (nav.currentRoute() !== LOGIN_ROUTE) nav.push(LOGIN_ROUTE)
}

/** Runs a side effect whose failure must not keep a reply from its caller. */
export function quietly(fn: () => void): void {
  try {
    fn()
  } catch {
    // A shell glitch in hiding an overlay is not the caller's concern.
  }
}
