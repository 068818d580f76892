// Deployment settings, fixed at build time through VITE_* variables. The
// defaults serve the demo back end: the app, the API and the pictures from the
// same origin, the chat socket on port 2347 of the service host.

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost:8080'
}

export function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/** Port 2347 of the service host. */
function chatDefault(root: string): string {
  try {
    const u = new URL(root)
    return `${u.protocol === 'https:' ? 'wss' : 'ws'}://${u.hostname}:2347/`
  } catch {
    return 'ws://localhost:2347/'
  }
}

/** The service root, ending in "/": API base is root + "api/", relative pictures are served under it. */
export const SERVICE_ROOT = withSlash(env.VITE_SERVICE_ROOT || origin() + '/')
/** The chat WebSocket address. */
export const CHAT_URL = env.VITE_CHAT_URL || chatDefault(SERVICE_ROOT)
/** The outside tender site shown in the in-app web screen. */
export const TENDER_SITE_URL = env.VITE_TENDER_SITE_URL || SERVICE_ROOT + 'static_s/site/tender.html'
/** The map vendor's key for reverse geocoding. */
export const LOCATION_KEY = env.VITE_LOCATION_KEY || 'demo-location-key'
