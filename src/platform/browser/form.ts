/*
 * Helpers for building and sending requests. `formPairs` turns fields into text pairs, which
 * `formBody` encodes and `withQuery` can append to an address once encoded. `withTimeout` hands
 * back errors as values, and its `timedOut` is what `failure` needs to word the message.
 */
import type { FormFields, TransportFailure } from '../types'

/** The fields as sent, in insertion order: undefined is left out, null goes as empty text. */
export function formPairs(data: FormFields | undefined): Array<[string, string]> {
  const pairs: Array<[string, string]> = []
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined) continue
    pairs.push([k, v === null ? '' : String(v)])
  }
  return pairs
}

export function formBody(data: FormFields | undefined): string {
  return new URLSearchParams(formPairs(data)).toString()
}

export function withQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  // The fragment is dropped: `/a?x=1#top` with `y=2` gives `/a?x=1&y=2`. An empty query returns
  // the address untouched.
  const base = hash < 0 ? url : url.slice(0, hash)
  return base + (base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?') + query
}

export function hasHeader(headers: Record<string, string>, name: string): boolean {
  const n = name.toLowerCase()
  return Object.keys(headers).some((k) => k.toLowerCase() === n)
}

/**
 * A time-out outranks the error's own text; with no error the message is just `prefix:fail`.
 */
export function failure(prefix: string, err: unknown, timedOut: boolean): TransportFailure {
  if (timedOut) return { errMsg: `${prefix}:fail timeout` }
  const text = err instanceof Error ? err.message : String(err ?? '')
  return { errMsg: `${prefix}:fail ${text}`.trimEnd() }
}

/**
 * Runs `work` with an abort signal that fires after `ms`; reports whether the
 * time-out was what ended it.
 */
export async function withTimeout<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; err: unknown; timedOut: boolean }> {
  const ctl = new AbortController()
  let timedOut = false
  // Zero or less means no limit. Work that ignores the signal runs on past `ms`.
  const timer = ms > 0 ? setTimeout(() => { timedOut = true; ctl.abort() }, ms) : undefined
  try {
    return { ok: true, value: await work(ctl.signal) }
  } catch (err) {
    return { ok: false, err, timedOut }
  } finally {
    clearTimeout(timer)
  }
}
