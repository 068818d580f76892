/** The address when it is an absolute http(s) address, else the empty text: the web screen opens nothing else. */
export function safeWebAddress(href: unknown): string {
  if (typeof href !== 'string' || href.trim() === '') return ''
  try {
    const url = new URL(href.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
