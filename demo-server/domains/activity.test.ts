/*
 * Checks that follows and visits stay apart by user and kind, that lists drop listings no longer
 * in the store, and that seeded entries keep to fixed ids. The first group calls the activity
 * functions directly. The later groups go through ROUTES with a hand-built context whose token
 * comes from signing in on the same store. Each test makes its own Store, so nothing carries over
 * between them.
 */
import { describe, expect, it } from 'vitest'
import { Store } from '../store.ts'
import { clearVisits, favouritesOf, isFavourite, recordVisit, toggleFavourite, visitsOf } from './activity.ts'

describe('follows and visits', () => {
  it('a follow toggles per user and kind, and a reset brings the seed back', () => {
    const store = new Store()
    // The first read creates the seeded state, so this count is the baseline for the check after
    // the reset.
    const seeded = favouritesOf(store, 1001, 2).length
    expect(toggleFavourite(store, 1001, 2, 99999)).toBe(true)
    expect(isFavourite(store, 1001, 2, 99999)).toBe(true)
    expect(isFavourite(store, 1001, 3, 99999)).toBe(false)
    expect(isFavourite(store, 1002, 2, 99999)).toBe(false)
    // A new follow is put at the front. Id 99999 needs no listing behind it, because toggling does
    // not look the item up.
    expect(favouritesOf(store, 1001, 2)[0]?.goodsId).toBe(99999)
    expect(toggleFavourite(store, 1001, 2, 99999)).toBe(false)
    store.reset()
    expect(favouritesOf(store, 1001, 2)).toHaveLength(seeded)
  })

  it('a visit moves its listing to the front once; clearing empties only that user', () => {
    const store = new Store()
    recordVisit(store, 1001, 5)
    recordVisit(store, 1001, 6)
    recordVisit(store, 1001, 5)
    recordVisit(store, 1002, 5)
    // The visits 5, 6, 5 leave 5 first and 6 second, ahead of the seeded ones; the older entry for
    // 5 is removed.
    expect(visitsOf(store, 1001).slice(0, 2).map((v) => v.goodsId)).toEqual([5, 6])
    expect(visitsOf(store, 1001).filter((v) => v.goodsId === 5)).toHaveLength(1)
    clearVisits(store, 1001)
    expect(visitsOf(store, 1001)).toEqual([])
    expect(visitsOf(store, 1002)).toHaveLength(1)
  })
})

describe('lists of follows and visits', () => {
  it('a deleted listing leaves the favourites and the history', async () => {
    const { ROUTES } = await import('../api.ts')
    const store = new Store()
    const token = store.signIn(store.userByPhone('13800000000')!)
    const call = (path: string, params: Record<string, string> = {}) =>
      ROUTES[path]!({ store, params: { token, ...params }, files: [], root: 'http://h/', headerToken: '' })
    // Must be read before the listing is deleted: seeding skips ids that are not in the store, so
    // a later first read would never hold the entry.
    const fav = favouritesOf(store, 1001, 2)[0]!
    recordVisit(store, 1001, fav.goodsId)
    store.listings = store.listings.filter((l) => l.id !== fav.goodsId)
    const favRows = (call('user/collection', { type: '1', page: '1', limit: '20' }).data as { data: Array<{ goods_id: number }> }).data
    expect(favRows.map((r) => r.goods_id)).not.toContain(fav.goodsId)
    // This endpoint answers its data as JSON text, which has to be parsed first.
    const history = JSON.parse(call('user/browse', { page: '1', limit: '20' }).data as string) as { data: Array<{ goods_id: number }> }
    expect(history.data.map((r) => r.goods_id)).not.toContain(fav.goodsId)
  })
})

describe('the seeded follows and visits', () => {
  it('are fixed seed items of the demo account: items that stand first later are nobody\'s favourite', async () => {
    const { ROUTES } = await import('../api.ts')
    const store = new Store()
    // Published before anyone opened a list: they stand first in the store.
    store.listings.unshift({ ...store.listings.find((l) => l.status === 1 && l.kind !== 3)!, id: 900, uid: 1002, title: '新发布的转让' })
    // Both new items stand first before any activity is read, so seeding runs with them present
    // and would pick them up if it went by position.
    store.tenders.unshift({ ...store.tenders[0]!, id: 901, uid: 1002, title: '新发布的招标' })
    const tokens = { demo: store.signIn(store.userByPhone('13800000000')!), other: store.signIn(store.userByPhone('13900000000')!) }
    const call = (token: string, path: string, params: Record<string, string>) =>
      ROUTES[path]!({ store, params: { token, ...params }, files: [], root: 'http://h/', headerToken: '' }).data as Record<string, unknown>
    // Checked before the detail calls below, since opening a listing's detail records a visit. The
    // order is that of the seed, newest first, seven hours apart.
    expect(visitsOf(store, 1001).map((v) => v.goodsId)).toEqual([3, 4, 7, 8, 9, 10])
    expect(visitsOf(store, 1002)).toEqual([])
    for (const token of Object.values(tokens)) {
      expect(call(token, 'transaction_list/detail', { id: '900' }).collection_type).not.toBe(1)
      expect(call(token, 'bidding_list/detail', { id: '901' }).is_collection).toBe(2)
    }
    const ids = (token: string, type: string) => (call(token, 'user/collection', { type, page: '1', limit: '20' }).data as Array<{ goods_id: number }>).map((r) => r.goods_id)
    // The request's type '1' means listings and '2' tenders, while the stored kinds are 2 and 3.
    expect([ids(tokens.demo, '1'), ids(tokens.demo, '2')]).toEqual([[1, 2, 3], [1, 2]])
    expect([ids(tokens.other, '1'), ids(tokens.other, '2')]).toEqual([[], []])
  })
})
