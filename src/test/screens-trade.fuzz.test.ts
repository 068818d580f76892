// The standing screen check, second table: markets, lists, publishing forms and circles.
import { CIRCLES, LISTING, MARKETS, TENDER } from './fuzzExamples'
import { fillAllAndTap, runScreens, tapIds, type Screen } from './fuzzTable'

/**
 * The listing list and the search leave this out and so do not ask for a signed-in user; the other
 * nine rows share this one object, which no row should modify.
 */
const IN = { signedIn: true } as const
/**
 * Returns a new array on each call, so a row may spread it among other selectors, as the search
 * row does after its three tab steps. An empty call gives an empty list.
 */
const ids = (...list: string[]) => list.map((id) => `[data-testid="${id}"]`)
/**
 * Spread into the endpoints of the circles tab, the circle and the post, the three screens that
 * tap `post-like`. The spread keeps `endpoints` a flat list of paths; a path added here is added
 * to those three rows.
 */
const LIKES = ['circle/follow_post', 'circle/follow_circle', 'circle/follow_comment']

/**
 * The two form rows share a route and part on `type`: 出售 becomes `%E5%87%BA%E5%94%AE`, with
 * `typeId=5` fixed and `sell_show` among its endpoints, while 求购 has no `sell_show` and leaves
 * `typeId` to the query keys. The tender form names `tender-chip` twice, before
 * `tender-popup-next` and before `tender-popup-ok`, one for each step of the popup. The search
 * tabs share one test id, so `:first-child` and `:last-child` tell them apart, and the list
 * returns to the first tab before the cards.
 */
const SCREENS: Screen[] = [
  ['listing list', '/pagesA_qev/shopList/shopList', { examples: MARKETS, endpoints: ['trade/list', 'trade/search_list'], query: ['type', 'buy_type', 'pid'], storage: ['shopList_lm'], act: tapIds('open-filter', 'filter-chip', 'filter-confirm', 'sort', 'sort-up', 'sort-down', 'search', 'list-tags', 'list-row') }],
  ['search', '/pagesA_qev/shopSearch/shopSearch', { examples: MARKETS, endpoints: ['bid/list', 'trade/list'], act: fillAllAndTap(['.tabs [data-testid="tab"]:first-child', '.tabs [data-testid="tab"]:last-child', '.tabs [data-testid="tab"]:first-child', ...ids('bidders', 'listing-card', 'tender-card')], '公司') }],
  ['category picker', '/pagesA_qev/faQiu/faQiu', { examples: LISTING, endpoints: ['transaction_list/classfiy'], query: ['jump_type', 'id'], openOptions: IN, act: tapIds('faqiu-tile', 'faqiu-node', 'faqiu-tile') }],
  // The tick starts ticked, so it is tapped last. A sale draws the server's form template; a purchase request has fixed fields.
  ['listing form', `/pagesA_qev/fabu2/fabu2?type=${encodeURIComponent('出售')}&typeId=5`, { examples: LISTING, endpoints: ['transaction_list/sell_show', 'transaction_list/sell_add'], query: ['title'], openOptions: IN, uploads: true, act: fillAllAndTap(ids('fabu2-submit', 'fabu2-tick', 'fabu2-submit')) }],
  ['purchase form', `/pagesA_qev/fabu2/fabu2?type=${encodeURIComponent('求购')}`, { examples: LISTING, endpoints: ['transaction_list/sell_add'], query: ['typeId', 'title'], openOptions: IN, act: fillAllAndTap(ids('fabu2-submit', 'fabu2-submit', 'fabu2-tick', 'fabu2-submit')) }],
  ['tender categories', '/pagesA_qev/zhao/zhao', { examples: TENDER, endpoints: ['bidding_list/classfiy'], openOptions: IN, act: tapIds('zhao-left', 'zhao-chip', 'zhao-area', 'zhao-right') }],
  ['tender form', '/pagesA_qev/SendTender/SendTender', { examples: TENDER, endpoints: ['bidding_list/classfiy', 'bidding_list/sell_show', 'bidding_list/sell_add'], query: ['id'], storage: ['TenderSubject', 'lxr_msg'], openOptions: IN, uploads: true, act: tapIds('tender-tile', 'tender-chip', 'tender-popup-next', 'tender-chip', 'tender-popup-ok', 'tender-service-arrow', 'tender-tick', 'tender-clear', 'tender-submit') }],
  ['tender market', '/pagesB_kib/Bidding_market/Bidding_market', { examples: MARKETS, endpoints: ['bid/index', 'bid/list'], openOptions: IN, act: tapIds('market-tab', 'market-star', 'market-track', 'market-banner', 'market-row') }],
  ['circles tab', '/pages/circle/circle', { examples: CIRCLES, endpoints: ['circle/recommend_circle', 'news/list', 'circle/recommend_post', 'news/classify', ...LIKES], openOptions: IN, act: tapIds('post-like', 'post-like', 'circle-menu-button', 'news-category', 'circle-menu', 'circle-face', 'circle-card') }],
  ['circle', '/pagesA_qev/circleDetail/circleDetail', { examples: CIRCLES, endpoints: ['circle/show_circle', 'circle/recommend_post', ...LIKES], query: ['id'], openOptions: IN, act: tapIds('circle-follow', 'post-like', 'circle-follow', 'post-like', 'circle-fans', 'circle-posts') }],
  ['post', '/pagesA_qev/circleDetail2/circleDetail2', { examples: CIRCLES, endpoints: ['circle/detail_post', 'circle/comment_post', 'circle/add_comment', ...LIKES], query: ['id'], openOptions: IN, act: fillAllAndTap(ids('comment-send', 'post-like', 'comment-like', 'post-like', 'comment-like', 'comment-send'), '好') }],
]

// Rows are independent entries: each carries its own route, endpoints and actions, so one can be
// added or removed without touching its neighbours. What rows do share are the constants above and
// the imported examples, where an edit reaches several screens at once.
runScreens('screens under generated replies: trade', SCREENS)
