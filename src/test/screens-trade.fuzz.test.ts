// The standing screen check, second table: markets, lists, publishing forms and circles.
import { PATHS } from '@/api/paths'
import { CIRCLES, LISTING, MARKETS, TENDER } from './fuzzExamples'
import { fillAllAndTap, runScreens, tapIds, type Screen } from './fuzzTable'

const IN = { signedIn: true } as const
const ids = (...list: string[]) => list.map((id) => `[data-testid="${id}"]`)
const LIKES = [PATHS.circle.followPost, PATHS.circle.followCircle, PATHS.circle.followComment]

const SCREENS: Screen[] = [
  ['listing list', '/pagesA_qev/shopList/shopList', { examples: MARKETS, endpoints: [PATHS.market.listSlash, PATHS.market.searchList], query: ['type', 'buy_type', 'pid'], storage: ['shopList_lm'], act: tapIds('open-filter', 'filter-chip', 'filter-confirm', 'sort', 'sort-up', 'sort-down', 'search', 'list-tags', 'list-row') }],
  ['search', '/pagesA_qev/shopSearch/shopSearch', { examples: MARKETS, endpoints: [PATHS.bid.listBare, PATHS.market.list], act: fillAllAndTap(['.tabs [data-testid="tab"]:first-child', '.tabs [data-testid="tab"]:last-child', '.tabs [data-testid="tab"]:first-child', ...ids('bidders', 'listing-card', 'tender-card')], '公司') }],
  ['category picker', '/pagesA_qev/faQiu/faQiu', { examples: LISTING, endpoints: [PATHS.listing.classfiy], query: ['jump_type', 'id'], openOptions: IN, act: tapIds('faqiu-tile', 'faqiu-node', 'faqiu-tile') }],
  // The tick starts ticked, so it is tapped last. A sale draws the server's form template; a purchase request has fixed fields.
  ['listing form', `/pagesA_qev/fabu2/fabu2?type=${encodeURIComponent('出售')}&typeId=5`, { examples: LISTING, endpoints: [PATHS.listing.sellShow, PATHS.listing.sellAdd], query: ['title'], openOptions: IN, uploads: true, act: fillAllAndTap(ids('fabu2-submit', 'fabu2-tick', 'fabu2-submit')) }],
  ['purchase form', `/pagesA_qev/fabu2/fabu2?type=${encodeURIComponent('求购')}`, { examples: LISTING, endpoints: [PATHS.listing.sellAdd], query: ['typeId', 'title'], openOptions: IN, act: fillAllAndTap(ids('fabu2-submit', 'fabu2-submit', 'fabu2-tick', 'fabu2-submit')) }],
  ['tender categories', '/pagesA_qev/zhao/zhao', { examples: TENDER, endpoints: [PATHS.tender.classfiy], openOptions: IN, act: tapIds('zhao-left', 'zhao-chip', 'zhao-area', 'zhao-right') }],
  ['tender form', '/pagesA_qev/SendTender/SendTender', { examples: TENDER, endpoints: [PATHS.tender.classfiy, PATHS.tender.sellShow, PATHS.tender.sellAdd], query: ['id'], storage: ['TenderSubject', 'lxr_msg'], openOptions: IN, uploads: true, act: tapIds('tender-tile', 'tender-chip', 'tender-popup-next', 'tender-chip', 'tender-popup-ok', 'tender-service-arrow', 'tender-tick', 'tender-clear', 'tender-submit') }],
  ['tender market', '/pagesB_kib/Bidding_market/Bidding_market', { examples: MARKETS, endpoints: [PATHS.bid.index, PATHS.bid.list], openOptions: IN, act: tapIds('market-tab', 'market-star', 'market-track', 'market-banner', 'market-row') }],
  ['circles tab', '/pages/circle/circle', { examples: CIRCLES, endpoints: [PATHS.circle.recommendCircle, PATHS.news.list, PATHS.circle.recommendPost, PATHS.news.classify, ...LIKES], openOptions: IN, act: tapIds('post-like', 'post-like', 'circle-menu-button', 'news-category', 'circle-menu', 'circle-face', 'circle-card') }],
  ['circle', '/pagesA_qev/circleDetail/circleDetail', { examples: CIRCLES, endpoints: [PATHS.circle.showCircle, PATHS.circle.recommendPost, ...LIKES], query: ['id'], openOptions: IN, act: tapIds('circle-follow', 'post-like', 'circle-follow', 'post-like', 'circle-fans', 'circle-posts') }],
  ['post', '/pagesA_qev/circleDetail2/circleDetail2', { examples: CIRCLES, endpoints: [PATHS.circle.detailPost, PATHS.circle.commentPost, PATHS.circle.addComment, ...LIKES], query: ['id'], openOptions: IN, act: fillAllAndTap(ids('comment-send', 'post-like', 'comment-like', 'post-like', 'comment-like', 'comment-send'), '好') }],
]

// Rows are independent entries: each carries its own route, endpoints and actions, so one can be
// added or removed without touching its neighbours. What rows do share are the constants above and
// the imported examples, where an edit reaches several screens at once.
runScreens('screens under generated replies: trade', SCREENS)
