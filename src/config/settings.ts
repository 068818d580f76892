// Deployment settings, fixed at build time through VITE_* variables. The
// defaults serve the demo back end: the app, the API and the pictures from the
// same origin, the chat socket on port 2347 of the service host.

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost:8080'
}

function withSlash(url: string): string {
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
/** The tender share page; a tender's link is this followed by "?id=" and its id. */
export const SHARE_PAGE_URL = env.VITE_SHARE_PAGE_URL || SERVICE_ROOT + 'static_s/site/share.html'
/** The map vendor's key for reverse geocoding. */
export const LOCATION_KEY = env.VITE_LOCATION_KEY || 'demo-location-key'
/** The map vendor's reverse-geocoding address (a stand-in server may answer it). */
export const GEOCODER_URL = env.VITE_GEOCODER_URL || SERVICE_ROOT + 'geocoder/regeo'
/** The outside image host folder of the customer-service screen's emoji pictures, ending in "/". */
export const EMOJI_HOST_FOLDER = withSlash(env.VITE_EMOJI_HOST_FOLDER || SERVICE_ROOT + 'static_s/images/emoji/')
/** The app's WeChat open-platform id (public; the app secret stays on the back end). Native shell only. */
export const WECHAT_APP_ID = env.VITE_WECHAT_APP_ID || ''
/** The iOS universal link registered with WeChat. Native shell only. */
export const WECHAT_UNIVERSAL_LINK = env.VITE_WECHAT_UNIVERSAL_LINK || ''
/** The back end's address that turns a WeChat authorisation code into the account's openid. Native shell only. */
export const WECHAT_CODE_URL = env.VITE_WECHAT_CODE_URL || ''
/** The outside image host folder of the market mock-up's sample banner pictures, ending in "/". */
export const SAMPLE_IMAGE_FOLDER = withSlash(env.VITE_SAMPLE_IMAGE_FOLDER || SERVICE_ROOT + 'static_s/images/banner/')
