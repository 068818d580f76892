// The standing screen check, fourth table: chat and the circles' forms and lists.
import { PATHS } from '@/api/paths'
import { MINE_CIRCLES } from './fuzzExamples'
import { cropped, region } from '@/components/circle/fixtures'
import type { Harness } from './harness'
import { fillAllAndTap, runScreens, tapIds, type Screen } from './fuzzTable'

/**
 * For the rows that need a user but no socket; the two chat rows take `LINKED` instead.
 */
const IN = { signedIn: true } as const
// The circle form: a cropped picture (its upload takes generated answers), a region, then the form's buttons.
const circleForm = (...buttons: string[]) => async (h: Harness): Promise<void> => {
  // The trigger is looked up first, so a form drawn without one skips the picture step and goes
  // on. The await keeps the region step from starting while the crop is still running.
  if (h.findAll('.cropper-trigger').length) await cropped(h)
  // This lookup happens after the crop has finished, so it sees the form as it stands then and not
  // as it first opened.
  if (h.findAll('[data-testid="cf-region"]').length) await region(h)
  // `fillAllAndTap` returns an action, hence the second call with `h`; without it the await would
  // settle on a function and no button would be tapped. It comes last so that the buttons are
  // tapped after the picture and region steps.
  await fillAllAndTap(ids(...buttons), '创业圈')(h)
}
/**
 * `circleForm` above may use this constant because its inner function runs only after the module
 * has loaded; a call made during loading, above this line, would throw. Class selectors such as
 * `.chat-send` go into the lists directly, without this helper.
 */
const ids = (...list: string[]) => list.map((id) => `[data-testid="${id}"]`)
// The chat screens take the app's socket handlers: pushed frames reach the store and the open chat.
const LINKED = { signedIn: true, socketHandlers: true } as const

const SCREENS: Screen[] = [
  // A conversation without any text still draws its row (its avatar).
  ['conversations', '/pagesA_qev/news/news', { blankOk: (_, h) => h.findAll('.news-row').length > 0, endpoints: [PATHS.chat.list], keys: ['nick', 'msg', 'create_time_title', 'to_uid', 'no_read', 'toInfo', 'fromInfo', 'classId'], openOptions: LINKED, frames: true, act: fillAllAndTap(['.news-row']) }],
  ['chat', '/pagesA_qev/chat/chat', { endpoints: [PATHS.chat.history], query: ['toid'], keys: ['toInfo', 'fromInfo', 'nick', 'fromTo', 'classId', 'page', 'msg', 'pid'], openOptions: LINKED, frames: true, act: fillAllAndTap(['.chat-smile', '.chat-emoji', '.chat-send', '.chat-report'], '你好') }],
  ['report form', '/pagesA_qev/chat/jubao', { endpoints: [], openOptions: IN, act: fillAllAndTap(['.jubao-save', '.jubao-save'], '虚假信息') }],
  ['customer service', '/pagesA_qev/kefu/kefu', { endpoints: [], act: fillAllAndTap(['.kefu-icon', '.kefu-send', '.kefu-text'], '在吗') }],
  ['new post', '/pagesA_qev/faTie/faTie', { endpoints: [PATHS.circle.addPost], query: ['id'], openOptions: IN, uploads: true, act: fillAllAndTap(ids('fatie-add', 'fatie-del', 'fatie-add', 'fatie-submit'), '帖子内容') }],
  ['new circle', '/pagesA_qev/createCircle/createCircle', { examples: MINE_CIRCLES, endpoints: [PATHS.circle.addCircle], openOptions: IN, uploads: true, act: circleForm('cf-create') }],
  ['circle management', '/pagesB_kib/Circle_management/Circle_management', { examples: MINE_CIRCLES, endpoints: [PATHS.circle.showCircle, PATHS.circle.editCircle], query: ['id'], openOptions: IN, uploads: true, act: circleForm('cm-save', 'cm-delete', 'cm-fans') }],
  ['follow', '/pagesB_kib/follow/follow', { endpoints: [], act: tapIds('follow-row') }],
  // Its head row and its lists send the two spellings of one path, which the fake takes as one.
  ['my circles', '/pagesB_kib/My_circle/My_circle', { examples: MINE_CIRCLES, endpoints: [PATHS.circle.mineCircle, PATHS.circle.delPost, PATHS.circle.followPost], keys: ['circle', 'post', 'follow', 'num', 'fans', 'praise', 'comment', 'banner', 'is_praise'], openOptions: IN, act: fillAllAndTap(['[data-testid="mc-tab"]:nth-child(3)', ...ids('mc-del', 'post-like'), '[data-testid="mc-tab"]:nth-child(2)', '[data-testid="mc-tab"]:nth-child(1)', ...ids('mc-manage', 'mc-circle', 'mc-search')]) }],
  ['circle search', '/pagesB_kib/serch_circle/serch_circle', { endpoints: [PATHS.circle.searchCircle], keys: ['num', 'fans'], openOptions: IN, act: fillAllAndTap(ids('sc-input', 'sc-row', 'sc-fans', 'sc-cancel'), '创业') }],
  ['publish kinds', '/pagesA_qev/ceshi/ceshi', { endpoints: [], query: ['type'], act: fillAllAndTap(['[role="button"]', 'button']) }],
  ['listing draft', '/pagesA_qev/ceshi1/ceshi1', { endpoints: [PATHS.listing.sellShow], query: ['id'], keys: ['params_arr', 'category', 'info', 'c_value'], act: fillAllAndTap(ids('c1-kind', 'c1-change', 'c1-cancel', 'c1-back'), '标题') }],
]

// The call stands last because `SCREENS` and the helpers it uses are constants, unusable before
// their own lines have run.
runScreens('screens under generated replies: social', SCREENS)
