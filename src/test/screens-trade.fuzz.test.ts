// The standing screen check, second table: markets, lists, publishing forms and circles.
import { fillAllAndTap, runScreens, tapIds, type Screen } from './fuzzTable'

const IN = { signedIn: true } as const
const LIKES = ['circle/follow_post', 'circle/follow_circle', 'circle/follow_comment']

const SCREENS: Screen[] = [
  ['listing list', '/pagesA_qev/shopList/shopList', { endpoints: ['trade/list', 'trade/search_list'], query: ['type', 'buy_type', 'pid'], storage: ['shopList_lm'], act: tapIds('open-filter', 'filter-chip', 'filter-confirm', 'sort', 'sort-up', 'sort-down', 'search', 'list-tags', 'list-row') }],
  ['search', '/pagesA_qev/shopSearch/shopSearch', { endpoints: ['bid/list', 'trade/list'], act: tapIds('search', 'tab', 'search', 'bidders', 'listing-card', 'tender-card') }],
  ['category picker', '/pagesA_qev/faQiu/faQiu', { endpoints: ['transaction_list/classfiy'], query: ['jump_type', 'id'], openOptions: IN, act: tapIds('faqiu-tile', 'faqiu-node', 'faqiu-tile') }],
  ['listing form', '/pagesA_qev/fabu2/fabu2', { endpoints: ['transaction_list/sell_show', 'transaction_list/sell_add'], query: ['type', 'typeId', 'title'], openOptions: IN, uploads: true, act: fillAllAndTap(['fabu2-tick-box', 'fabu2-tick', 'fabu2-pay-select', 'fabu2-change', 'fabu2-submit'].map((id) => `[data-testid="${id}"]`)) }],
  ['tender categories', '/pagesA_qev/zhao/zhao', { endpoints: ['bidding_list/classfiy'], openOptions: IN, act: tapIds('zhao-left', 'zhao-chip', 'zhao-area', 'zhao-right') }],
  ['tender form', '/pagesA_qev/SendTender/SendTender', { endpoints: ['bidding_list/classfiy', 'bidding_list/sell_show', 'bidding_list/sell_add'], query: ['id'], storage: ['TenderSubject', 'lxr_msg'], openOptions: IN, uploads: true, act: tapIds('tender-tile', 'tender-chip', 'tender-popup-next', 'tender-chip', 'tender-popup-ok', 'tender-service-arrow', 'tender-tick', 'tender-clear', 'tender-submit') }],
  ['tender market', '/pagesB_kib/Bidding_market/Bidding_market', { endpoints: ['bid/index', 'bid/list'], openOptions: IN, act: tapIds('market-tab', 'market-star', 'market-track', 'market-banner', 'market-row') }],
  ['circles tab', '/pages/circle/circle', { endpoints: ['circle/recommend_circle', 'news/list', 'circle/recommend_post', 'news/classify', ...LIKES], openOptions: IN, act: tapIds('circle-menu-button', 'news-category', 'circle-menu', 'circle-face', 'circle-card') }],
  ['circle', '/pagesA_qev/circleDetail/circleDetail', { endpoints: ['circle/show_circle', 'circle/recommend_post', ...LIKES], query: ['id'], openOptions: IN, act: tapIds('circle-follow', 'circle-follow', 'circle-fans', 'circle-posts') }],
  ['post', '/pagesA_qev/circleDetail2/circleDetail2', { endpoints: ['circle/detail_post', 'circle/comment_post', 'circle/add_comment', ...LIKES], query: ['id'], openOptions: IN, act: fillAllAndTap(['comment-send', 'comment-like', 'comment-thumb', 'comment-row'].map((id) => `[data-testid="${id}"]`), '好') }],
]

runScreens('screens under generated replies: trade', SCREENS)
