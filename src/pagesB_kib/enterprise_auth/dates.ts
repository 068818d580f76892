// The registration date's range: the same day 60 years back to the same day 2 years on.
import { twoDigits } from '@/service'

/** The same month and day `years` away; a 29 February that the target year lacks becomes the 28th. */
export function yearsFrom(day: Date, years: number): Date {
  const y = day.getFullYear() + years
  const m = day.getMonth()
  const last = new Date(y, m + 1, 0).getDate()
  return new Date(y, m, Math.min(day.getDate(), last))
}

export function registerBounds(today: Date): { min: Date; max: Date } {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return { min: yearsFrom(d, -60), max: yearsFrom(d, 2) }
}


/** "YYYY-MM-DD". */
export function dayText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`
}
