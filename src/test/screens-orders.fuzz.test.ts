// The standing screen check, fifth table: the listing detail, providers and the order lists.
import { ORDERS } from './fuzzExamples'
import { fillAllAndTap, runScreens, tapIds, type Screen } from './fuzzTable'

const IN = { signedIn: true } as const
const ids = (...list: string[]) => list.map((id) => `[data-testid="${id}"]`)
const ORDER_KEYS = ['buy_type', 'order_sn', 'bidding', 'is_evaluate', 'speed', 'info', 'uid', 'sid', 'is_collection', 'params', 'member']

const SCREENS: Screen[] = [
  ['listing detail', '/pagesA_qev/TradingMarketD/TradingMarketD', { endpoints: ['transaction_list/detail', 'transaction_list/message', 'transaction_list/message_add', 'trade/follow'], query: ['id'], keys: ['member', 'params', 'is_collection', 'uid', 'nick', 'is_examine', 'info', 'buy_type', 'params_arr'], openOptions: IN, act: fillAllAndTap(ids('tmd-fav', 'tmd-liu', 'tmd-send', 'tmd-panel-msg', 'tmd-send', 'tmd-panel-close', 'tmd-contact', 'tmd-kefu', 'tmd-poster', 'tmd-buy', 'tmd-home'), '价格可议') }],
  ['owner homepage', '/pagesA_qev/Phomepage/Phomepage', { examples: ORDERS, endpoints: ['user/my', 'user/showChange', 'user/changeDel'], query: ['id'], keys: ['member', 'nick', 'buy_type', 'is_my'], openOptions: IN, act: tapIds('ph-tab', 'ph-del', 'ph-xia', 'ph-phone', 'ph-row', 'ph-back') }],
  ['providers', '/pagesA_qev/fuList/fuList', { endpoints: ['user/service_list'], keys: ['nick', 'service', 'order_num', 'star', 'is_examine'], act: tapIds('fl-row') }],
  ['provider profile', '/pagesA_qev/fuIndex/fuIndex', { endpoints: ['user/service_detail', 'user/service_order'], query: ['id'], keys: ['nick', 'service', 'service_all', 'order_num', 'member', 'info', 'evaluate'], act: tapIds('fi-tab', 'fi-more', 'fi-order', 'fi-tag') }],
  ['tender orders', '/pagesB_kib/My_order/My_order', { examples: ORDERS, endpoints: ['user/bidding_order', 'bidding_list/bidding_cancel', 'bidding_list/bidding_sure'], keys: ORDER_KEYS, openOptions: IN, act: tapIds('order-tab', 'order-action', 'order-row', 'order-tab') }],
  ['evaluation of a tender', `/pagesB_kib/evaluate/evaluate?id=5&type=${encodeURIComponent('招标')}`, { examples: ORDERS, endpoints: [], openOptions: IN, act: fillAllAndTap(ids('eval-star', 'eval-submit'), '服务很好') }],
  ['evaluation', '/pagesB_kib/evaluate/evaluate', { examples: ORDERS, endpoints: [], query: ['id', 'type'], openOptions: IN, act: fillAllAndTap(ids('eval-star', 'eval-submit'), '服务很好') }],
  ['bought listings', '/pagesB_kib/My_transaction/My_transaction', { examples: ORDERS, endpoints: ['user/order', 'user/orderSure'], keys: ORDER_KEYS, openOptions: IN, act: tapIds('trade-action', 'trade-row', 'trade-other') }],
  ['sold listings', '/pagesB_kib/My_transactions/My_transactions', { examples: ORDERS, endpoints: ['user/order', 'user/orderSure'], keys: ORDER_KEYS, openOptions: IN, act: tapIds('trade-action', 'trade-row', 'trade-other') }],
  ['my listings', '/pagesB_kib/My_shopping/My_shopping', { examples: ORDERS, endpoints: ['user/buy', 'transaction_list/sell_del'], keys: ORDER_KEYS, openOptions: IN, act: tapIds('shop-del', 'shop-row') }],
  ['favourites', '/pagesB_kib/My_Collection/My_Collection', { endpoints: ['user/collection'], keys: ['label_arr', 'tid', 'bid'], openOptions: IN, act: tapIds('fav-tab', 'fav-row', 'listing-card', 'fav-tab') }],
  ['history', '/pagesB_kib/browse/browse', { endpoints: ['user/browse', 'user/browse_del'], keys: ['label_arr', 'tid'], openOptions: IN, act: tapIds('browse-row', 'browse-clear', 'browse-back') }],
  ['my comments', '/pagesB_kib/My_comments/My_comments', { endpoints: ['user/mine_comment'], keys: ['post', 'member', 'circle'], openOptions: IN, act: tapIds('comment-row') }],
]

runScreens('screens under generated replies: orders', SCREENS)
