// Turning a reply's raw `data` into the record types of src/types: small total functions,
// so an odd reply (a missing member, a null row, numbers as texts) never throws.
// A call decodes exactly what its screens read: a call whose screens parse JSON text
// takes `parsedData`, the others `rawData`.
import { BAD_DATA, isRecord, replyData } from '@/service/reply'
import { listOf } from '@/service/rows'
import type { ApiReply } from '@/types/api'

export type Decoder<T> = (data: unknown) => T

/** A paged payload: its rows (records only) and the members a screen may read beside them. */
export interface Page<T> {
  data: T[]
  [member: string]: unknown
}

/** The envelope kept as it came, `data` decoded as it stands (a JSON text stays a text for the decoder). */
export const rawData =
  <T>(decode: Decoder<T>) =>
  (reply: ApiReply): ApiReply<T> => ({ ...reply, data: decode(reply.data) })

/**
 * The envelope kept, `data` with JSON text parsed, then decoded. A text that does not parse
 * leaves the reply as it came, so `successData`/`replyData` still read it as a failure.
 */
export const parsedData =
  <T>(decode: Decoder<T>) =>
  (reply: ApiReply): ApiReply<T> => {
    const d = replyData(reply)
    return d === BAD_DATA ? (reply as ApiReply<T>) : { ...reply, data: decode(d) }
  }

/** A record payload, or an empty one. */
export const record =
  <T extends object>(decode?: (r: Record<string, unknown>) => T): Decoder<T> =>
  (data) => {
    const r = isRecord(data) ? data : {}
    return decode ? decode(r) : (r as T)
  }

/** A list payload: records only, each decoded. */
export const list =
  <T extends object>(decode?: (r: Record<string, unknown>) => T): Decoder<T[]> =>
  (data) => {
    const rows = listOf<Record<string, unknown>>(data)
    return decode ? rows.map(decode) : (rows as T[])
  }

/** A paged payload (`data.data` rows), keeping its other members. */
export const page =
  <T extends object>(decode?: (r: Record<string, unknown>) => T): Decoder<Page<T>> =>
  (data) => {
    const r = isRecord(data) ? data : {}
    return { ...r, data: list(decode)(r.data) }
  }

// Helpers for tender, pay, circle, chat, wallet.
import { successData, type Success } from '@/service/reply'

/**
 * A record payload decoded, or undefined for any other payload: for calls whose screens tell
 * "no record" apart from an empty one (a toast, or nothing redrawn).
 */
export const recordOrNone =
  <T extends object>(decode?: (r: Record<string, unknown>) => T): Decoder<T | undefined> =>
  (data) =>
    isRecord(data) ? record(decode)(data) : undefined

/** A list payload with every row as it came (odd ones too), or an empty list: for screens that count what was sent. */
export const listAsSent: Decoder<unknown[]> = (data) => (Array.isArray(data) ? data : [])

/**
 * The envelope kept, `data` with JSON text parsed and a text that does not parse read as no
 * payload, as `payloadOf` reads it: for calls whose screens check the code and then take the
 * payload as it is (a bad text drawing what an empty payload draws).
 */
export const payloadData =
  <T>(decode: Decoder<T>) =>
  (reply: ApiReply): ApiReply<T> => {
    const d = replyData(reply)
    return { ...reply, data: decode(d === BAD_DATA ? undefined : d) }
  }

/** The decoded data of a code-1 reply, or the text to show, as `successData` reads it (a text left unparsed fails). */
export const decodedData = <T>(reply: ApiReply<T>): Success<T> => successData<T>(reply)
