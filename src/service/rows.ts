// Reading lists and records out of reply payloads that may have any shape.
// One odd row (null, a number, a text) must never take its whole list down.
import { isRecord, numberOf, replyData, BAD_DATA } from './reply'

type Row = Record<string, unknown>

/**
 * The record rows of a list member of a reply: a missing member or one that is not a
 * list gives an empty list, and members that are not records are left out. Use it for
 * nested lists too (a row's tags, a tender's bidders).
 */
export function listOf<T extends object = Row>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** The record rows of a paged reply's payload (`data.data`). */
export function rowsOf<T extends object = Row>(data: unknown): T[] {
  return isRecord(data) ? listOf<T>(data.data) : []
}

/** The record payload of a reply, or an empty record. */
export function recordOf<T extends object>(data: unknown): T {
  return (isRecord(data) ? data : {}) as T
}

/** A reply's payload with JSON text parsed; a text that does not parse gives undefined. */
export function payloadOf(reply: unknown): unknown {
  const d = replyData(reply)
  return d === BAD_DATA ? undefined : d
}

/** The texts and numbers of a list member, as texts; anything else is left out. */
export function textsOf(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  const out: string[] = []
  for (const x of v) {
    const t = textOf(x)
    if (t !== '' || x === '') out.push(t)
  }
  return out
}

/** A member shown or put into an address: a text as it is, a finite number as its digits, anything else empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A count or amount: a finite number or a numeric text as its number, anything else 0. */
export function finiteOf(v: unknown): number {
  const n = numberOf(v)
  return Number.isFinite(n) ? n : 0
}

/** An id to send: a text or a finite number as it is, anything else the empty text. */
export function idOf(v: unknown): string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : ''
}

/**
 * A list key for a row that never throws and never repeats within one list: the row's
 * `id` when it is a text or a number, with the position, so two rows with one id (or an
 * id that is an object) still get keys of their own.
 */
export function keyOf(row: unknown, index: number): string {
  const id = isRecord(row) ? textOf(row.id) : ''
  return `${index}:${id}`
}
