// The trading market's lists: the market tab's feed, the listing list with its sort, search and
// server-defined filters, the filter groups per category, and the tender list of the search screen.
import { AGES, REGIONS, TAX_KINDS } from '../seed-market.ts'
import { ok, page, type Ctx, type Handler, type Reply, fieldsOf } from '../kit.ts'
import type { Store } from '../store.ts'
import { PATHS, routeKeyOf } from '../../src/api/paths.ts'
import type { TradeFilter, TradeFilterGroups } from '../../src/api/params.ts'

type Listing = Store['listings'][number]
type Group = { title: string; ptitle: string; value: string[] }

const TAG_GROUP: Group = { title: '标签', ptitle: '可多选', value: ['急售', '可议价', '无债务', '已核验'] }
const REGION_GROUP: Group = { title: '所在地区', ptitle: '可多选', value: [...REGIONS] }

/** The filter groups of each listing category; a category missing here has none. No category: the general ones. */
const GROUPS: Record<string, Group[]> = {
  '': [REGION_GROUP, TAG_GROUP],
  '1': [REGION_GROUP, { title: '纳税类型', ptitle: '单选', value: [...TAX_KINDS] }, { title: '成立年限', ptitle: '可多选', value: [...AGES] }, TAG_GROUP],
  '2': [{ title: '资质等级', ptitle: '可多选', value: ['一级', '二级', '三级'] }, { title: '资质类别', ptitle: '可多选', value: ['总承包', '专业承包'] }, TAG_GROUP],
  '3': [{ title: '经营范围', ptitle: '可多选', value: ['预包装', '散装', '保健食品', '冷链'] }, TAG_GROUP],
  '4': [{ title: '许可类型', ptitle: '可多选', value: ['人力资源服务', '劳务派遣'] }, REGION_GROUP],
  '5': [{ title: '商标类别', ptitle: '可多选', value: ['第9类', '第25类', '第30类', '第35类', '第43类'] }],
  '6': [REGION_GROUP, { title: '注册地', ptitle: '单选', value: ['海南', '天津', '上海'] }],
  '7': [{ title: '证照', ptitle: '可多选', value: ['ICP', 'EDI', '网络文化'] }, TAG_GROUP],
  // Category 8 defines no filters.
}

function categoryTitle(store: Store, pid: number): string {
  return store.categories.find((c) => c.id === pid)?.title ?? ''
}

/** One row of "trade/list", with the poster and the category read from the store. */
function listingRow(store: Store, l: Listing) {
  const poster = store.users.get(l.uid)
  const cat = store.categories.find((c) => c.id === l.pid)
  return {
    id: l.id,
    img: poster?.img ?? '',
    phone: poster?.phone ?? '',
    view: l.view,
    classify_img: cat?.img ?? '',
    classify_title: cat?.title ?? '',
    title: l.title,
    label_arr: l.labels.map((x) => ({ ...x })),
    price: l.price,
  }
}

/** Whether a listing carries a filter option: in its title, as one of its tags, or as its category. */
function carries(store: Store, l: Listing, option: string): boolean {
  return l.title.includes(option) || l.labels.some((x) => x.title === option) || categoryTitle(store, l.pid) === option
}

/**
 * The applied filter: options of one group widen (any of them), groups narrow (all of them).
 * An option no group of the category names counts as a group of its own.
 */
function filterBy(store: Store, rows: Listing[], pid: string, wanted: string[]): Listing[] {
  const groups = GROUPS[pid] ?? []
  const byGroup = new Map<string, string[]>()
  for (const w of wanted) {
    const g = groups.find((x) => x.value.includes(w))
    const key = g ? 'g:' + g.title : 'o:' + w
    byGroup.set(key, [...(byGroup.get(key) ?? []), w])
  }
  const sets = [...byGroup.values()]
  return rows.filter((l) => sets.every((any) => any.some((w) => carries(store, l, w))))
}

function tradeList(ctx: Ctx): Reply {
  const { store } = ctx
  const params = fieldsOf<TradeFilter>(ctx)
  const type = String(params.type ?? '4')
  const buyType = String(params.buy_type ?? '')
  // A delisted listing (status 3) stays on its owner's homepage only.
  let rows = store.listings.filter((l) => l.status !== 3)
  if (type === '1' || type === '2' || type === '3') {
    rows = rows.filter((l) => String(l.kind) === type)
    // Sold listings show only where past deals are asked for.
    rows = rows.filter((l) => String(l.status) === (buyType === '2' ? '2' : '1'))
  } else {
    // Sales and transfers of one market section; purchase requests have their own lists.
    const status = buyType === '2' ? 2 : 1
    rows = rows.filter((l) => l.kind !== 3 && l.status === status)
  }
  const pid = String(params.pid ?? '').trim()
  if (pid) rows = rows.filter((l) => String(l.pid) === pid)
  const search = (params.search ?? '').trim()
  if (search) rows = rows.filter((l) => l.title.includes(search) || categoryTitle(store, l.pid).includes(search))
  const wanted = (params.params_search ?? '').split(',').map((w) => w.trim()).filter(Boolean)
  if (wanted.length) rows = filterBy(store, rows, pid, wanted)
  // 1: dearest first, 2: cheapest first; ties keep the newest first.
  if (params.sort === '1') rows = [...rows].sort((a, b) => b.amount - a.amount || b.id - a.id)
  else if (params.sort === '2') rows = [...rows].sort((a, b) => a.amount - b.amount || b.id - a.id)
  const { data, total } = page(rows, params)
  return ok({ data: data.map((l) => listingRow(store, l)), total })
}

function searchList(ctx: Ctx): Reply {
  const params = fieldsOf<TradeFilterGroups>(ctx)
  const pid = String(params.pid ?? '').trim()
  const groups = GROUPS[pid] ?? []
  return ok(groups.map((g) => ({ title: g.title, ptitle: g.ptitle, value: g.value.map((title) => ({ title, active: false })) })))
}

function marketFeed(ctx: Ctx): Reply {
  const { store } = ctx
  return ok({
    banner_list: store.banners.map((b) => ({ ...b })),
    hot_transaction: store.categories.slice(0, 6).map(({ id, img, title }) => ({ id, img, title })),
    notice: [...store.notices],
  })
}

/** Tenders of one status ("type"; 0 every status), newest first, narrowed by the search text. */
export const marketRoutes = {
  [routeKeyOf(PATHS.market.index)]: marketFeed,
  // Filters apply group by group.
  [routeKeyOf(PATHS.market.list)]: tradeList,
  [routeKeyOf(PATHS.market.searchList)]: searchList,
} satisfies Record<string, Handler>
