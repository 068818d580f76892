// The personal centre's own lists: favourites and browsing history (kept by the activity
// module, which the listing detail writes), and the user's purchase requests with their delete.
import { fail, int, needLogin, ok, page, signedIn, timeText, type Ctx, type Handler, type Reply, fieldsOf } from '../kit.ts'
import type { Store } from '../store.ts'
import type { SeedListing, SeedTender } from '../seed-market.ts'
import { clearVisits, favouritesOf, visitsOf } from './activity.ts'
import { tenderOwner } from './orders.ts'
import { PATHS, routeKeyOf } from '../../src/api/paths.ts'
import type { ById, KindPage, PageOf } from '../../src/api/params.ts'

/** Posters show masked, as the sign-in record shows the user's own number. */
const maskPhone = (phone: string) => (/^\d{11}$/.test(phone) ? phone.slice(0, 3) + '****' + phone.slice(7) : phone)

function userBrief(store: Store, uid: number | undefined) {
  const u = uid === undefined ? undefined : store.users.get(uid)
  if (!u) return null
  return { id: u.id, img: u.img, phone: maskPhone(u.phone), nick: u.nick, is_rz: u.isExamine === 2 ? 1 : 2 }
}

/** A listing as the favourite and history rows carry it. */
function listingInfo(store: Store, l: SeedListing) {
  const cat = store.categories.find((c) => c.id === l.pid)
  return {
    id: l.id,
    userInfo: userBrief(store, l.uid),
    view: l.view,
    pInfo: { img: cat?.img ?? '', title: cat?.title ?? '' },
    title: l.title,
    label_arr: l.labels.map((x) => ({ ...x })),
    price: l.price,
  }
}

/** A tender in the same shape: its service template stands for the category. */
function tenderInfo(store: Store, t: SeedTender) {
  const tpl = store.templates.find((x) => x.title === t.classifyTitle)
  return {
    id: t.id,
    userInfo: userBrief(store, tenderOwner(store, t)),
    view: t.view,
    pInfo: { img: tpl?.img ?? '', title: t.classifyTitle },
    title: t.title,
    label_arr: t.address ? [{ title: t.address }] : [],
    price: t.payPrice,
  }
}

const displayTime = (unix: number): string => timeText(unix)

function collection(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store } = ctx
  const params = fieldsOf<KindPage>(ctx)
  // The tab sends 1 listings, 2 tenders; the rows carry the follow kinds 2 and 3.
  const kind = String(params.type ?? '1') === '2' ? 3 : 2
  // A follow of something deleted since is not listed.
  const rows = favouritesOf(store, u.id, kind).flatMap((f) => {
    const l = kind === 2 ? store.listings.find((x) => x.id === f.goodsId) : undefined
    const t = kind === 3 ? store.tenders.find((x) => x.id === f.goodsId) : undefined
    if (!l && !t) return []
    return [{ type: kind, goods_id: f.goodsId, create_time: displayTime(f.time), info: l ? listingInfo(store, l) : tenderInfo(store, t!) }]
  })
  return ok(page(rows, params))
}

function browse(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store } = ctx
  const params = fieldsOf<PageOf>(ctx)
  const rows = visitsOf(store, u.id).flatMap((v) => {
    const l = store.listings.find((x) => x.id === v.goodsId)
    return l ? [{ goods_id: v.goodsId, create_time: displayTime(v.time), info: listingInfo(store, l) }] : []
  })
  // The history's data travels as JSON text, as the service sends it.
  return ok(JSON.stringify(page(rows, { ...params, limit: String(int(params.limit, 4, 1, 100)) })))
}

function browseDel(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  clearVisits(ctx.store, u.id)
  return ok('', '清空成功')
}

function buy(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store } = ctx
  const params = fieldsOf<PageOf>(ctx)
  const rows = store.listings
    .filter((l) => l.uid === u.id && l.kind === 3)
    .map((l) => {
      const cat = store.categories.find((c) => c.id === l.pid)
      return { id: l.id, title: l.title, price: l.price, pinfo: { img: cat?.img ?? '', title: cat?.title ?? '' }, create_time: l.createTime }
    })
  return ok(page(rows, { ...params, limit: String(int(params.limit, 10, 1, 100)) }))
}

/** Deletes one of the user's own listings or purchase requests; anyone else's is refused. */
function sellDel(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store } = ctx
  const params = fieldsOf<ById>(ctx)
  const i = store.listings.findIndex((l) => String(l.id) === String(params.id ?? ''))
  if (i < 0) return fail('信息不存在')
  if (store.listings[i].uid !== u.id) return fail('只能删除自己发布的信息')
  store.listings.splice(i, 1)
  return ok('', '删除成功')
}

export const personalRoutes = {
  [routeKeyOf(PATHS.personal.collection)]: collection,
  [routeKeyOf(PATHS.personal.browse)]: browse,
  [routeKeyOf(PATHS.personal.browseDel)]: browseDel,
  [routeKeyOf(PATHS.personal.buy)]: buy,
  [routeKeyOf(PATHS.listing.sellDel)]: sellDel,
} satisfies Record<string, Handler>
