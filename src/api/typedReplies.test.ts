/*
 * Runs real API calls from the tender, pay, circle, chat and wallet modules against canned server
 * replies and checks what they leave in `data`. A test puts a reply on the fake HTTP under the
 * path's route key, makes the call, and compares the reply it resolves to. The first suite covers
 * the decoding itself: odd rows, JSON text, wrong shapes, text that does not parse, and the
 * envelope around `data`. The second passes one of these calls to the shared paged list, to see
 * that the decoded page is what reaches its rows and its `onPage` hook.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { ApiReply } from '@/types/api'
import { PATHS, routeKeyOf, type ApiPath } from './paths'
import { decodedData } from './decode'
import { usePagedList } from '@/composables/usePagedList'
import * as tender from './tender'
import * as pay from './pay'
import * as circle from './circle'
import * as chat from './chat'
import * as wallet from './wallet'
import { freshPlatform } from '@/test/freshPlatform'

/**
 * Set again before each test and read by `answer`, so `answer` can only be called from inside a
 * running test.
 */
let fake: FakePlatform

beforeEach(() => {
  fake = freshPlatform()
})

/** The call's answer to a code-1 reply carrying `data`. */
async function answer(call: () => Promise<ApiReply>, path: ApiPath, data: unknown, more: Record<string, unknown> = {}): Promise<ApiReply> {
  // The reply has to be in place before the call goes out. Keying it with `routeKeyOf` makes both
  // spellings of a path meet: '/chat/list' and 'chat/list' both become 'chat/list'. `more` is
  // spread after `code` and `msg` but before `data`, so it may replace the first two and never the
  // payload under test.
  fake.http.reply(routeKeyOf(path), { code: 1, msg: 'ok', ...more, data })
  return call()
}

/**
 * Begins like an object but is not valid JSON, so it stands for a payload that was meant as JSON
 * text and cannot be read.
 */
const BAD = '{not json'
/**
 * Paging arguments shared by the cases. They have no effect on the outcome, since the canned reply
 * is the same for any page.
 */
const page = { page: 1, limit: 20 }

// What a screen gets as `data` for odd replies: records only where it reads records, what it tells
// apart (no record, a bare list, odd history rows, a payment order) kept apart.
const CASES: Array<[string, () => Promise<ApiReply>, ApiPath, unknown, unknown]> = [
  [
    'a category tree: JSON text, odd rows left out down the tree, a child that is no list gone',
    () => tender.tenderClasses(),
    PATHS.tender.classfiy,
    JSON.stringify({ list: [null, { title: 'A', child: [1, { title: 'g', child: 'x' }, { title: 'h', child: [{ id: 9 }, []] }] }], user_num: '7' }),
    { list: [{ title: 'A', child: [{ title: 'g' }, { title: 'h', child: [{ id: 9 }] }] }], user_num: '7' },
  ],
  ['a category tree that is a list is no tree', () => tender.tenderClasses(), PATHS.tender.classfiy, [], undefined],
  ['a template that is a number is no template', () => tender.tenderTemplate({ id: 1 }), PATHS.tender.sellShow, '5', undefined],
  ['a template as it came', () => tender.tenderTemplate({ id: 1 }), PATHS.tender.sellShow, { id: 3, params_arr: '[]' }, { id: 3, params_arr: '[]' }],
  [
    'a tender detail: tender and publisher only as records, its lists records only',
    () => tender.tenderDetail({ id: 1 }),
    PATHS.tender.detail,
    { list: [], member: 'x', speed: [null, { title: 's' }], user_list: {}, bidding: [{ id: 1 }, 2], is_my: '1' },
    { list: undefined, member: undefined, speed: [{ title: 's' }], user_list: [], bidding: [{ id: 1 }], is_my: '1' },
  ],
  [
    'a tender detail that is null',
    () => tender.tenderDetail({ id: 1 }),
    PATHS.tender.detail,
    null,
    { list: undefined, member: undefined, speed: [], user_list: [], bidding: [] },
  ],
  ['a service track', () => tender.tenderHistory({ id: 1 }), PATHS.tender.history, [null, { id: 1 }, 'x'], [{ id: 1 }]],
  ['a bid order text goes on as sent', () => tender.addBid({ pid: 1, price: 1, buy_status: 1 }), PATHS.tender.add, '{"code":"x"}', '{"code":"x"}'],
  ['a listing order text goes on as sent', () => pay.payListing({ buy_status: 2, code: 1 }), PATHS.pay.listing, 'alipay-order', 'alipay-order'],
  ['recommended circles', () => circle.recommendedCircles(), PATHS.circle.recommendCircle, '[{"id":1},null]', [{ id: 1 }]],
  ['a circle: JSON text', () => circle.showCircle({ id: 1 }), PATHS.circle.showCircle, '{"list":{"id":1},"type":"1"}', { list: { id: 1 }, type: '1' }],
  ['a circle: text that does not parse reads as none', () => circle.showCircle({ id: 1 }), PATHS.circle.showCircle, BAD, { list: undefined }],
  ['a circle whose circle is a list', () => circle.showCircle({ id: 1 }), PATHS.circle.showCircle, { list: [{ id: 1 }] }, { list: undefined }],
  ['a circle\'s posts: a bare empty list stays a list', () => circle.circlePosts({ type: 4, pid: 1, ...page }), PATHS.circle.recommendPost, [], []],
  ['a circle\'s posts: a bare list stays as sent', () => circle.circlePosts({ type: 4, pid: 1, ...page }), PATHS.circle.recommendPost, [null], [null]],
  [
    'a circle\'s posts: a page, records only, its counters kept',
    () => circle.circlePosts({ type: 4, pid: 1, ...page }),
    PATHS.circle.recommendPost,
    { data: [null, { id: 1 }], total: '3' },
    { data: [{ id: 1 }], total: '3' },
  ],
  ['feed posts that are no page', () => circle.recommendedPosts({ ...page, type: 1 }), PATHS.circle.recommendPost, 'null', { data: [] }],
  ['a circle search', () => circle.searchCircles({ ...page, search: 'a' }), PATHS.circle.searchCircle, { data: { id: 1 } }, { data: [] }],
  ['the owner\'s circles', () => circle.myCircles({ type: 3, ...page }), PATHS.circle.mineCircle, { data: [{ id: 1 }, 'x'] }, { data: [{ id: 1 }] }],
  ['the owner\'s posts', () => circle.myCirclePosts({ type: 3, search: '', ...page }), PATHS.circle.mineCircleSlash, [], { data: [] }],
  [
    'a post: poster and post only as records',
    () => circle.postDetail({ id: 1 }),
    PATHS.circle.detailPost,
    { member: null, data: { id: 1 }, fans: 1 },
    { member: undefined, data: { id: 1 }, fans: 1 },
  ],
  ['a post: text that does not parse reads as none', () => circle.postDetail({ id: 1 }), PATHS.circle.detailPost, BAD, { member: undefined, data: undefined }],
  [
    'comments: JSON text, the total kept',
    () => circle.postComments({ pid: 1, ...page }),
    PATHS.circle.commentPost,
    '{"data":[{"id":1},null],"total":"2"}',
    { data: [{ id: 1 }], total: '2' },
  ],
  ['conversations: records only', () => chat.chatList(), PATHS.chat.list, [null, { id: 1 }], [{ id: 1 }]],
  ['conversations that are no list', () => chat.chatList(), PATHS.chat.list, { a: 1 }, []],
  ['history rows stay as sent', () => chat.chatHistory({ toid: 1, page: '', limit: 20 }), PATHS.chat.history, [null, { id: 1 }], [null, { id: 1 }]],
  ['history that is no list', () => chat.chatHistory({ toid: 1, page: '', limit: 20 }), PATHS.chat.history, { id: 1 }, []],
  ['wallet history', () => wallet.moneyHistory(page), PATHS.wallet.history, { data: [0, { title: 't' }], total: 1 }, { data: [{ title: 't' }], total: 1 }],
  ['bank cards: JSON text', () => wallet.bankCards(), PATHS.wallet.bank, '[{"id":1},3]', [{ id: 1 }]],
  ['bank cards: text that does not parse reads as none', () => wallet.bankCards(), PATHS.wallet.bank, BAD, []],
  ['withdrawal settings: text that does not parse reads as none', () => wallet.withdrawInfo(), PATHS.wallet.reflect, BAD, {}],
  ['withdrawal settings', () => wallet.withdrawInfo(), PATHS.wallet.reflect, { withdrawal_type: '2' }, { withdrawal_type: '2' }],
]

// Each row gives a name, the call, the path it must use, the payload sent and the `data` wanted. A
// wrong path in a row would leave the canned reply on a route the call never asks for.
describe('typed replies', () => {
  it.each(CASES)('%s', async (_name, call, path, data, want) => {
    const reply = await answer(call, path, data)
    // Strict equality matters here: `{ list: undefined }` and `{}` differ under it, while
    // `toEqual` would treat them as the same. So a null tender detail must really come back with
    // its own `list` and `member` keys, both undefined.
    expect(reply.data).toStrictEqual(want)
    // Decoding may replace only `data`. Screens still judge success by the code and message that
    // came with it.
    expect([reply.code, reply.msg]).toEqual([1, 'ok'])
  })

  // Where a screen reads the failure from the reply, a text that does not parse stays for it to read.
  it.each([
    ['a category tree', () => tender.tenderClasses(), PATHS.tender.classfiy],
    ['a tender detail', () => tender.tenderDetail({ id: 1 }), PATHS.tender.detail],
    ['a page of posts', () => circle.circlePosts({ type: 4, pid: 1, ...page }), PATHS.circle.recommendPost],
    ['a page of comments', () => circle.postComments({ pid: 1, ...page }), PATHS.circle.commentPost],
    ['conversations', () => chat.chatList(), PATHS.chat.list],
    ['history', () => chat.chatHistory({ toid: 1, page: '', limit: 20 }), PATHS.chat.history],
  ] as Array<[string, () => Promise<ApiReply>, ApiPath]>)('%s: a text that does not parse stays, and reads as "操作失败"', async (_name, call, path) => {
    // These calls differ from the circle, post, bank card and withdrawal settings cases in the
    // table, where the same text is turned into an empty value and the failure no longer shows.
    const reply = await answer(call, path, BAD)
    // The very same string must survive. If it became an empty list or page here, a broken reply
    // would look like a successful one without rows.
    expect(reply.data).toBe(BAD)
    // The code is 1 and the message is 'ok', yet the result is a failure: the leftover text
    // decides it, and the general failure text is shown instead of 'ok'.
    expect(decodedData(reply)).toEqual({ ok: false, text: '操作失败' })
  })

  // Chat history carries its paging cursor and the two parties outside `data`, so a decoder that
  // rebuilt the reply from code, msg and data alone would lose them.
  it('the envelope stays as it came: the history keeps its cursor, user and conversation beside the rows', async () => {
    // The rows are sent as the text '[]', which makes sure that `data` is really decoded while the
    // neighbouring fields are left alone.
    const reply = await answer(() => chat.chatHistory({ toid: 1, page: '', limit: 20 }), PATHS.chat.history, '[]', {
      page: 'c2',
      classId: 4,
      user: { toInfo: { id: 2 } },
    })
    expect(reply).toStrictEqual({ code: 1, msg: 'ok', page: 'c2', classId: 4, user: { toInfo: { id: 2 } }, data: [] })
  })

  // Decoding does not look at the code first: a refused reply with null data still yields the
  // empty list that the declared type promises.
  it('a refusal keeps its code and msg, its data decoded like any other', async () => {
    fake.http.reply(routeKeyOf(PATHS.tender.history), { code: '2', msg: '不行', data: null })
    const reply = await tender.tenderHistory({ id: 1 })
    // The code stays the text '2' as sent and is not turned into a number, so code comparisons
    // elsewhere must allow for both forms.
    expect(reply).toStrictEqual({ code: '2', msg: '不行', data: [] })
    // With a code other than success the server's own message is used, not the general failure
    // text.
    expect(decodedData(reply)).toEqual({ ok: false, text: '不行' })
  })
})

describe('typed pages in the shared list', () => {
  // Five microtask turns let the fake HTTP's promises and the decoding steps behind them settle
  // without any timer. A longer promise chain would need more turns.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }

  // Covers the one call that can resolve to either a page or a bare list, and how the paged list
  // takes the second form.
  it("a circle's bare empty list after a page empties its rows; a page's counter reaches onPage decoded", async () => {
    const key = routeKeyOf(PATHS.circle.recommendPost)
    // Two one-time replies, used up in order: the first load gets a page as JSON text with one odd
    // row, the next gets a bare empty list.
    fake.http.replyOnce(key, { code: 1, data: '{"data":[{"id":1},null],"total":"12"}' }).replyOnce(key, { code: 1, data: [] })
    const totals: number[] = []
    const list = usePagedList({
      request: (p: number) => circle.circlePosts({ type: 4, pid: 1, page: p, limit: 20 }),
      emptyPage: 'mark-idle',
      // A bare list has no total, so -1 marks it. The page's total is the text '12', and reading
      // it as 12 works only if the JSON text was decoded before `onPage` ran.
      onPage: (reply) => totals.push(Array.isArray(reply.data) ? -1 : Number(reply.data?.total)),
    })
    await list.reload()
    await flush()
    // The null row was dropped by the decoder, so the list never holds it.
    expect(list.rows.value).toEqual([{ id: 1 }])
    await list.more()
    await flush()
    // Loading more normally adds rows. Here the bare empty list replaces the row from the first
    // page and leaves none.
    expect(list.rows.value).toEqual([])
    // `onPage` ran once per reply, in the order of the loads, and also for the bare list.
    expect(totals).toEqual([12, -1])
  })
})
