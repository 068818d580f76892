// The request module: the one road from the screens to the server, plus the
// navigation and display helpers every screen shares. The markup sanitisers
// live in ./markup and are imported by their components only.
export { imgurl, IPurl, full_url } from './urls'
export { P_request, P_post, P_get, P_put, P_delete, storedToken } from './request'
export type { Method } from './request'
export { wx_upload } from './upload'
export { wxlogin, login_tel } from './signin'
export { jump, go, swiper_jump, resolveRoute, WEB_SCREEN } from './navigate'
export type { NavAttrs, TapEvent } from './navigate'
export { getimg, getimgarr, pictureSrc, safeColor } from './display'
export { gettime, dateTimeFliter, twoDigits, dayParts } from './dates'
export { emojiList, emojiFile, emojiFiles, buildChatMarkup, escapeHtml, EMOJI_FOLDER, EMOJI_MARKUP_FOLDER, EMOJI_LOCAL_FOLDER } from './emoji'
export type { EmojiEntry } from './emoji'
export { tel } from './tel'
export { listOf, rowsOf, recordOf, payloadOf, textsOf, textOf, finiteOf, keyOf, idOf } from './rows'
export {
  handleReply,
  replyData,
  successData,
  codeOf,
  msgText,
  numberOf,
  isRecord,
  needsSignIn,
  BAD_DATA,
  LOGIN_ROUTE,
  FAIL_TEXT,
  askSignIn,
} from './reply'
export type { Success } from './reply'

