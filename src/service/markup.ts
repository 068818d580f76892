// Sanitisers for markup that reaches the screen through v-html. Imported only
// by the two components that render it, so the sanitiser loads where it is used.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { imgurl } from './urls'
import { EMOJI_FOLDER, EMOJI_MARKUP_FOLDER, emojiFiles } from './emoji'

// Where the DOM is too weak for the sanitiser it hands markup back unchanged;
// show such markup as plain text instead.
function asText(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

// A sanitiser may call itself supported and still hand back handlers and styles (a DOM that
// parses unlike a browser's): each one first cleans this sample, and only one that does is used.
const HOSTILE_SAMPLE =
  '<img src="x" onerror="alert(1)"><p style="position:fixed;top:0" onclick="alert(1)">a</p>' +
  '<a href="javascript:alert(1)">b</a><script>alert(1)</script><iframe src="https://x.example/"></iframe>'
const STILL_HOSTILE = /onerror|onclick|position|javascript:|<script|<iframe/i

/** Whether the sanitiser, with this configuration, cleans the hostile sample; asked once per purifier. */
function cleans(p: Purifier, config: Config): boolean {
  if (!p.isSupported) return false
  try {
    const out = p.sanitize(HOSTILE_SAMPLE, config) as unknown
    return typeof out === 'string' && !STILL_HOSTILE.test(out)
  } catch {
    return false
  }
}

/** An exact emoji picture address of the table on the service root, in the markup's "//static_s" form or the plain one. */
function isEmojiSrc(src: string | null): boolean {
  if (src === null) return false
  const folder = [EMOJI_MARKUP_FOLDER, EMOJI_FOLDER].find((f) => src.startsWith(f))
  return folder !== undefined && emojiFiles.has(src.slice(folder.length))
}

/** The one class chat markup may carry: the emoji pictures' own, which lists style small and inline. */
const EMOJI_CLASS = 'emoji_i'

let chatPurifier: Purifier | null = null
let chatWorks = false

function chat(): Purifier {
  if (chatPurifier) return chatPurifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'img' && !isEmojiSrc((node as Element).getAttribute('src'))) node.parentNode?.removeChild(node)
  })
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'class' && data.attrValue !== EMOJI_CLASS) data.keepAttr = false
  })
  chatPurifier = p
  chatWorks = cleans(p, CHAT_CONFIG)
  return p
}

const CHAT_CONFIG: Config = {
  ALLOWED_TAGS: ['img'],
  ALLOWED_ATTR: ['class', 'src', 'alt'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

/** Chat markup reduced to text and the table's emoji pictures on the service root; everything else goes. */
export function sanitizeChatMarkup(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = chat()
  return chatWorks ? (p.sanitize(html, CHAT_CONFIG) as string) : asText(html)
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const LINK = /^(?:https?:|mailto:|tel:)/i
const WEB = /^https?:/i
const URL_ATTRS = ['src', 'href', 'action', 'formaction', 'poster', 'background', 'cite', 'longdesc', 'xlink:href']

// Inline styles may set colours, fonts, text, spacing, sizes, borders and alignment: nothing that
// lifts a box out of the flow or fetches an address. They are judged as the DOM parsed them, not
// as written, so comments, escapes and spellings the parser accepts change nothing.
const STYLE_NAMES = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'font-stretch',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-align-last',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-decoration-thickness',
  'text-indent',
  'text-transform',
  'text-underline-offset',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'box-sizing',
  'display',
  'float',
  'clear',
  'list-style-type',
  'list-style-position',
  'border-collapse',
  'border-spacing',
  'table-layout',
  'caption-side',
])
const SIDE = '(?:-(?:top|right|bottom|left|block|inline)(?:-(?:start|end))?)?'
const STYLE_PATTERNS = [
  new RegExp(`^(?:margin|padding)${SIDE}$`),
  new RegExp(`^border${SIDE}(?:-(?:width|style|color))?$`),
  /^border(?:-(?:top|bottom|start|end)-(?:left|right|start|end))?-radius$/,
]
// Functions a value may hold: colours and arithmetic. Any other (url, image-set, image, element,
// paint, cross-fade, var, env, attr...) may fetch or reach outside the declaration.
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color', 'calc', 'min', 'max', 'clamp'])

function styleNameAllowed(name: string): boolean {
  return STYLE_NAMES.has(name) || STYLE_PATTERNS.some((p) => p.test(name))
}

function styleValueAllowed(value: string): boolean {
  // A parsed value holds no escapes; one that still does is not worth the doubt.
  if (value.includes('\\') || /@|expression|behavior|javascript:/i.test(value)) return false
  for (const m of value.matchAll(/([a-z0-9_-]*)\s*\(/gi)) {
    if (!STYLE_FUNCTIONS.has(m[1].toLowerCase())) return false
  }
  return true
}

/** Drops every inline declaration but the allowed ones, judged on the parsed declarations. */
function filterStyle(el: Element): void {
  if (!el.hasAttribute('style')) return
  const decl = (el as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!decl || typeof decl.getPropertyValue !== 'function') {
    el.removeAttribute('style')
    return
  }
  const names: string[] = []
  for (let i = 0; i < decl.length; i++) names.push(decl.item(i))
  for (const name of names) {
    const n = name.toLowerCase()
    if (n.startsWith('--') || !styleNameAllowed(n) || !styleValueAllowed(decl.getPropertyValue(name))) decl.removeProperty(name)
  }
  if (decl.length === 0 || (el.getAttribute('style') ?? '').trim() === '') el.removeAttribute('style')
}

/** A picture address: http(s) as it is, a relative path under the service root, anything else none. */
function pictureSrc(raw: string): string | null {
  const src = raw.trim()
  if (src === '') return null
  if (WEB.test(src)) return src
  if (SCHEME.test(src)) return null
  try {
    const abs = new URL(src, imgurl).href
    return WEB.test(abs) ? abs : null
  } catch {
    return null
  }
}

let richPurifier: Purifier | null = null
let richWorks = false

function rich(): Purifier {
  if (richPurifier) return richPurifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (el) => {
    for (const name of URL_ATTRS) {
      if (!el.hasAttribute(name)) continue
      const value = el.getAttribute(name) ?? ''
      if (name === 'href' && el.tagName === 'A') {
        if (LINK.test(value.trim())) continue
      } else if (name === 'src') {
        const src = pictureSrc(value)
        if (src !== null) {
          el.setAttribute('src', src)
          continue
        }
      }
      el.removeAttribute(name)
    }
    if (el.tagName === 'A' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
    filterStyle(el)
  })
  richPurifier = p
  richWorks = cleans(p, RICH_CONFIG)
  return p
}

const RICH_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'svg', 'math', 'template', 'dialog'],
  // Classes and ids would borrow the app's own rules (an overlay's, a screen's element ids).
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'autofocus', 'class', 'id'],
  ALLOW_DATA_ATTR: false,
}

/** Server rich text made safe: no scripts, frames, forms or handlers; http(s)/mailto/tel links; http(s) or root-relative pictures. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = rich()
  return richWorks ? (p.sanitize(html, RICH_CONFIG) as string) : asText(html)
}
