/*
 * Runs odd server replies through the api calls and checks that decoding changes nothing a screen
 * reads. For each case the fake http answers with a body, the call decodes it and the `after`
 * reader takes its values; the same body, passed through `wired`, goes to the `before` reader,
 * which does its own checks on raw data. Both results must be equal. The last group pins the exact
 * decoded data of chosen calls instead. A reply has to be set before its call, and the platform is
 * rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { BAD_DATA, codeOf, isRecord, listOf, payloadOf, recordOf, replyData, rowsOf, successData, textOf } from '@/service'
import type { ApiReply } from '@/types/api'
import type { ListingDetail } from '@/types/listing'
import type { HomepageData, PersonalListing, ProviderOrders } from '@/types/personal'
import { PATHS, routeKeyOf } from './paths'
import { decodedData } from './decode'
import * as home from './home'
import * as market from './market'
import * as listing from './listing'
import * as news from './news'
import * as personal from './personal'
import * as enterprise from './enterprise'
import * as account from './account'
import { freshPlatform } from '@/test/freshPlatform'

let fake: FakePlatform

beforeEach(() => {
  fake = freshPlatform()
})

/** The reply a call resolved with before it decoded: the body after the wire, as the request module hands it on. */
const wired = (body: unknown): ApiReply => JSON.parse(JSON.stringify(body)) as ApiReply

/** What the paged list takes from a reply: a refusal, or the default rows of its payload. */
const pagedRead = (reply: ApiReply): unknown =>
  codeOf(reply) !== 1 || replyData(reply) === BAD_DATA ? 'refused' : rowsOf(payloadOf(reply))

/** `successData` and what a screen read from its data, or the failure text. */
const okThen =
  (read: (data: unknown) => unknown) =>
  (reply: ApiReply): unknown => {
    // A failure yields its text rather than a fixed mark, so the comparison also covers the
    // message a screen would show.
    const r = successData(reply)
    return r.ok ? read(r.data) : r.text
  }
const typedThen =
  <T>(read: (data: T) => unknown) =>
  (reply: ApiReply<unknown>): unknown => {
    // Mirrors `okThen` over decoded data: the reader gets `data` already in shape and should add
    // no checks of its own, otherwise it could hide a difference.
    const r = decodedData(reply as ApiReply<T>)
    return r.ok ? read(r.data) : r.text
  }
/** Code 1 and a record payload, else null: the detail screens' own check. */
const recordThen = (reply: ApiReply): Record<string, unknown> | null => {
  // The code is tested first, so a refused reply gives null even when it carries a good record.
  const d = codeOf(reply) === 1 ? payloadOf(reply) : undefined
  return isRecord(d) ? d : null
}
/**
 * Counterpart of `recordThen` that reads `data` directly: a JSON text still unparsed at this point
 * is no record and gives null, which would differ from the raw reading.
 */
const typedRecord = <T extends object>(reply: ApiReply<unknown>): T | null => {
  const d = codeOf(reply) === 1 ? (reply as ApiReply<T | null>).data : null
  return isRecord(d) ? d : null
}

// Everything odd a member may be: missing, null, a number, a text, a list of odd rows, a record.
const NESTED = {
  data: [
    null,
    7,
    'r',
    { id: 1, title: 't', data: [5, null, { img: 'p' }], pinfo: { img: 'c', title: 'cat' }, label_arr: [null, { title: 'l', bg: '#000' }] },
    { id: 2, data: 'd', pinfo: 'x', label_arr: 'y' },
  ],
  total: '3',
  goods_num: 2,
  list: { data: [1, { id: 2 }, { id: 3, pinfo: [] }, { id: 4, pinfo: { title: 'c' } }], count: 1 },
  user: { phone: 138, change_type: '1' },
  info: { title: 'x', label: [null, { title: 'l', color: '#fff' }], pInfo: 'p', params_arr: [{ info: [] }] },
  userInfo: { phone: 139, last_time: 5 },
  message: { count: '2' },
  banner_list: [null, { img: 'b', is_jump: 1 }],
  hot_transaction: 'x',
  notice: ['n', 1, null],
  type: ['a', 2],
  scale: 'x',
  id: 9,
  params_arr: [],
  child: [null, { id: 3 }],
  kf_tel: 5,
}
/**
 * Members holding the wrong kind of container: a record where rows are expected (`data`,
 * `banner_list`), a list where a record is expected (`user`, `info`), or a text or null in place
 * of either.
 */
const HOLLOW = {
  data: { id: 1 },
  list: [{ id: 1 }],
  user: [{ phone: 1 }],
  info: [{ title: 'x' }],
  userInfo: 'u',
  message: null,
  banner_list: { img: 'b' },
  child: 'c',
  pInfo: null,
}
/**
 * Mixes plain values, JSON texts that parse to a list, a record, null or a number, one that does
 * not parse ('{bad'), and real lists and records. The last entry swaps the odd parts of NESTED's
 * `info`: there `label` is a list and `pInfo` a text, here `label` is a text and `pInfo` a record.
 */
const DATA: unknown[] = [
  null,
  0,
  5,
  true,
  '',
  'x',
  '{bad',
  '[]',
  '{}',
  'null',
  '5',
  [],
  [null, 3, 'a', { title: 'node', child: [null, { id: 1, title: 'c' }] }, [1]],
  ['p', 1, null, {}, 2.5],
  {},
  NESTED,
  HOLLOW,
  { ...NESTED, info: { ...NESTED.info, label: 'l', pInfo: { img: 'c', title: 'cat' } }, user: 'u', list: null },
]
/**
 * Lists and records go in twice, as they are and as JSON text; null is excluded by hand because
 * its `typeof` is also 'object'. The 18 entries, 7 of them lists or records, become 25.
 */
const withJsonText = DATA.flatMap((d) => (d !== null && typeof d === 'object' ? [d, JSON.stringify(d)] : [d]))
/** Every data above under codes 1, "1", 0 and none, and a reply without data. */
const BODIES: unknown[] = [
  ...withJsonText.flatMap((data) => [1, '1', 0, undefined].map((code) => ({ code, msg: 'm', data }))),
  { code: 1, msg: 'm' },
  { code: 1 },
  'not json',
  [],
]

/** The personal listings' rows as their screens read them: the category and the tags beside the row's members. */
const listingsBefore = (raw: ApiReply): unknown => {
  const rows = pagedRead(raw)
  // A refusal is the text 'refused', not an array, and is handed through so that both sides
  // compare it.
  if (!Array.isArray(rows)) return rows
  // Of NESTED's rows, the first keeps its category and one of its two tags, as null is no record;
  // the second has the texts 'x' and 'y' there and gets {} and [].
  return rows.map((r: Record<string, unknown>) => ({
    ...r,
    pinfo: isRecord(r.pinfo) ? r.pinfo : {},
    label_arr: Array.isArray(r.label_arr) ? r.label_arr.filter(isRecord) : [],
  }))
}
const listingsAfter = (dec: ApiReply<unknown>): unknown => {
  const rows = pagedRead(dec)
  if (!Array.isArray(rows)) return rows
  // `??` fills in only null or undefined. A text left in `pinfo` by the decoder would come through
  // here and differ from the {} of `listingsBefore`.
  return (rows as PersonalListing[]).map((r) => ({ ...r, pinfo: r.pinfo ?? {}, label_arr: r.label_arr ?? [] }))
}

/**
 * In order: the test's name, the path the fake answers on, the call, the reader of the raw reply
 * and the reader of the decoded one. `it.each` spreads the tuple into arguments, so the order
 * matters.
 */
type Case = [string, string, () => Promise<ApiReply<unknown>>, (raw: ApiReply) => unknown, (decoded: ApiReply<unknown>) => unknown]

// Each call's screens read from the decoded data exactly what they read from the raw reply before.
const CASES: Case[] = [
  [
    'homeFeed',
    '',
    home.homeFeed,
    okThen((d) => {
      // The decoded side returns its data whole, so this builds the full expected shape: three
      // members forced to lists, the others untouched. With NESTED, `banner_list` keeps its one
      // record, while the text in `hot_transaction` and the absent `hot_bidding` both become [].
      const r = recordOf<Record<string, unknown>>(d)
      return { ...r, banner_list: listOf(r.banner_list), hot_transaction: listOf(r.hot_transaction), hot_bidding: listOf(r.hot_bidding) }
    }),
    typedThen((d) => d),
  ],
  ['homeBidding', PATHS.home.bidding, home.homeBidding, okThen((d) => recordOf(d)), typedThen((d) => d)],
  ['homeServices', PATHS.home.service, home.homeServices, okThen((d) => rowsOf(d)), typedThen<{ data: unknown[] }>((d) => d.data)],
  ['homeNewsClasses', PATHS.home.newsClassify, home.homeNewsClasses, okThen((d) => listOf(d)), typedThen((d) => d)],
  ['homeNews', PATHS.home.newsList, () => home.homeNews({ pid: 1, page: 1, limit: 20 }), pagedRead, pagedRead],
  [
    'marketFeed',
    PATHS.market.index,
    market.marketFeed,
    okThen((d) => ({ banners: listOf(recordOf<Record<string, unknown>>(d).banner_list), hot: listOf(recordOf<Record<string, unknown>>(d).hot_transaction) })),
    typedThen<{ banner_list: unknown; hot_transaction: unknown }>((d) => ({ banners: d.banner_list, hot: d.hot_transaction })),
  ],
  ['marketRows', PATHS.market.list, () => market.marketRows({ limit: 3, type: 2 }), okThen((d) => rowsOf(d)), typedThen<{ data: unknown[] }>((d) => d.data)],
  ['tradeList', PATHS.market.listSlash, () => market.tradeList({ type: 1, page: 1, limit: 20, pid: '', sort: 1, search: '', params_search: '' }), pagedRead, pagedRead],
  ['tradeFilters', PATHS.market.searchList, () => market.tradeFilters({ pid: 1 }), okThen((d) => listOf(payloadOf({ data: d }))), typedThen((d) => d)],
  [
    'bidIndex',
    PATHS.bid.index,
    market.bidIndex,
    okThen((d) => (isRecord(d) ? listOf(d.banner_list) : [])),
    typedThen<{ banner_list: unknown }>((d) => d.banner_list),
  ],
  [
    'bidList bidders',
    PATHS.bid.list,
    () => market.bidList({ type: 4, page: 1, limit: 20 }),
    (raw) => {
      // Only the list nested in each row is compared. NESTED's first row holds [5, null, { img:
      // 'p' }] and gives [{ img: 'p' }]; the second holds the text 'd' and gives [].
      const rows = pagedRead(raw)
      return Array.isArray(rows) ? rows.map((r: Record<string, unknown>) => listOf(r.data)) : rows
    },
    (dec) => {
      const rows = pagedRead(dec)
      return Array.isArray(rows) ? rows.map((r: { data: unknown }) => r.data) : rows
    },
  ],
  [
    'listingClasses',
    PATHS.listing.classfiy,
    listing.listingClasses,
    okThen((d) => listOf<Record<string, unknown>>(d).map((n) => ({ title: n.title, child: listOf(n.child) }))),
    typedThen<Array<{ title?: unknown; child: unknown }>>((d) => d.map((n) => ({ title: n.title, child: n.child }))),
  ],
  ['listingTemplate', PATHS.listing.sellShow, () => listing.listingTemplate({ id: 1 }), okThen((d) => (isRecord(d) ? d : null)), typedThen((d) => d ?? null)],
  [
    'listingDetail',
    PATHS.listing.detail,
    () => listing.listingDetail({ id: 1 }),
    (raw) => {
      const d = recordThen(raw)
      if (!d) return null
      // A list is no record, so HOLLOW's `info` counts as missing: title and form are then
      // undefined, the labels [] and the category {}, but the detail itself is still there.
      const info = isRecord(d.info) ? d.info : null
      return {
        info: info?.title,
        form: info?.params_arr,
        labels: Array.isArray(info?.label) ? info.label.filter(isRecord) : [],
        category: isRecord(info?.pInfo) ? info.pInfo : {},
        poster: isRecord(d.userInfo) ? d.userInfo : null,
        message: isRecord(d.message) ? d.message : null,
        is_my: d.is_my,
      }
    },
    (dec) => {
      const d = typedRecord<ListingDetail>(dec)
      if (!d) return null
      // No kind checks here, only defaults for missing parts; the decoder must already have
      // dropped a text or a list standing where a record belongs.
      const info = d.info ?? null
      return {
        info: info?.title,
        form: info?.params_arr,
        labels: info?.label ?? [],
        category: info?.pInfo ?? {},
        poster: d.userInfo ?? null,
        message: d.message ?? null,
        is_my: d.is_my,
      }
    },
  ],
  ['listingMessages', PATHS.listing.message, () => listing.listingMessages({ id: 1, page: 1, limit: 20 }), pagedRead, pagedRead],
  [
    'newsDetails',
    PATHS.news.details,
    () => news.newsDetails({ id: 1 }),
    (raw) => (codeOf(raw) !== 1 ? 'refused' : replyData(raw) === BAD_DATA ? BAD_DATA : isRecord(replyData(raw)) ? replyData(raw) : null),
    (dec) => (codeOf(dec) !== 1 ? 'refused' : replyData(dec) === BAD_DATA ? BAD_DATA : (dec.data ?? null)),
  ],
  ['newsClasses', PATHS.news.classify, news.newsClasses, (raw) => listOf(payloadOf(raw)), (dec) => listOf(payloadOf(dec))],
  ['hotNews', PATHS.news.list, () => news.hotNews({ page: 1, limit: 20, hot: 1 }), pagedRead, pagedRead],
  [
    'homepage',
    PATHS.personal.homepage,
    () => personal.homepage({ uid: 1, type: 1, page: 1, limit: 20 }),
    (raw) => {
      const p = payloadOf(raw)
      // The rows sit one level deeper, under `list`, so `pagedRead` serves only to tell a refusal.
      // NESTED's list gives three rows, ids 2, 3 and 4; the number is dropped, and only row 4 has
      // a record as its category.
      const rows = pagedRead(raw) === 'refused' ? 'refused' : isRecord(p) ? rowsOf(p.list).map((r) => ({ ...r, pinfo: isRecord(r.pinfo) ? r.pinfo : {} })) : []
      return { rows, user: isRecord(p) && isRecord(p.user) ? p.user : null }
    },
    (dec) => {
      const d = (dec as ApiReply<HomepageData>).data
      // `list.data` is touched only after a refusal is ruled out, because a refused reply may hold
      // data without a `list`, and reading through it would throw.
      const rows = pagedRead(dec) === 'refused' ? 'refused' : d!.list.data.map((r) => ({ ...r, pinfo: r.pinfo ?? {} }))
      return { rows, user: (payloadOf(dec) && d?.user) || null }
    },
  ],
  ['serviceList', PATHS.personal.serviceList, () => personal.serviceList({ page: 1, limit: 20 }), pagedRead, pagedRead],
  ['serviceDetail', PATHS.personal.serviceDetail, () => personal.serviceDetail({ id: 1 }), recordThen, (dec) => typedRecord(dec)],
  [
    'serviceOrders',
    PATHS.personal.serviceOrder,
    () => personal.serviceOrders({ id: 1, page: 1, limit: 10, type: 1 }),
    (raw) => {
      const p = payloadOf(raw)
      // Null counters mean that the payload was no record, which differs from a record whose
      // counters are merely undefined.
      return { rows: pagedRead(raw), counters: isRecord(p) ? { total: p.total, goods_num: p.goods_num } : null }
    },
    (dec) => {
      const d = (dec as ApiReply<ProviderOrders>).data
      return { rows: pagedRead(dec), counters: payloadOf(dec) && d ? { total: d.total, goods_num: d.goods_num } : null }
    },
  ],
  ['myPurchases', PATHS.personal.buy, () => personal.myPurchases({ page: 1, limit: 10 }), listingsBefore, listingsAfter],
  ['tradeOrders', PATHS.personal.order, () => personal.tradeOrders({ type: 1, page: 1, limit: 20, buy_type: 1 }), listingsBefore, listingsAfter],
  [
    'infoDetail',
    PATHS.personal.info,
    () => personal.infoDetail({ key: 'k' }),
    okThen((d) => (isRecord(d) ? [textOf(d.title), textOf(d.content)] : ['', ''])),
    typedThen<{ title?: unknown; content?: unknown }>((d) => [textOf(d.title), textOf(d.content)]),
  ],
  [
    'enterpriseOptions',
    PATHS.enterprise.option,
    enterprise.enterpriseOptions,
    okThen((d) => (isRecord(d) ? [d.type, d.scale] : null)),
    typedThen<{ type?: unknown; scale?: unknown } | null>((d) => (d ? [d.type, d.scale] : null)),
  ],
  [
    'contactPositions',
    PATHS.enterprise.positions,
    enterprise.contactPositions,
    okThen((d) => (Array.isArray(d) ? d.map(textOf) : [])),
    typedThen((d) => d),
  ],
  [
    'bookPage',
    PATHS.enterprise.contacts,
    () => enterprise.bookPage(PATHS.enterprise.contacts, { page: 1, limit: 20 }),
    (raw) => {
      const d = payloadOf(raw)
      // Here a list directly in the payload does not count as rows: only an array under `data` of
      // a record does, and anything else reads as an empty page.
      return pagedRead(raw) === 'refused' ? 'refused' : (isRecord(d) && Array.isArray(d.data) ? d.data : []).filter(isRecord)
    },
    (dec) => (pagedRead(dec) === 'refused' ? 'refused' : (dec as ApiReply<{ data: unknown[] }>).data!.data),
  ],
  [
    'signInPassword',
    PATHS.account.sign,
    () => account.signInPassword({ type: '3', phone: '1', password: '2' }),
    (raw) => (codeOf(raw) === 1 && isRecord(replyData(raw)) ? replyData(raw) : null),
    (dec) => (codeOf(dec) === 1 && isRecord(dec.data) ? dec.data : null),
  ],
]

describe('decoded replies', () => {
  it.each(CASES)('%s: its screens read the same from every odd reply', async (_name, path, call, before, after) => {
    // The 25 data values under four codes, plus the four fixed bodies, make 104 replies for each
    // case. They run one after another, since each body is set on the same path just before its
    // call.
    for (const body of BODIES) {
      fake.http.reply(routeKeyOf(path as never), body)
      const decoded = await call()
      // The body is put on both sides so that a failing comparison shows which reply caused it.
      // `toEqual` treats a member holding undefined like a missing one, so a decoder may write out
      // absent members as undefined.
      expect({ body, read: after(decoded) }).toEqual({ body, read: before(wired(body)) })
    }
  })

  it.each(CASES)('%s keeps the envelope as it came', async (_name, path, call) => {
    // The code is a text and `extra` is a member no decoder knows: turning the code into a number,
    // or rebuilding the reply from known members only, would fail here. Null data shows that the
    // envelope does not depend on the payload.
    fake.http.reply(routeKeyOf(path as never), { code: '1', msg: 'ok', extra: 3, data: null })
    const reply = await call()
    expect([reply.code, reply.msg, reply.extra]).toEqual(['1', 'ok', 3])
  })
})

describe('decoders', () => {
  // Sets a successful reply and then makes the call, in that order; `data` may be a JSON text,
  // which is passed on as text for the decoder to deal with.
  const answer = <T>(path: string, data: unknown, call: () => Promise<ApiReply<T>>): Promise<ApiReply<T>> => {
    fake.http.reply(routeKeyOf(path as never), { code: 1, data })
    return call()
  }

  it('a page keeps its other members and only its record rows', async () => {
    // [2] goes too, since a list is no record. `total` stays 9 although one row is left: it is the
    // server's count and is not worked out from the rows.
    const r = await answer(PATHS.market.list, { data: [null, { id: 1 }, 'x', [2]], total: 9 }, () => market.marketRows({ limit: 3, type: 2 }))
    expect(r.data).toEqual({ data: [{ id: 1 }], total: 9 })
  })

  it('a page given as JSON text is parsed first; a text that does not parse stays, and reads as a failure', async () => {
    const parsed = await answer(PATHS.home.newsList, '{"data":[{"id":2}]}', () => home.homeNews({ pid: 1, page: 1, limit: 1 }))
    expect(parsed.data).toEqual({ data: [{ id: 2 }] })
    // The text breaks off after the colon, so parsing fails and the reply keeps it unchanged. Code
    // 1 alone is therefore not enough for success: `decodedData` must report a failure, not hand
    // the raw text to a screen.
    const bad = await answer(PATHS.home.newsList, '{"data":', () => home.homeNews({ pid: 1, page: 1, limit: 1 }))
    expect(bad.data).toBe('{"data":')
    expect(decodedData(bad)).toEqual({ ok: false, text: '操作失败' })
  })

  // A payload that is no record gives undefined, while a record survives with its bad parts
  // emptied one by one: `info`, `userInfo` and `message` become undefined, a bad category becomes
  // {} and odd tags are left out. `is_my` passes through as sent.
  it.each([
    ['no record', [{ info: {} }], undefined],
    ['parts that are no records', { info: 'x', userInfo: [], message: 5, is_my: 2 }, { info: undefined, userInfo: undefined, message: undefined, is_my: 2 }],
    [
      'odd tags and category',
      { info: { title: 't', label: [null, { title: 'a' }, 3], pInfo: [] } },
      { info: { title: 't', label: [{ title: 'a' }], pInfo: {} }, userInfo: undefined, message: undefined },
    ],
  ])('the listing detail with %s', async (_name, data, expected) => {
    const r = await answer(PATHS.listing.detail, data, () => listing.listingDetail({ id: 1 }))
    expect(r.data).toEqual(expected)
  })

  // A missing `list` still becomes a page with empty `data`, so reading `list.data` works without
  // a check. In the second case the null row goes, the row without a category gets {}, and `total`
  // stays 1 beside two rows.
  it.each([
    ['a missing list and a user that is a list', { user: [] }, { list: { data: [] }, user: undefined }],
    [
      'the rows under list, their categories records',
      { list: { data: [{ id: 1 }, null, { id: 2, pinfo: { title: 'c' } }], total: 1 }, user: { phone: 1 } },
      { list: { data: [{ id: 1, pinfo: {} }, { id: 2, pinfo: { title: 'c' } }], total: 1 }, user: { phone: 1 } },
    ],
  ])('the homepage with %s', async (_name, data, expected) => {
    const r = await answer(PATHS.personal.homepage, data, () => personal.homepage({ uid: 1, type: 1, page: 1, limit: 1 }))
    expect(r.data).toEqual(expected)
  })

  it('provider orders that are no record give no data, so the counters keep what an earlier page gave', async () => {
    // Undefined, not an empty page, is what lets a screen tell "no counters sent" from new ones.
    // The record below does count: its bad rows become [] and its total of 3 is kept.
    const list = await answer(PATHS.personal.serviceOrder, [{ id: 1 }], () => personal.serviceOrders({ id: 1, page: 2, limit: 1, type: 1 }))
    expect(list.data).toBeUndefined()
    const page = await answer(PATHS.personal.serviceOrder, { data: 'x', total: 3 }, () => personal.serviceOrders({ id: 1, page: 1, limit: 1, type: 1 }))
    expect(page.data).toEqual({ data: [], total: 3 })
  })

  // Positions differ from rows: odd entries are turned into text, not dropped, so four entries
  // stay four and keep their places, 2 becoming '2' and null becoming ''. The JSON text 'null'
  // parses to null, which is no record, so that sign-in gives undefined.
  it.each([
    ['listing categories', PATHS.listing.classfiy, [{ title: 'a', child: [null, { id: 1 }] }, 2, { child: 'x' }], listing.listingClasses, [{ title: 'a', child: [{ id: 1 }] }, { child: [] }]],
    ['tender rows', PATHS.bid.list, { data: [{ id: 1, data: [null, { img: 'p' }] }, { id: 2 }] }, () => market.bidList({ type: 1, page: 1, limit: 1 }), { data: [{ id: 1, data: [{ img: 'p' }] }, { id: 2, data: [] }] }],
    ['contact positions', PATHS.enterprise.positions, ['a', 2, null, {}], enterprise.contactPositions, ['a', '2', '', '']],
    ['contact positions that are no list', PATHS.enterprise.positions, { a: 1 }, enterprise.contactPositions, []],
    ['market banners', PATHS.market.index, { banner_list: [1, { img: 'b' }], notice: 'n' }, market.marketFeed, { banner_list: [{ img: 'b' }], hot_transaction: [], notice: 'n' }],
    ['a sign-in record as JSON text', PATHS.account.sign, '{"token":"t"}', () => account.signInPassword({ type: '3', phone: 1, password: 2 }), { token: 't' }],
    ['a sign-in without a record', PATHS.account.sign, 'null', () => account.signInWechat({ type: 2, wx_applet_openid: 'o' }), undefined],
  ])('%s', async (_name, path, data, call: () => Promise<ApiReply<unknown>>, expected) => {
    const r = await answer(path, data, call)
    expect(r.data).toEqual(expected)
  })
})
