/*
 * Checks what the typed calls put on the wire: the path, the field names and their order. A test
 * starts a call on the fake platform and reads the recorded request straight away, without
 * awaiting the reply, so rejections are swallowed with an empty `catch`. The platform is rebuilt
 * before each test, so `last()` and `sent()` cannot see requests of an earlier one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { ApiReply } from '@/types/api'
import { PATHS, routeKeyOf, type ApiPath } from './paths'
import * as market from './market'
import * as home from './home'
import * as tender from './tender'
import * as listing from './listing'
import * as circle from './circle'
import * as personal from './personal'
import * as wallet from './wallet'
import * as enterprise from './enterprise'
import * as account from './account'
import * as chat from './chat'
import { freshPlatform } from '@/test/freshPlatform'

let fake: FakePlatform

beforeEach(() => {
  fake = freshPlatform()
})

/** The fields with their keys in the reverse of the order the call must send them. */
function reversed(keys: string[]): Record<string, string> {
  // Copied before `reverse`, which works in place: the same `keys` array is the expectation later.
  // For ['limit', 'type'] this gives { type: 'v-type', limit: 'v-limit' }, so a call that merely
  // passed its argument on would send type first and fail.
  return Object.fromEntries([...keys].reverse().map((k) => [k, 'v-' + k]))
}

/**
 * A `never` parameter lets calls with quite different argument types share one table; the price is
 * the `as never` cast where they are called.
 */
type Call = (p: never) => Promise<ApiReply>

// The fields go on the wire in the order the server has always been sent them, whatever order
// the caller wrote them in; the stored token always comes last.
const ORDERED: Array<[string, Call, ApiPath, string[]]> = [
  ['tradeList', market.tradeList, PATHS.market.listSlash, ['type', 'buy_type', 'page', 'limit', 'pid', 'sort', 'search', 'params_search']],
  ['homeBuys', home.homeBuys, PATHS.market.list, ['buy_type', 'type', 'limit']],
  ['marketRows', market.marketRows, PATHS.market.list, ['limit', 'type']],
  ['searchBids', market.searchBids, PATHS.bid.listBare, ['limit', 'type', 'search', 'page']],
  ['addTender', tender.addTender, PATHS.tender.sellAdd, ['pid', 'title', 'price', 'pay_price', 'company_id', 'lx_id', 'address', 'params']],
  ['addBid', tender.addBid, PATHS.tender.add, ['pid', 'price', 'buy_status']],
  ['addPurchase', listing.addPurchase, PATHS.listing.sellAdd, ['pid', 'title', 'price', 'pay_status', 'pay_price', 'type', 'content']],
  ['addListing', listing.addListing, PATHS.listing.sellAdd, ['pid', 'title', 'price', 'pay_status', 'pay_price', 'type', 'params']],
  ['circlePosts', circle.circlePosts, PATHS.circle.recommendPost, ['type', 'pid', 'page', 'limit']],
  ['recommendedPosts', circle.recommendedPosts, PATHS.circle.recommendPost, ['page', 'limit', 'type']],
  ['myCirclePosts', circle.myCirclePosts, PATHS.circle.mineCircleSlash, ['type', 'search', 'page', 'limit']],
  ['homepage', personal.homepage, PATHS.personal.homepage, ['uid', 'type', 'page', 'limit']],
  ['tradeOrders', personal.tradeOrders, PATHS.personal.order, ['type', 'page', 'limit', 'buy_type']],
  ['setPhone', personal.setPhone, PATHS.personal.setPhone, ['phone', 'code', 'new_phone', 'new_code']],
  ['editBankCard', wallet.editBankCard, PATHS.wallet.editBank, ['id', 'code', 'name', 'phone', 'smscode']],
  ['addEnterprise', enterprise.addEnterprise, PATHS.enterprise.add, ['title', 'code', 'name', 'idcard', 'type', 'scale', 'price', 'register_time', 'address']],
  ['registerWechat', account.registerWechat, PATHS.account.register, ['type', 'phone', 'code', 'wx_applet_openid']],
  ['chatHistory', chat.chatHistory, PATHS.chat.history, ['toid', 'page', 'limit']],
]

describe('typed calls', () => {
  it.each(ORDERED)('%s sends its fields in the server order', (_name, call, path, keys) => {
    call(reversed(keys) as never).catch(() => {})
    const sent = fake.http.last()!
    // The path is compared as a route key, the form in which the fake records it, not as the
    // constant itself.
    expect(sent.path).toBe(routeKeyOf(path))
    expect(sent.fields.map(([k]) => k)).toEqual([...keys, 'token'])
  })

  it('a listing filter without a purchase kind sends no buy_type field', () => {
    // Destructuring removes the key itself, so this covers a field that is absent, not one holding
    // an empty value.
    const { buy_type: _omitted, ...rest } = reversed(['type', 'buy_type', 'page', 'limit', 'pid', 'sort', 'search', 'params_search'])
    market.tradeList(rest as never).catch(() => {})
    expect(fake.http.last()!.fields.map(([k]) => k)).toEqual(['type', 'page', 'limit', 'pid', 'sort', 'search', 'params_search', 'token'])
  })

  // Both ids are given: 7 as the argument, 9 within the form. Spreading the form after `id` keeps
  // the key in first place but overwrites its value, hence 9 is expected in front even where the
  // form names it later.
  it.each([
    ['editContact', () => enterprise.editContact(7, { name: 'n', id: 9, phone: 'p' }), ['id', 'name', 'phone', 'token'], 9],
    ['editCircle', () => circle.editCircle(7, { title: 't', id: 9 }), ['id', 'title', 'token'], 9],
  ])('%s puts the id first and lets a form field of the same name win, as the screen did', (_name, send, keys, id) => {
    send().catch(() => {})
    const sent = fake.http.last()!
    expect(sent.fields.map(([k]) => k)).toEqual(keys)
    expect(sent.data.id).toBe(id)
  })

  it('the socket refresh of the conversation list sends an empty token field, the screen sends only the stored one', () => {
    // `fields` is a list of pairs, so a token sent twice would show as two entries. One entry per
    // request is expected, whether the caller passes a token or not.
    chat.chatList({ token: '' }).catch(() => {})
    chat.chatList().catch(() => {})
    expect(fake.http.sent(routeKeyOf(PATHS.chat.list)).map((r) => r.fields.map(([k]) => k))).toEqual([['token'], ['token']])
  })
})
