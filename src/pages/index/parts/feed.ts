// Shaping the home tab's replies into what its sections draw.

import { isRecord } from '@/service'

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

/** The notice line: the notices joined by a comma and four blanks. */
export function joinNotice(list: unknown): string {
  return listOf<unknown>(list)
    .map((n) => (typeof n === 'string' || typeof n === 'number' ? String(n) : ''))
    .join(',    ')
}

/** Rows in groups of three, the pages of a carousel. */
export function groupsOfThree<T>(rows: T[]): T[][] {
  const out: T[][] = []
  for (let n = 0; n < rows.length; n += 3) out.push(rows.slice(n, n + 3))
  return out
}
