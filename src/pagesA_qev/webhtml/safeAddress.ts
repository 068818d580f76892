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

const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups'
const OUTSIDE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

/**
 * The frame's sandbox for an address. Outside pages keep their own origin (their sign-ins and
 * storage work); a page of the app's own origin runs as an opaque origin, since scripts plus
 * its real origin could read the app's storage (the token) and reach into the app's document.
 */
export function frameSandbox(address: string, appOrigin: string = location.origin): string {
  try {
    return new URL(address).origin === appOrigin ? OWN_ORIGIN_SANDBOX : OUTSIDE_SANDBOX
  } catch {
    return OWN_ORIGIN_SANDBOX
  }
}
