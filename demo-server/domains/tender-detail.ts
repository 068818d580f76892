// One tender as its detail shows it: the publisher, the progress, the answered form, the bids,
// the chosen provider and the history (the service track). Bids come from paid bid orders
// (domains/pay.ts), besides the seed's; the tender itself stays in the store's tenders.
import { domainState, fail, fieldsOf, needLogin, ok, secondsOfText, signedIn, timeText, type Ctx, type Handler, type Reply } from '../kit.ts'
import type { Store } from '../store.ts'
import type { SeedTender } from '../seed-market.ts'
import { isFavourite } from './activity.ts'
import { books } from './enterprise.ts'
import { PATHS, routeKeyOf } from '../../src/api/paths.ts'
import type { BidPick, ById } from '../../src/api/params.ts'

export type Bid = { id: number; tenderId: number; uid: number; price: string; time: number; chosen: boolean }
/**
 * The title is more than display text: detail finds the times of the stages by how a title begins,
 * so rewording one in seed or biddingChange means changing the matching prefix there too.
 */
export type TrackEntry = { id: number; tenderId: number; time: number; title: string }

/**
 * Both counters run across all tenders, so a bid or track id is unique in the whole state and not
 * just within one tender.
 */
type DetailState = { bids: Bid[]; history: TrackEntry[]; nextBid: number; nextTrack: number }

/**
 * Times in this module are Unix seconds, hence no milliseconds in these two.
 */
const HOUR = 3600
const DAY = 86400

/** Seed tenders have no publisher of their own: the second demo account, except the demo account's four (its
 *  tender orders in every state). */
const SEED_PUBLISHERS: Record<number, number> = { 3: 1001, 4: 1001, 6: 1001, 9: 1001 }
const DEFAULT_PUBLISHER = 1002

export function publisherOf(t: SeedTender): number {
  // A tender published in the app carries its uid, which wins; the table and the default serve
  // only tenders without one.
  return t.uid ?? SEED_PUBLISHERS[t.id] ?? DEFAULT_PUBLISHER
}

/** "2026-12-20 14:30" (China time) as Unix seconds; now when it does not read. */
const secondsOf = (text: string): number => secondsOfText(text) ?? Math.floor(Date.now() / 1000)

const display = (secs: number): string => timeText(secs)

/**
 * An empty nick falls back to the last four digits of the phone, and an unknown user gives empty
 * text.
 */
function nick(store: Store, uid: number): string {
  const u = store.users.get(uid)
  return u?.nick || (u ? `用户${u.phone.slice(-4)}` : '')
}

/**
 * Derives bids and history from each tender's status and bidder list, so that a seeded tender
 * reads as if it had gone through its stages. It works on its own object and the store only: track
 * and bidsOf go through state, which is what calls this.
 */
function seed(store: Store): DetailState {
  const s: DetailState = { bids: [], history: [], nextBid: 1, nextTrack: 1 }
  for (const t of store.tenders) {
    const start = secondsOf(t.createTime)
    s.history.push({ id: s.nextTrack++, tenderId: t.id, time: start, title: '发布招标需求：' + t.title })
    // Prices rise by 5% of the budget per bidder and bids come five hours apart: a budget of 1000
    // gives 800.00, 850.00 and 900.00 at 5, 10 and 15 hours after publishing.
    t.bidders.forEach((uid, i) => {
      const price = (Number(t.payPrice) * (0.8 + 0.05 * i)).toFixed(2)
      // The first bidder is the chosen provider once the tender has left the bidding.
      const bid: Bid = { id: s.nextBid++, tenderId: t.id, uid, price, time: start + (i + 1) * 5 * HOUR, chosen: t.status > 1 && i === 0 }
      s.bids.push(bid)
      s.history.push({ id: s.nextTrack++, tenderId: t.id, time: bid.time, title: nick(store, uid) + ' 参与竞标' })
    })
    const chosen = s.bids.find((b) => b.tenderId === t.id && b.chosen)
    // A tender still in bidding, or one without bidders, has no chosen bid and so no later stages.
    if (!chosen) continue
    // Days count from the chosen bid, not from publishing. As that bid is placed 5 hours after the
    // start, the choice falls 29 hours after it.
    const at = (n: number) => chosen.time + n * DAY
    s.history.push({ id: s.nextTrack++, tenderId: t.id, time: at(1), title: '选定服务者：' + nick(store, chosen.uid) })
    // Status 3 is a branch of its own: it ends the track with the termination, while 4, 5 and 6
    // build on each other. A status 6 tender gets entries at days 1, 2, 6 and 7; a status 2 tender
    // only the one at day 1.
    if (t.status === 3) s.history.push({ id: s.nextTrack++, tenderId: t.id, time: at(2), title: '双方协商一致，终止交易' })
    if (t.status >= 4) s.history.push({ id: s.nextTrack++, tenderId: t.id, time: at(2), title: '服务者开始服务' })
    if (t.status >= 5) s.history.push({ id: s.nextTrack++, tenderId: t.id, time: at(6), title: '服务者提交验收' })
    if (t.status === 6) s.history.push({ id: s.nextTrack++, tenderId: t.id, time: at(7), title: '发布者确认完成并评价' })
  }
  return s
}

function state(store: Store): DetailState {
  return domainState(store, 'tender-detail', () => seed(store))
}

/** The bids on a tender, oldest first. */
export function bidsOf(store: Store, tenderId: number): Bid[] {
  // The array is new but the bids in it are the stored objects, so setting a field on one changes
  // the state. biddingChange relies on this.
  return state(store).bids.filter((b) => b.tenderId === tenderId)
}

export function track(store: Store, tenderId: number, title: string): void {
  const s = state(store)
  s.history.push({ id: s.nextTrack++, tenderId, time: Math.floor(Date.now() / 1000), title })
}

/** A paid bid joins the tender: one bid per provider, a later payment raises the price of the first. */
export function addBid(store: Store, tenderId: number, uid: number, price: string): Bid {
  const s = state(store)
  const t = store.tenders.find((x) => x.id === tenderId)
  // On a repeated payment only the price changes: the bid keeps its id, time and chosen flag, and
  // no second line enters the history.
  const had = s.bids.find((b) => b.tenderId === tenderId && b.uid === uid)
  if (had) {
    had.price = price
    return had
  }
  const bid: Bid = { id: s.nextBid++, tenderId, uid, price, time: Math.floor(Date.now() / 1000), chosen: false }
  s.bids.push(bid)
  // The tender's own bidder list must stay in step with the bids, because the market list takes
  // its avatars and count from there. The check keeps a provider from appearing twice.
  if (t && !t.bidders.includes(uid)) t.bidders.push(uid)
  track(store, tenderId, nick(store, uid) + ' 参与竞标')
  return bid
}

/**
 * Accepts plain digits only. "12" gives 12, while "", "-1", "1.5" and "1e3" give NaN, which equals
 * no id, so the lookups that use it find nothing.
 */
const idParam = (v: string | undefined): number => (v !== undefined && /^\d+$/.test(v) ? Number(v) : NaN)

function tenderOf(store: Store, v: string | undefined): SeedTender | undefined {
  const id = idParam(v)
  return store.tenders.find((t) => t.id === id)
}

/** A seed tender's requirement, in the form's shape, when it was not published in the app. */
function sampleParams(t: SeedTender): unknown[] {
  return [
    {
      category: ['需求信息'],
      info: [
        { type: 1, title: '服务类型', value: '', c_value: t.classifyTitle },
        { type: 7, title: '办理地区', value: '', c_value: t.address || '不限地区' },
        { type: 8, title: '预算', value: '元', c_value: t.payPrice },
        { type: 4, title: '需求描述', value: '', c_value: t.title + '，请有经验的服务商报价，注明办理周期。' },
      ],
    },
  ]
}

/**
 * The three numbers narrow each other: bids made, bids chosen, and chosen bids whose tender
 * reached status 4 or more. Five bids with two chosen, one of them on a status 2 tender, give 5, 2
 * and 1. A tender no longer in the store counts as not served.
 */
function userStats(store: Store, uid: number) {
  const all = state(store).bids.filter((b) => b.uid === uid)
  const won = all.filter((b) => b.chosen)
  const served = won.filter((b) => (store.tenders.find((t) => t.id === b.tenderId)?.status ?? 0) >= 4)
  return { bidding_view: all.length, win_view: won.length, view: served.length }
}

function starOf(store: Store, uid: number): number {
  return store.providers.find((p) => p.id === uid)?.star ?? 4
}

/**
 * Splits seconds into whole days, hours and minutes: 93780 gives [1, 2, 3]. A negative span
 * becomes three zeros.
 */
function span(secs: number): number[] {
  const s = Math.max(0, secs)
  return [Math.floor(s / DAY), Math.floor((s % DAY) / HOUR), Math.floor((s % HOUR) / 60)]
}

function detail(ctx: Ctx): Reply {
  const { store } = ctx
  const t = tenderOf(store, fieldsOf<ById>(ctx).id)
  if (!t) return fail('招标不存在')
  // Signing in is optional here. Without a user the detail still shows, with is_my and
  // is_collection both 2.
  const me = signedIn(ctx)
  const publisher = publisherOf(t)
  const owner = store.users.get(publisher)
  const bids = bidsOf(store, t.id)
  const chosen = bids.find((b) => b.chosen)
  const now = Math.floor(Date.now() / 1000)
  const history = state(store).history.filter((h) => h.tenderId === t.id)
  // Gives 0 when the stage has no entry, which the code below treats as not reached.
  const when = (prefix: string) => history.find((h) => h.title.startsWith(prefix))?.time ?? 0
  const chosenAt = when('选定服务者')
  const startAt = when('服务者开始服务')
  const doneAt = when('服务者提交验收')

  // The type varies with the status: a day, hour and minute array while the service runs (up to
  // now) or after it was handed in (start to submission), and a sentence in the other states.
  let createTimes: unknown
  if (t.status === 4) createTimes = span(now - startAt)
  else if (t.status === 5 || t.status === 6) createTimes = span(doneAt - startAt)
  else if (t.status === 3) createTimes = '已于 ' + display(when('双方协商一致') || now) + ' 终止'
  else createTimes = '发布于 ' + t.createTime

  // Without a contact, or with one that is not found, the member block falls back to the
  // publisher's nick and phone.
  const contact = t.contactId ? books(ctx).contacts.find((c) => c.id === t.contactId) : undefined
  // 1 marks a reached step and 2 one still open. Callers pass 0 to hold a step open despite a
  // recorded time: a terminated tender has a choice in its history, yet that step shows 2.
  const reached = (n: number) => (n ? 1 : 2)
  // Once a provider is chosen, that bid's price replaces the budget. The use_time text drops the
  // minutes: a seeded tender starts service on day 2 and submits on day 6, so [4, 0, 0] reads
  // "4天0时". The favourite lookup uses kind 3, the one personal.ts lists tenders under.
  return ok({
    list: {
      id: t.id,
      uid: publisher,
      title: t.title,
      status: t.status,
      price: chosen?.price ?? t.payPrice,
      create_times: createTimes,
      user_number: bids.length,
      params: t.params ?? sampleParams(t),
    },
    member: {
      name: contact?.name || nick(store, publisher),
      phone: contact?.phone || owner?.phone || '',
      star: 4.8,
      address: t.address || '线上办理',
    },
    speed: [
      { time: secondsOf(t.createTime), title: '发布招标', type: 1 },
      { time: chosenAt, title: '选定服务者', type: reached(t.status !== 3 ? chosenAt : 0) },
      { time: doneAt, title: '验收', type: reached(t.status >= 5 ? doneAt : 0) },
    ],
    user_list: chosen
      ? [
          {
            uid: chosen.uid,
            img: store.users.get(chosen.uid)?.img ?? '',
            nick: nick(store, chosen.uid),
            time: display(chosenAt || chosen.time),
            star: starOf(store, chosen.uid),
            ...userStats(store, chosen.uid),
            over_time: t.status >= 5 ? doneAt : '',
            use_time: t.status >= 5 ? span(doneAt - startAt).slice(0, 2).join('天') + '时' : '',
            content_content: t.status === 6 ? '服务专业，进度透明，按时完成交付。' : '',
          },
        ]
      : [],
    bidding: bids.map((b) => ({
      id: b.id,
      uid: b.uid,
      img: store.users.get(b.uid)?.img ?? '',
      nick: nick(store, b.uid),
      time: display(b.time),
      star: starOf(store, b.uid),
    })),
    is_my: me && me.id === publisher ? 1 : 2,
    is_collection: me && isFavourite(store, me.id, 3, t.id) ? 1 : 2,
  })
}

function biddingChange(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store } = ctx
  const pick = fieldsOf<BidPick>(ctx)
  const t = tenderOf(store, pick.id)
  if (!t) return fail('招标不存在')
  if (publisherOf(t) !== u.id) return fail('只有发布者可以选择服务者')
  // Status 2 is allowed as well as 1, so the publisher can still switch to another bid after a
  // first choice.
  if (t.status !== 1 && t.status !== 2) return fail('当前状态不能选择服务者')
  const bids = bidsOf(store, t.id)
  // Here id names the tender and pid the bid. The search covers this tender's bids only, so the id
  // of a bid on another tender is refused.
  const bid = bids.find((b) => b.id === idParam(pick.pid))
  if (!bid) return fail('竞标不存在')
  // Sets the flag on one bid and clears it on the rest, which keeps at most one chosen bid per
  // tender. The checks above come first, so a refused request changes nothing.
  for (const b of bids) b.chosen = b === bid
  t.status = 2
  track(store, t.id, '选定服务者：' + nick(store, bid.uid))
  return ok('', '操作成功')
}

function biddingHistory(ctx: Ctx): Reply {
  const { store } = ctx
  // Opened without an id (the showcase screens): an empty history.
  const { id } = fieldsOf<ById>(ctx)
  // Has to come before the lookup, which would answer a missing id with a refusal.
  if (!id) return ok([])
  const t = tenderOf(store, id)
  if (!t) return fail('招标不存在')
  // The filter makes a copy, so sorting leaves the stored order alone. Entries of the same second
  // fall back to their ids, the order they were written in.
  return ok(
    state(store)
      .history.filter((h) => h.tenderId === t.id)
      .sort((a, b) => a.time - b.time || a.id - b.id)
      .map((h) => ({ id: h.id, create_time: display(h.time), title: h.title })),
  )
}

export const tenderDetailRoutes = {
  [routeKeyOf(PATHS.tender.detail)]: detail,
  [routeKeyOf(PATHS.tender.change)]: biddingChange,
  [routeKeyOf(PATHS.tender.history)]: biddingHistory,
} satisfies Record<string, Handler>
