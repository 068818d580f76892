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

// Colour keywords, #hex and the colour functions with plain numeric arguments: nothing that loads.
const COLOR = /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|[a-z]{3,30}|(rgba?|hsla?)\(\s*[-+0-9.%\s,/deg]*\))$/i

/** A server's colour for CSS, or the fallback when it is anything but a colour value (a `url(…)` above all). */
export function safeColor(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return COLOR.test(text) ? text : fallback
}
