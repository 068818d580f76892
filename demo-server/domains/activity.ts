// What a user does to listings and tenders that other screens read back: follows (favourites)
// and visits (browsing history). The listing detail writes them, the personal centre lists them.
import { domainState } from '../kit.ts'
import type { Store } from '../store.ts'

/** 2 a listing, 3 a tender, as the server's follow kinds. */
export type FollowKind = 2 | 3
export type Favourite = { uid: number; kind: FollowKind; goodsId: number; time: number }
export type Visit = { uid: number; goodsId: number; time: number }

type ActivityState = { favourites: Favourite[]; visits: Visit[] }

const DAY = 86400

/** Each account's seeded follows and visits, by fixed seed ids: items published later never join them. */
const SEED_ACTIVITY: Record<string, { listings: number[]; tenders: number[]; visits: number[] }> = {
  '13800000000': { listings: [1, 2, 3], tenders: [1, 2], visits: [3, 4, 7, 8, 9, 10] },
}

function seed(store: Store): ActivityState {
  const now = Math.floor(Date.now() / 1000)
  const favourites: Favourite[] = []
  const visits: Visit[] = []
  const listed = (id: number) => store.listings.some((l) => l.id === id)
  const tendered = (id: number) => store.tenders.some((t) => t.id === id)
  for (const [phone, seedIds] of Object.entries(SEED_ACTIVITY)) {
    const u = store.userByPhone(phone)
    if (!u) continue
    seedIds.listings.filter(listed).forEach((id, i) => favourites.push({ uid: u.id, kind: 2, goodsId: id, time: now - (i + 1) * DAY }))
    seedIds.tenders.filter(tendered).forEach((id, i) => favourites.push({ uid: u.id, kind: 3, goodsId: id, time: now - (i + 2) * DAY }))
    seedIds.visits.filter(listed).forEach((id, i) => visits.push({ uid: u.id, goodsId: id, time: now - i * 3600 * 7 }))
  }
  return { favourites, visits }
}

function state(store: Store): ActivityState {
  return domainState(store, 'activity', () => seed(store))
}

/** Follows or unfollows; answers whether the item is followed now. */
export function toggleFavourite(store: Store, uid: number, kind: FollowKind, goodsId: number): boolean {
  const s = state(store)
  const i = s.favourites.findIndex((f) => f.uid === uid && f.kind === kind && f.goodsId === goodsId)
  if (i >= 0) {
    s.favourites.splice(i, 1)
    return false
  }
  s.favourites.unshift({ uid, kind, goodsId, time: Math.floor(Date.now() / 1000) })
  return true
}

export function isFavourite(store: Store, uid: number, kind: FollowKind, goodsId: number): boolean {
  return state(store).favourites.some((f) => f.uid === uid && f.kind === kind && f.goodsId === goodsId)
}

/** The user's follows of one kind, newest first. */
export function favouritesOf(store: Store, uid: number, kind: FollowKind): Favourite[] {
  return state(store).favourites.filter((f) => f.uid === uid && f.kind === kind)
}

/** A visit of a listing's detail: one entry per listing, moved to the front. */
export function recordVisit(store: Store, uid: number, goodsId: number): void {
  const s = state(store)
  s.visits = s.visits.filter((v) => !(v.uid === uid && v.goodsId === goodsId))
  s.visits.unshift({ uid, goodsId, time: Math.floor(Date.now() / 1000) })
}

/** The user's visits, newest first. */
export function visitsOf(store: Store, uid: number): Visit[] {
  return state(store).visits.filter((v) => v.uid === uid)
}

export function clearVisits(store: Store, uid: number): void {
  const s = state(store)
  s.visits = s.visits.filter((v) => v.uid !== uid)
}
