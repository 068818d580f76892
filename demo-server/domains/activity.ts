// What a user does to listings and tenders that other screens read back: follows (favourites)
// and visits (browsing history). The listing detail writes them, the personal centre lists them.
import type { Store } from '../store.ts'
import { domainState } from './index.ts'

/** 2 a listing, 3 a tender, as the server's follow kinds. */
export type FollowKind = 2 | 3
export type Favourite = { uid: number; kind: FollowKind; goodsId: number; time: number }
export type Visit = { uid: number; goodsId: number; time: number }

type ActivityState = { favourites: Favourite[]; visits: Visit[] }

const DAY = 86400

function seed(store: Store): ActivityState {
  const demo = [...store.users.values()].find((u) => u.phone === '13800000000')
  const now = Math.floor(Date.now() / 1000)
  const listings = store.listings.filter((l) => l.status === 1).slice(0, 8)
  const tenders = store.tenders.slice(0, 3)
  const favourites: Favourite[] = []
  const visits: Visit[] = []
  if (demo) {
    listings.slice(0, 3).forEach((l, i) => favourites.push({ uid: demo.id, kind: 2, goodsId: l.id, time: now - (i + 1) * DAY }))
    tenders.slice(0, 2).forEach((t, i) => favourites.push({ uid: demo.id, kind: 3, goodsId: t.id, time: now - (i + 2) * DAY }))
    listings.slice(2, 8).forEach((l, i) => visits.push({ uid: demo.id, goodsId: l.id, time: now - i * 3600 * 7 }))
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
