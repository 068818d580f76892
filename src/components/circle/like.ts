import { finiteOf, numberOf } from '@/service'

/** A like toggle as the server made it: liked (1) becomes 2 with one less, anything else 1 with one more. */
export function flipLike(fans: unknown, count: unknown): { fans: 1 | 2; count: number } {
  const base = finiteOf(count)
  return numberOf(fans) === 1 ? { fans: 2, count: base - 1 } : { fans: 1, count: base + 1 }
}

/** The list with one row replaced by its changed copy (rows are drawn from a shallow list). */
export function replaced<T>(rows: T[], row: T, next: T): T[] {
  const i = rows.indexOf(row)
  if (i < 0) return rows
  const copy = rows.slice()
  copy[i] = next
  return copy
}
