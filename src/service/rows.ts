// Reading lists and records out of reply payloads that may have any shape.
import { isRecord, replyData, BAD_DATA } from './reply'

/** A list member of a reply, or an empty list when it is missing or not a list. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The rows of a paged reply's payload (`data.data`). */
export function rowsOf<T>(data: unknown): T[] {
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
