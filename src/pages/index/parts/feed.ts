// Shaping the home tab's replies into what its sections draw.

import { textOf } from '@/service'

export { listOf, rowsOf, recordOf, keyOf, textOf, idOf } from '@/service'

/** The notice line: the notices joined by a comma and four blanks. */
export function joinNotice(list: unknown): string {
  if (!Array.isArray(list)) return ''
  return list.map(textOf).join(',    ')
}

/** Rows in groups of three, the pages of a carousel. */
export function groupsOfThree<T>(rows: T[]): T[][] {
  const out: T[][] = []
  for (let n = 0; n < rows.length; n += 3) out.push(rows.slice(n, n + 3))
  return out
}
