import { imgurl } from './urls'
import { textOf } from './rows'

/** The paths of a value: a list with the separator "arr", else a text split at the separator. */
function paths(value: unknown, sep: string): string[] {
  if (Array.isArray(value)) return value.map(textOf)
  const s = textOf(value)
  if (s === '') return []
  return sep === 'arr' || sep === '' ? [s] : s.split(sep)
}

// Browsers drop ASCII controls and spaces around an address and tabs and line breaks inside it,
// so "java\tscript:" still runs: the scheme is read the way they read it.
// eslint-disable-next-line no-control-regex -- the controls are what is dropped
const IGNORED = /[\u0000-\u0020\u007f]/g
const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/**
 * A server's picture value that may become a `src` as it is: http(s), a relative path or one of
 * the app's own pictures; `javascript:`, `data:`, `vbscript:` and every other scheme give ''.
 */
export function pictureSrc(value: unknown): string {
  const text = textOf(value)
  const scheme = SCHEME.exec(text.replace(IGNORED, ''))
  if (scheme && !/^https?$/i.test(scheme[1])) return ''
  return text
}

/** A stored path as an address: full http(s) addresses unchanged, anything else directly after the service root. */
function address(path: string): string {
  if (path === '') return ''
  if (path.includes('://')) return pictureSrc(path)
  // A value such as "javascript:…" is no stored path.
  return pictureSrc(path) === '' ? '' : imgurl + path
}

/** The address of the first of the paths; the empty text when there is none. */
export function getimg(value: unknown, sep = ','): string {
  const list = paths(value, sep)
  return list.length ? address(list[0]) : ''
}

/** The addresses of all the paths, in order. */
export function getimgarr(value: unknown, sep = ','): string[] {
  return paths(value, sep).map(address)
}

/** A count of days, months, hours or the like in at least two digits: 5 as "05". */
export function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

// Colour keywords, #hex and the colour functions with plain numeric arguments: nothing that loads.
const COLOR = /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|[a-z]{3,30}|(rgba?|hsla?)\(\s*[-+0-9.%\s,/deg]*\))$/i

/** A server's colour for CSS, or the fallback when it is anything but a colour value (a `url(…)` above all). */
export function safeColor(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return COLOR.test(text) ? text : fallback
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
