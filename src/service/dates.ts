// Date and time texts, apart from the picture helpers, which the home tab's first screen needs without these.

/** A count of days, months, hours or the like in at least two digits: 5 as "05". */
export function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** A day as the date picker's three column values: year, two-digit month, two-digit day. */
export function dayParts(d: Date): string[] {
  return [String(d.getFullYear()), twoDigits(d.getMonth() + 1), twoDigits(d.getDate())]
}

/** A Unix time in seconds as local date and time text; "ymd" the date only, "hm" the time only. */
export function gettime(t: unknown, sep = '-', form?: string): string {
  if (t === undefined || t === null || t === '' || t === 0) return ''
  const secs = typeof t === 'number' ? t : typeof t === 'string' && t.trim() !== '' ? Number(t) : NaN
  if (!Number.isFinite(secs) || secs === 0) return ''
  const d = new Date(secs * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const date = d.getFullYear() + sep + twoDigits(d.getMonth() + 1) + sep + twoDigits(d.getDate())
  const time = twoDigits(d.getHours()) + ':' + twoDigits(d.getMinutes())
  if (form === 'ymd') return date
  if (form === 'hm') return time
  return date + ' ' + time
}

function dayStart(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/**
 * The time label of a chat message: today "HH:mm", yesterday "昨天 HH:mm",
 * earlier this year "MM-DD HH:mm", else "YYYY-MM-DD HH:mm".
 */
export function dateTimeFliter(when: Date | number | string, now: Date = new Date()): string {
  const d = when instanceof Date ? when : new Date(typeof when === 'string' && when.trim() !== '' && !Number.isNaN(Number(when)) ? Number(when) : when)
  if (Number.isNaN(d.getTime())) return ''
  const time = twoDigits(d.getHours()) + ':' + twoDigits(d.getMinutes())
  const today = dayStart(now)
  const day = dayStart(d)
  if (day === today) return time
  if (day === dayStart(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) return '昨天 ' + time
  const md = twoDigits(d.getMonth() + 1) + '-' + twoDigits(d.getDate())
  if (d.getFullYear() === now.getFullYear()) return md + ' ' + time
  return d.getFullYear() + '-' + md + ' ' + time
}
