// The deployment settings that only later screens and the phone shell read, apart from settings.ts so
// that the first screen's code does not carry them.
import { SERVICE_ROOT, withSlash } from './settings'

const env = import.meta.env

/** The tender share page; a tender's link is this followed by "?id=" and its id. */
export const SHARE_PAGE_URL = env.VITE_SHARE_PAGE_URL || SERVICE_ROOT + 'static_s/site/share.html'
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
