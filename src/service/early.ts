// The home tab's first request leaves from the document's head (the inline script in index.html),
// before any of the app has loaded. The request routine adopts its answer when the app would
// send exactly that request; otherwise, or when the early one failed, it asks as ever.
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { formBody } from '@/platform/browser/form'
import { parseBody } from '@/platform/browser/http'

/** The window property the inline script leaves its request under. */
export const EARLY_KEY = '__earlyRequest'

/** What the inline script records: the request as sent, and its answer (status and raw body). */
export interface EarlyRequest {
  url: string
  method: string
  body: string
  contentType: string
  answer: Promise<{ status: number; text: string }>
}

function record(): EarlyRequest | undefined {
  if (typeof window === 'undefined') return undefined
  const r = (window as unknown as Record<string, unknown>)[EARLY_KEY] as EarlyRequest | undefined
  return r && typeof r === 'object' && r.answer && typeof r.answer.then === 'function' ? r : undefined
}

function sameRequest(early: EarlyRequest, req: HttpRequest): boolean {
  const names = Object.keys(req.headers)
  return (
    early.url === req.url &&
    early.method === req.method &&
    early.body === formBody(req.data) &&
    names.length === 1 &&
    names[0].toLowerCase() === 'content-type' &&
    req.headers[names[0]] === early.contentType
  )
}

/**
 * The early answer for `req`, taken once: only a request with the same address, method, fields
 * (order and token included) and headers adopts it. Rejects when the early request failed.
 */
export function takeEarly(req: HttpRequest): Promise<HttpResponse> | undefined {
  const early = record()
  if (!early || !sameRequest(early, req)) return undefined
  delete (window as unknown as Record<string, unknown>)[EARLY_KEY]
  return early.answer.then((a) => ({ status: a.status, data: parseBody(a.text) }))
}
