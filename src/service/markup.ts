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

/** An exact emoji picture address of the table on the service root, in the markup's "//static_s" form or the plain one. */
function isEmojiSrc(src: string | null): boolean {
  if (src === null) return false
  const folder = [EMOJI_MARKUP_FOLDER, EMOJI_FOLDER].find((f) => src.startsWith(f))
  return folder !== undefined && emojiFiles.has(src.slice(folder.length))
}

/** The one class chat markup may carry: the emoji pictures' own, which lists style small and inline. */
const EMOJI_CLASS = 'emoji_i'

let chatPurifier: Purifier | null = null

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
  return p.isSupported ? (p.sanitize(html, CHAT_CONFIG) as string) : asText(html)
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const LINK = /^(?:https?:|mailto:|tel:)/i
const WEB = /^https?:/i
const URL_ATTRS = ['src', 'href', 'action', 'formaction', 'poster', 'background', 'cite', 'longdesc', 'xlink:href']
// Inline styles may lay out text, not cover the screen or fetch anything.
const BAD_STYLE = /url\s*\(|expression\s*\(|@import|position\s*:\s*(?:fixed|absolute|sticky)|behavior\s*:/i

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
    const style = el.getAttribute('style')
    if (style !== null && BAD_STYLE.test(style)) el.removeAttribute('style')
  })
  richPurifier = p
  return p
}

const RICH_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'svg', 'math', 'template', 'dialog'],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'autofocus'],
  ALLOW_DATA_ATTR: false,
}

/** Server rich text made safe: no scripts, frames, forms or handlers; http(s)/mailto/tel links; http(s) or root-relative pictures. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = rich()
  return p.isSupported ? (p.sanitize(html, RICH_CONFIG) as string) : asText(html)
}
