// The listing detail with its messages and the follow toggle, the owner's listing homepage with
// delisting, relisting and deleting, and the service providers' ranking, profiles and orders.
import { domainState, fail, int, needLogin, ok, page, signedIn, timeText, type Ctx, type Handler, type Reply, fieldsOf } from '../kit.ts'
import type { Store, User } from '../store.ts'
import type { SeedListing } from '../seed-market.ts'
import type { SeedProvider } from '../seed-users.ts'
import { isFavourite, recordVisit, toggleFavourite } from './activity.ts'
import { PATHS, routeKeyOf } from '../../src/api/paths.ts'
import type { ById, FollowRecord, Homepage, ListingMessageAdd, ListingMessages, PageOf, ServiceOrders } from '../../src/api/params.ts'

// ---------------------------------------------------------------- state

/** 1 under review, 2 approved (listed), 3 rejected. */
export type MessageStatus = 1 | 2 | 3
/**
 * time is in Unix seconds, the same unit as now(), so the review deadline and the sort order can
 * compare it directly. It becomes display text only in messageRow().
 */
export type ListingMessage = { id: number; listingId: number; uid: number; content: string; time: number; status: MessageStatus }

/** The demo's reviewer approves a message this long after it was left. */
export const REVIEW_SECONDS = 30

type ListingState = {
  messages: ListingMessage[]
  /**
   * A running counter and not the length of the list: changeDel() removes messages, and an id
   * derived from the length could then repeat one still in use.
   */
  nextMessageId: number
  /** When each user was last seen on the market (Unix seconds). */
  lastSeen: Map<number, number>
  /**
   * Keyed by provider id. Filled once by seedOrders() and then read by both serviceDetail() and
   * serviceOrder(), so the profile's totals and the order list agree.
   */
  orders: Map<number, ProviderOrder[]>
}

const now = (): number => Math.floor(Date.now() / 1000)

/**
 * Ages are relative to the moment of seeding, so the messages look equally recent whenever the
 * demo starts. seed() drops an entry whose listing or user is not in the store.
 */
const SEED_MESSAGES: Array<[listingId: number, uid: number, content: string, hoursAgo: number]> = [
  [1, 1004, '请问公司名下有没有车辆和房产？', 30],
  [1, 1002, '注册资本是否已经实缴？能提供近一年的财务报表吗？', 20],
  [1, 1005, '价格还有商量的空间吗，诚心想要。', 6],
  [2, 1003, '专票额度是多少？可以先看一下税控盘吗？', 12],
  [3, 1001, '专利是发明专利还是实用新型？剩余保护期多久？', 9],
  [7, 1002, '安许证有效期到什么时候？', 50],
  [7, 1006, '人员是否一并转让？', 4],
  [13, 1003, '许可证上的经营场所可以变更吗？', 15],
]

function seed(store: Store): ListingState {
  const t = now()
  // Filtering comes before mapping, so ids run 1, 2, 3 without gaps even when an entry is dropped.
  // The id below relies on that: length + 1 is then the next free one. Seeded messages start
  // approved and skip the review wait.
  const messages: ListingMessage[] = SEED_MESSAGES.filter(([lid, uid]) => store.listings.some((l) => l.id === lid) && store.users.has(uid)).map(
    ([listingId, uid, content, h], i) => ({ id: i + 1, listingId, uid, content, time: t - h * 3600, status: 2 }),
  )
  // Listing 1 gets enough messages for a second page.
  for (let i = 0; i < 22; i++) {
    // Cycles through eight user ids: i = 0 gives 1003, i = 7 gives 1010, i = 8 gives 1003 again.
    // They are not checked against the store, since messageRow() copes with an unknown author.
    const uid = 1003 + (i % 8)
    // These start 60 hours back and go further, while the oldest hand-written message is 50 hours
    // old, so the hand-written ones come first in the newest-first list.
    messages.push({ id: messages.length + 1, listingId: 1, uid, content: `第${i + 1}条咨询：这家公司还在吗？想了解一下详细情况。`, time: t - (60 + i) * 3600, status: 2 })
  }
  const lastSeen = new Map<number, number>()
  // Spreads the times by id so that users differ but every seeding gives the same offsets. User
  // 1002: 1002 % 9 = 3 gives 4 hours, 1002 % 7 = 1 gives 1 minute, so last seen 4 hours and 1
  // minute ago.
  for (const u of store.users.values()) lastSeen.set(u.id, t - ((u.id % 9) + 1) * 3600 - (u.id % 7) * 60)
  return { messages, nextMessageId: messages.length + 1, lastSeen, orders: seedOrders(store) }
}

function state(store: Store): ListingState {
  return domainState(store, 'listing', () => seed(store))
}

/** Approves the messages whose review time has come (the demo's reviewer). */
function review(s: ListingState): void {
  // No timer runs. Readers of messages call this first, and approval happens at that moment: a
  // message left at second 1000 stays pending at 1029 and is approved by the first read at 1030 or
  // later. A new reader that skips this call would show stale states.
  const due = now() - REVIEW_SECONDS
  for (const m of s.messages) if (m.status === 1 && m.time <= due) m.status = 2
}

/** A user's own messages on listings, newest first, whatever their review state (for the user's comments list). */
export function messagesBy(store: Store, uid: number): ListingMessage[] {
  const s = state(store)
  review(s)
  // filter() makes a new array, so the sort leaves the shared list in its stored order. The id
  // decides between messages left in the same second.
  return s.messages.filter((m) => m.uid === uid).sort((a, b) => b.time - a.time || b.id - a.id)
}

// ---------------------------------------------------------------- shared bits

/** "13800000000" as "138****0000": other users' numbers are not given out whole. */
function masked(phone: string): string {
  // Only a string of exactly eleven digits is masked; anything else, the empty string of a missing
  // user included, comes back unchanged.
  return /^\d{11}$/.test(phone) ? phone.slice(0, 3) + '****' + phone.slice(7) : phone
}


/**
 * Compares as text, so "07" or "7x" does not find listing 7 as a numeric parse might. A missing id
 * becomes '' and matches no numeric id, which callers answer with a refusal.
 */
const findListing = (store: Store, id: string | undefined): SeedListing | undefined => store.listings.find((l) => String(l.id) === String(id ?? ''))

function category(store: Store, pid: number) {
  const c = store.categories.find((x) => x.id === pid)
  return { img: c?.img ?? '', title: c?.title ?? '' }
}

const KINDS: Record<number, string> = { 1: '出售', 2: '转让', 3: '求购' }

/** Seed listings came without a form: their answered form is made from what they carry. */
function paramsOf(store: Store, l: SeedListing): unknown[] {
  // A listing that carries its own form is answered with that very array, not a copy, so callers
  // must not change the result.
  if (Array.isArray(l.params)) return l.params
  const cat = category(store, l.pid)
  const basic = [
    { type: 1, title: '标题', value: '', c_value: l.title },
    { type: 2, title: '类目', value: cat.title, c_value: cat.title },
    { type: 2, title: '交易类型', value: '出售,转让,求购', c_value: KINDS[l.kind] ?? '' },
    { type: 5, title: '发布日期', value: '', c_value: l.createTime.slice(0, 10) },
    { type: 8, title: '价格', value: '元', c_value: l.price },
  ]
  // The basic section is there for every seed listing; the two below are added only when they have
  // something to show, so the client gets no empty section.
  const sections: unknown[] = [{ category: ['基本信息'], info: basic }]
  if (l.kind === 3 && l.content) sections.push({ category: ['需求描述'], info: [{ type: 4, title: '详情描述', value: '', c_value: l.content }] })
  // The same titles go out twice: joined by commas as the options on offer, and as an array of the
  // chosen ones. Labels 急售 and 可议价 give value "急售,可议价" with both in c_value.
  if (l.labels.length) sections.push({ category: ['亮点'], info: [{ type: 3, title: '标签', value: l.labels.map((x) => x.title).join(','), c_value: l.labels.map((x) => x.title) }] })
  return sections
}

function seen(store: Store, uid: number): void {
  state(store).lastSeen.set(uid, now())
}

// ---------------------------------------------------------------- listing detail

function detail(ctx: Ctx): Reply {
  const { store } = ctx
  const params = fieldsOf<ById>(ctx)
  const l = findListing(store, params.id)
  if (!l) return fail('商品不存在')
  const viewer = signedIn(ctx)
  const poster = store.users.get(l.uid)
  // Recorded before the reply is built, so owners opening their own listing see last_time as this
  // very moment. Signed-out visitors leave neither a visit nor a last-seen time, but do raise the
  // view count below.
  if (viewer) {
    recordVisit(store, viewer.id, l.id)
    seen(store, viewer.id)
  }
  // Changes the listing in the store itself, so the count lasts between requests and the reply
  // already includes this view. An unknown id has returned earlier and counts nothing.
  l.view++
  const s = state(store)
  review(s)
  // Kept in stored order. The reply counts all approved messages of the listing but carries only
  // the first three rows; messages() serves the rest by page.
  const listed = s.messages.filter((m) => m.listingId === l.id && m.status === 2)
  return ok({
    info: {
      id: l.id,
      title: l.title,
      price: l.price,
      view: l.view,
      type: l.kind,
      pInfo: category(store, l.pid),
      label: l.labels.map((x) => ({ title: x.title, color: x.color ?? x.bg ?? '' })),
      params_arr: paramsOf(store, l),
    },
    userInfo: poster
      ? { id: poster.id, img: poster.img, phone: masked(poster.phone), is_rz: poster.isExamine === 2 ? 1 : 2, last_time: s.lastSeen.get(poster.id) ?? 0 }
      : { id: 0, img: '', phone: '', is_rz: 2, last_time: 0 },
    message: { count: listed.length, list: listed.slice(0, 3).map((m) => messageRow(store, m)) },
    collection_type: viewer && isFavourite(store, viewer.id, 2, l.id) ? 1 : 2,
    // 1 for the viewer's own listing, 2 for anyone else's (a signed-out viewer included).
    is_my: viewer && viewer.id === l.uid ? 1 : 2,
  })
}

function messageRow(store: Store, m: ListingMessage) {
  const u = store.users.get(m.uid)
  // An author missing from the store still yields a row, with a blank picture and phone, so one
  // unknown user does not break the list.
  return { id: m.id, userInfo: { id: m.uid, img: u?.img ?? '', phone: masked(u?.phone ?? '') }, create_time: timeText(m.time), content: m.content }
}

function messages(ctx: Ctx): Reply {
  const { store } = ctx
  const params = fieldsOf<ListingMessages>(ctx)
  const l = findListing(store, params.id)
  if (!l) return fail('商品不存在')
  const s = state(store)
  review(s)
  // Sorted before paging, otherwise each page would be ordered only within itself. The id as
  // second key gives equal times a fixed order between requests.
  const rows = s.messages.filter((m) => m.listingId === l.id && m.status === 2).sort((a, b) => b.time - a.time || b.id - a.id)
  const { data, total } = page(rows, params)
  return ok({ data: data.map((m) => messageRow(store, m)), total })
}

function messageAdd(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store } = ctx
  const params = fieldsOf<ListingMessageAdd>(ctx)
  const l = findListing(store, params.id)
  if (!l) return fail('商品不存在')
  if (String(params.type ?? '') !== '1') return fail('参数有误')
  const content = (params.content ?? '').trim()
  if (!content) return fail('请输入留言内容')
  // Measured after trimming, so surrounding blanks do not count: 200 characters pass, 201 are
  // refused. A text of blanks alone has already been refused as empty.
  if (content.length > 200) return fail('留言不能超过200字')
  const s = state(store)
  // Starts as status 1, so detail() and messages() leave it out until review() approves it, while
  // messagesBy() shows it to its author at once.
  s.messages.push({ id: s.nextMessageId++, listingId: l.id, uid: u.id, content, time: now(), status: 1 })
  seen(store, u.id)
  return ok('', '留言成功,请等待审核')
}

/** The follow toggle of listings (type 2) and tenders (type 3). */
function follow(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store } = ctx
  const params = fieldsOf<FollowRecord>(ctx)
  const kind = Number(params.type)
  if (kind === 2) {
    if (!findListing(store, params.id)) return fail('商品不存在')
  } else if (kind === 3) {
    if (!store.tenders.some((t) => String(t.id) === String(params.id ?? ''))) return fail('招标不存在')
  } else return fail('参数有误')
  // The target was found above by comparing ids as text, so Number() gives back exactly the stored
  // id. Checking first keeps favourites from pointing at a listing or tender that does not exist.
  const on = toggleFavourite(store, u.id, kind, Number(params.id))
  // The listing detail reads collection_type, the tender detail is_collection.
  const msg = kind === 2 ? (on ? '收藏成功' : '已取消收藏') : on ? '关注成功' : '已取消关注'
  return ok({ collection_type: on ? 1 : 2, is_collection: on ? 1 : 2 }, msg)
}

// ---------------------------------------------------------------- owner's homepage

/** `type` of "user/my": 1 published (on sale), 2 sold, 3 delisted. */
const SHELF: Record<string, SeedListing['status']> = { '1': 1, '2': 2, '3': 3 }

function homepage(ctx: Ctx): Reply {
  const { store } = ctx
  const params = fieldsOf<Homepage>(ctx)
  const viewer = signedIn(ctx)
  let owner: User | undefined
  // An empty uid means the viewer's own homepage and needs a sign-in; with a uid the page is open
  // to signed-out visitors too. change_type in the reply tells the two cases apart.
  if ((params.uid ?? '') === '') {
    if (!viewer) return needLogin()
    owner = viewer
  } else {
    owner = store.users.get(Number(params.uid))
    if (!owner) return fail('用户不存在')
  }
  // A missing type falls back to the goods on sale. A value outside the table, such as "4", finds
  // no shelf and is refused rather than answered with an empty list.
  const shelf = SHELF[String(params.type ?? '1')]
  if (!shelf) return fail('参数有误')
  // Purchase requests have a list of their own.
  const rows = store.listings.filter((l) => l.uid === owner.id && l.kind !== 3 && l.status === shelf)
  const { data, total } = page(rows, params)
  return ok({
    user: { id: owner.id, img: owner.img ? ctx.root + owner.img : '', phone: masked(owner.phone), change_type: viewer && viewer.id === owner.id ? 1 : 2 },
    list: { data: data.map((l) => ({ id: l.id, title: l.title, price: l.price, pinfo: category(store, l.pid) })), total },
  })
}

/** The signed-in user's own listing named by `id`, or the refusal. */
function ownListing(ctx: Ctx): { l: SeedListing } | { refused: Reply } {
  // The checks run from sign-in to existence to ownership, and the first that fails decides the
  // reply. Callers test for 'refused' before touching l, which also narrows the type; both changes
  // to a listing go through here, so neither can skip the ownership check.
  const u = signedIn(ctx)
  if (!u) return { refused: needLogin() }
  const params = fieldsOf<ById>(ctx)
  const l = findListing(ctx.store, params.id)
  if (!l) return { refused: fail('商品不存在') }
  if (l.uid !== u.id) return { refused: fail('无权操作该商品') }
  return { l }
}

function showChange(ctx: Ctx): Reply {
  const own = ownListing(ctx)
  if ('refused' in own) return own.refused
  const { l } = own
  if (l.status === 2) return fail('已售出的商品不能上下架')
  // Flips between 1 and 3; status 2 was refused above, so a sold listing cannot return to sale
  // this way. The message on the next line reads the new status, hence 1 there means just
  // relisted.
  l.status = l.status === 1 ? 3 : 1
  return ok('', l.status === 1 ? '上架成功' : '下架成功')
}

function changeDel(ctx: Ctx): Reply {
  const own = ownListing(ctx)
  if ('refused' in own) return own.refused
  const { l } = own
  // ownListing() returned the object held in this same array, so indexOf() finds it. The array is
  // cut in place, so other code holding it sees the removal.
  ctx.store.listings.splice(ctx.store.listings.indexOf(l), 1)
  const s = state(ctx.store)
  // Messages go with their listing; otherwise messagesBy() would go on returning messages about a
  // listing that is gone.
  s.messages = s.messages.filter((m) => m.listingId !== l.id)
  return ok('', '删除成功')
}

// ---------------------------------------------------------------- service providers

export type ProviderOrder = {
  orderid: number
  pimg: string
  ptitle: string
  title: string
  create_time: string
  star: number
  continued_time: number
  /**
   * Decimal text with two places, as sent to the client. serviceDetail() has to convert it with
   * Number() before adding up.
   */
  price: string
  content: string
}

const ORDER_WORK: Array<[title: string, content: string]> = [
  ['北京科技公司注册及刻章', '办理速度很快，全程不用跑腿，推荐！'],
  ['小规模纳税人全年代理记账', '每月按时报税，有问题随时解答。'],
  ['公司股权变更', '材料准备清楚，一次通过。'],
  ['建筑资质新办', '周期比预期长了一点，但结果满意。'],
  ['商标注册（两个类别）', '沟通及时，进度随时可查。'],
  ['品牌标志设计', '方案改了几次，最终效果还可以。'],
  ['年度审计报告', '报告规范，价格合理。'],
  ['食品经营许可证办理', '流程有些慢，客服回复不够及时。'],
  ['公司注销清算', '服务一般，中间多次催促才推进。'],
  ['ICP许可证申请', '材料代写很专业，顺利下证。'],
]

/** Each provider's completed orders, with ratings spread over good, middling and poor. */
function seedOrders(store: Store): Map<number, ProviderOrder[]> {
  const map = new Map<number, ProviderOrder[]>()
  // Months count from zero in Date.UTC, so 11 is December, and the division turns milliseconds
  // into seconds. Unlike the messages, the orders hang on a fixed day, so their dates do not move
  // with the start of the demo.
  const base = Date.UTC(2026, 11, 20) / 1000
  store.providers.forEach((p, pi) => {
    // The first provider has more than a page of orders; the last ones have none or few.
    const n = pi === 0 ? 14 : Math.max(0, 9 - (pi % 10))
    const rows: ProviderOrder[] = []
    for (let k = 0; k < n; k++) {
      const [title, content] = ORDER_WORK[(pi + k) % ORDER_WORK.length]
      // With no templates the remainder is NaN and the lookup gives undefined, which the fallbacks
      // for pimg and ptitle below take care of.
      const tpl = store.templates[(pi + k) % store.templates.length]
      // The provider's position shifts the starting point, so neighbours get different mixes. The
      // first provider's 14 orders take all ten values and then the first four again: 10 good, 2
      // middling and 2 poor.
      const stars = [5, 4.5, 4, 5, 3, 2, 4.5, 3.5, 1.5, 5]
      rows.push({
        orderid: p.id * 100 + k + 1,
        pimg: tpl?.img ?? '',
        ptitle: tpl?.title ?? '企业服务',
        title,
        create_time: timeText(base - (k * 9 + pi) * 86400, false),
        star: stars[(k + pi) % stars.length],
        continued_time: 3 + ((k * 7 + pi) % 40),
        price: (800 + ((k * 1370 + pi * 410) % 12000)).toFixed(2),
        content,
      })
    }
    // Providers without orders get an empty array as well.
    map.set(p.id, rows)
  })
  return map
}

/**
 * The three tests split the scale without gap or overlap: 4 is good, 3.5 and 2.5 are middling, 2
 * is poor. The three counts of serviceOrder() therefore add up to its total; move a bound here
 * only together with its neighbour.
 */
const isGood = (o: ProviderOrder) => o.star >= 4
const isMiddle = (o: ProviderOrder) => o.star >= 2.5 && o.star < 4
const isPoor = (o: ProviderOrder) => o.star < 2.5

/** The ranking: the best rated first, then the most bids. */
function ranked(store: Store): SeedProvider[] {
  // Sorts a copy, because serviceDetail() derives a provider's made-up facts from the position in
  // store.providers, and sorting in place would change them. The id as last key keeps pages stable
  // among equals.
  return [...store.providers].sort((a, b) => b.star - a.star || b.view - a.view || a.id - b.id)
}

function serviceList(ctx: Ctx): Reply {
  const params = fieldsOf<PageOf>(ctx)
  const { data, total } = page(ranked(ctx.store), params)
  return ok({ data: data.map(({ id, img, nick, star, view, content }) => ({ id, img, nick, star, view, content })), total })
}

const findProvider = (store: Store, id: string | undefined) => store.providers.find((p) => String(p.id) === String(id ?? ''))

const CITIES = ['北京市北京市朝阳区', '上海市上海市浦东新区', '广东省深圳市南山区', '浙江省杭州市西湖区', '四川省成都市武侯区', '江苏省南京市鼓楼区']
const AREAS = ['公司注册', '代理记账', '资质代办', '知识产权', '法律咨询']

function serviceDetail(ctx: Ctx): Reply {
  const { store } = ctx
  const params = fieldsOf<ById>(ctx)
  const p = findProvider(store, params.id)
  if (!p) return fail('服务者不存在')
  const i = store.providers.indexOf(p)
  const orders = state(store).orders.get(p.id) ?? []
  // Gives 0 to 3 jobs in progress by position. They are added to the completed orders for
  // bidding_view, so it is never below win_view: 8 orders at position 1 give 9 and 8.
  const nowView = i % 4
  // Starting from 0 lets a provider without orders report "0.00".
  const total = orders.reduce((sum, o) => sum + Number(o.price), 0)
  return ok({
    id: p.id,
    img: p.img,
    nick: p.nick,
    star: p.star,
    view: p.view,
    bidding_view: orders.length + nowView,
    win_view: orders.length,
    now_view: nowView,
    content:
      p.content +
      '我们坚持“专业、高效、透明”的服务理念，每一单都有专人跟进，办理进度实时同步给客户。' +
      '团队成员均有多年行业经验，熟悉各地政策差异，可提供从咨询、材料准备到办结的全流程服务。' +
      '如遇办理过程中的政策变化，我们会第一时间告知并给出应对方案，确保客户利益不受影响。',
    service: [AREAS[i % AREAS.length], AREAS[(i + 2) % AREAS.length], AREAS[(i + 3) % AREAS.length]].join(','),
    age: 28 + ((i * 3) % 20),
    sex: i % 3 === 1 ? '女' : '男',
    start_time: `${2008 + (i % 12)}-0${(i % 9) + 1}-15`,
    address: CITIES[i % CITIES.length],
    total_price: total.toFixed(2),
  })
}

const RATING: Record<string, (o: ProviderOrder) => boolean> = { '1': () => true, '2': isGood, '3': isMiddle, '4': isPoor }

function serviceOrder(ctx: Ctx): Reply {
  const { store } = ctx
  const params = fieldsOf<ServiceOrders>(ctx)
  const p = findProvider(store, params.id)
  if (!p) return fail('服务者不存在')
  const which = RATING[String(params.type ?? '1')]
  if (!which) return fail('参数有误')
  // Kept unfiltered, since the counts in the reply cover all of the provider's orders whichever
  // rating tab is open. Only the rows passed to page() are narrowed by type.
  const all = state(store).orders.get(p.id) ?? []
  const limit = int(params.limit, 10, 1, 100)
  const { data } = page(all.filter(which), { ...params, limit: String(limit) })
  return ok({
    data: data.map((o) => ({ ...o })),
    total: all.length,
    goods_num: all.filter(isGood).length,
    middle_num: all.filter(isMiddle).length,
    negative_num: all.filter(isPoor).length,
  })
}

/**
 * Keys come from the same path table the client imports, so a renamed path changes on both sides
 * at once. DOMAIN_ROUTES spreads the modules in order, so a key repeated in a later module would
 * replace the handler given here.
 */
export const listingRoutes = {
  [routeKeyOf(PATHS.listing.detail)]: detail,
  [routeKeyOf(PATHS.listing.message)]: messages,
  [routeKeyOf(PATHS.listing.messageAdd)]: messageAdd,
  [routeKeyOf(PATHS.market.follow)]: follow,
  [routeKeyOf(PATHS.personal.homepage)]: homepage,
  [routeKeyOf(PATHS.personal.showChange)]: showChange,
  [routeKeyOf(PATHS.personal.changeDel)]: changeDel,
  [routeKeyOf(PATHS.personal.serviceList)]: serviceList,
  [routeKeyOf(PATHS.personal.serviceDetail)]: serviceDetail,
  [routeKeyOf(PATHS.personal.serviceOrder)]: serviceOrder,
} satisfies Record<string, Handler>
