// The standing screen check, fifth table: the listing detail, providers and the order lists.
import { PATHS } from '@/api/paths'
import { ORDERS } from './fuzzExamples'
import { fillAllAndTap, runScreens, tapIds, type Screen } from './fuzzTable'

/**
 * One object is shared by the rows below that need a signed-in user, so a change here reaches them
 * together; the two provider rows leave it out. `as const` makes `signedIn` the readonly literal
 * `true`, but only for the type checker: nothing freezes the object at run time.
 */
const IN = { signedIn: true } as const
/**
 * Turns bare test ids into attribute selectors and keeps their order and repeats:
 * `ids('eval-star', 'eval-submit')` gives `[data-testid="eval-star"]` and
 * `[data-testid="eval-submit"]`. It is for `fillAllAndTap`, which is given selectors; `tapIds` is
 * given the bare names, so its arguments must not be wrapped.
 */
const ids = (...list: string[]) => list.map((id) => `[data-testid="${id}"]`)
/**
 * Shared by the tender orders and the bought, sold and own listings. A name added for one of these
 * lists therefore also joins the keys of the other three.
 */
const ORDER_KEYS = ['buy_type', 'order_sn', 'bidding', 'is_evaluate', 'speed', 'info', 'uid', 'sid', 'is_collection', 'params', 'member']

const SCREENS: Screen[] = [
  ['listing detail', '/pagesA_qev/TradingMarketD/TradingMarketD', { endpoints: [PATHS.listing.detail, PATHS.listing.message, PATHS.listing.messageAdd, PATHS.market.follow], query: ['id'], keys: ['member', 'params', 'is_collection', 'uid', 'nick', 'is_examine', 'info', 'buy_type', 'params_arr'], openOptions: IN, act: fillAllAndTap(ids('tmd-fav', 'tmd-liu', 'tmd-send', 'tmd-panel-msg', 'tmd-send', 'tmd-panel-close', 'tmd-contact', 'tmd-kefu', 'tmd-poster', 'tmd-buy', 'tmd-home'), '价格可议') }],
  ['owner homepage', '/pagesA_qev/Phomepage/Phomepage', { examples: ORDERS, endpoints: [PATHS.personal.homepage, PATHS.personal.showChange, PATHS.personal.changeDel], query: ['id'], keys: ['member', 'nick', 'buy_type', 'is_my'], openOptions: IN, act: tapIds('ph-tab', 'ph-del', 'ph-xia', 'ph-phone', 'ph-row', 'ph-back') }],
  ['providers', '/pagesA_qev/fuList/fuList', { endpoints: [PATHS.personal.serviceList], keys: ['nick', 'service', 'order_num', 'star', 'is_examine'], act: tapIds('fl-row') }],
  ['provider profile', '/pagesA_qev/fuIndex/fuIndex', { endpoints: [PATHS.personal.serviceDetail, PATHS.personal.serviceOrder], query: ['id'], keys: ['nick', 'service', 'service_all', 'order_num', 'member', 'info', 'evaluate'], act: tapIds('fi-tab', 'fi-more', 'fi-order', 'fi-tag') }],
  ['tender orders', '/pagesB_kib/My_order/My_order', { examples: ORDERS, endpoints: [PATHS.personal.biddingOrder, PATHS.tender.cancel, PATHS.tender.sure], keys: ORDER_KEYS, openOptions: IN, act: tapIds('order-tab', 'order-action', 'order-row', 'order-tab') }],
  ['evaluation of a tender', `/pagesB_kib/evaluate/evaluate?id=5&type=${encodeURIComponent('招标')}`, { examples: ORDERS, endpoints: [], openOptions: IN, act: fillAllAndTap(ids('eval-star', 'eval-submit'), '服务很好') }],
  ['evaluation', '/pagesB_kib/evaluate/evaluate', { examples: ORDERS, endpoints: [], query: ['id', 'type'], openOptions: IN, act: fillAllAndTap(ids('eval-star', 'eval-submit'), '服务很好') }],
  ['bought listings', '/pagesB_kib/My_transaction/My_transaction', { examples: ORDERS, endpoints: [PATHS.personal.order, PATHS.personal.orderSure], keys: ORDER_KEYS, openOptions: IN, act: tapIds('trade-action', 'trade-row', 'trade-other') }],
  ['sold listings', '/pagesB_kib/My_transactions/My_transactions', { examples: ORDERS, endpoints: [PATHS.personal.order, PATHS.personal.orderSure], keys: ORDER_KEYS, openOptions: IN, act: tapIds('trade-action', 'trade-row', 'trade-other') }],
  ['my listings', '/pagesB_kib/My_shopping/My_shopping', { examples: ORDERS, endpoints: [PATHS.personal.buy, PATHS.listing.sellDel], keys: ORDER_KEYS, openOptions: IN, act: tapIds('shop-del', 'shop-row') }],
  ['favourites', '/pagesB_kib/My_Collection/My_Collection', { endpoints: [PATHS.personal.collection], keys: ['label_arr', 'tid', 'bid'], openOptions: IN, act: tapIds('fav-tab', 'fav-row', 'listing-card', 'fav-tab') }],
  ['history', '/pagesB_kib/browse/browse', { endpoints: [PATHS.personal.browse, PATHS.personal.browseDel], keys: ['label_arr', 'tid'], openOptions: IN, act: tapIds('browse-row', 'browse-clear', 'browse-back') }],
  ['my comments', '/pagesB_kib/My_comments/My_comments', { endpoints: [PATHS.personal.mineComment], keys: ['post', 'member', 'circle'], openOptions: IN, act: tapIds('comment-row') }],
]

// The table is passed as it stands once the module has loaded, so a screen of this group is
// covered only if it has a row above. The title's suffix tells this table's results from those of
// its sister tables.
runScreens('screens under generated replies: orders', SCREENS)
