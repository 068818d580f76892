// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Store } from '../store.ts'
import type { Ctx, Reply } from '../kit.ts'
import { ROUTES } from '../api.ts'

/**
 * Tests add tenders and compare counts, so the store and the sign-in are renewed before each one.
 */
let store: Store
let token: string

/**
 * The default for `tok` is read at each call, so it follows the current `token`. A `token` inside
 * `params` still wins, because it is spread last.
 */
const call = (path: string, params: Record<string, string> = {}, tok = token): Reply =>
  ROUTES[path]({ store, params: { token: tok, ...params }, files: [], root: 'http://demo/', headerToken: '' } as Ctx)

type F = { type: number; title: string; value: unknown; c_value: unknown }
type S = { category: string[]; info: F[] }
/**
 * One type for all three levels of the tree: areas and groups hold `child`, while services carry
 * the `id` and possibly `active`.
 */
type Node = { title: string; id?: number; active?: number; child?: Node[] }
type Row = { id: number; title: string; classify_title: string; count: number; data: unknown[]; price: string }

function answeredForm(id = 1): S[] {
  const tpl = (call('bidding_list/sell_show', { id: String(id) }).data as { params_arr: S[] }).params_arr
  const pic = store.putUpload(Buffer.from('x'), 'png', 'image/png')
  for (const s of tpl)
    for (const f of s.info) {
      // Fields whose value is not text have no options to split, so they get an empty list.
      const opts = typeof f.value === 'string' ? f.value.split(',') : []
      // Unlike a listing form, this one also has type 9. The multiple choice ticks just the second
      // option.
      f.c_value = { 1: '成都某科技', 2: opts[0], 3: [opts[1]], 4: '尽快办理', 5: '2027-01-05', 6: [pic], 7: '四川省成都市武侯区', 8: '15', 9: '需加急' }[f.type]
    }
  return tpl
}

/**
 * The deposit has to match the service's own, which is 200 for service 1. The default form is
 * built on each call, even if `extra` replaces `params`, so one more picture is uploaded each
 * time.
 */
const publish = (extra: Record<string, string> = {}) =>
  call('bidding_list/sell_add', { pid: '1', title: '公司注册', price: '3000', pay_price: '200', company_id: '', lx_id: '', address: '', params: JSON.stringify(answeredForm()), ...extra })

/**
 * The page size is fixed at 20, and the paging test below counts on it.
 */
const market = (type: number, p = 1) => (call('bid/list', { type: String(type), page: String(p), limit: '20' }).data as { data: Row[] }).data

beforeEach(() => {
  store = new Store()
  token = store.signIn(store.userByPhone('13800000000')!)
})

describe('category tree and templates', () => {
  it('three levels, an active service, an empty group, an empty area, and the six hot templates among the services', () => {
    const d = call('bidding_list/classfiy').data as { list: Node[]; user_num: number }
    expect(d.user_num).toBeGreaterThan(0)
    // Flattens the tree one level at a time: groups from areas, then services from groups.
    const groups = d.list.flatMap((a) => a.child ?? [])
    const services = groups.flatMap((g) => g.child ?? [])
    expect(d.list.some((a) => a.child?.length === 0)).toBe(true)
    expect(groups.some((g) => g.child?.length === 0)).toBe(true)
    expect(services.filter((s) => s.active)).toHaveLength(1)
    // One-directional: each hot template must be among the services, but there may be more
    // services than templates.
    expect(services.map((s) => s.id)).toEqual(expect.arrayContaining(store.templates.map((t) => t.id)))
  })

  it('every service has a template with the field types 1 to 9, empty answers and a deposit', () => {
    const d = call('bidding_list/classfiy').data as { list: Node[] }
    // Walks the services in the tree, so one that is added there without a template fails this
    // test.
    for (const s of d.list.flatMap((a) => a.child ?? []).flatMap((g) => g.child ?? [])) {
      const t = call('bidding_list/sell_show', { id: String(s.id) }).data as { id: number; title: string; price: string; params_arr: S[] }
      expect(t).toMatchObject({ id: s.id, title: s.title })
      expect(Number(t.price)).toBeGreaterThan(0)
      const fields = t.params_arr.flatMap((x) => x.info)
      expect(new Set(fields.map((f) => f.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]))
      expect(fields.every((f) => (Array.isArray(f.c_value) ? f.c_value.length === 0 : f.c_value === ''))).toBe(true)
    }
    expect(call('bidding_list/sell_show', { id: '99' })).toMatchObject({ code: 0, msg: '服务不存在' })
  })
})

describe('publishing a tender', () => {
  it('is stored for its publisher, open for bids, first in "招标中" and in the home overview', () => {
    const form = answeredForm()
    // Enterprise 2 and contact 1 belong to the demo account; the refusals below use 4 and 3, which
    // belong to others. The ids are sent as text and expected back as numbers, and the price 3000
    // as "3000.00".
    const r = publish({ company_id: '2', lx_id: '1', address: '四川省成都市武侯区', params: JSON.stringify(form) })
    expect(r).toMatchObject({ code: 1, msg: '发布成功' })
    const id = (r.data as { id: number }).id
    const t = store.tenders.find((x) => x.id === id)!
    expect(t).toMatchObject({ status: 1, uid: store.userByPhone('13800000000')!.id, pid: 1, deposit: '200', companyId: 2, contactId: 1, address: '四川省成都市武侯区', payPrice: '3000.00' })
    expect(t.params).toEqual(form)
    expect(market(1)[0]).toMatchObject({ id, title: '公司注册', classify_title: '公司注册', count: 0, data: [], price: '3000.00' })
    const home = call('bidding').data as { data: Row[] }
    // The home overview must lead with the new tender too, not only the market list.
    expect(home.data[0].id).toBe(id)
  })

  // Each row overrides one field of a valid request. "[" fails to parse, while "[]" parses but has
  // no sections; both must end in the same message.
  it.each<[string, Record<string, string>, string]>([
    ['no service', { pid: '99' }, '服务不存在'],
    ['price 0', { price: '0' }, '请填写总价'],
    ['empty price', { price: '' }, '请填写总价'],
    ['a deposit of its own', { pay_price: '1' }, '保证金有误'],
    ["another user's enterprise", { company_id: '4' }, '招标主体不存在'],
    ["another user's contact", { lx_id: '3' }, '联系人不存在'],
    ['a form that is no JSON', { params: '[' }, '表单内容有误'],
    ['a form of another shape', { params: '[]' }, '表单内容有误'],
  ])('refuses %s', (_n, extra, msg) => {
    // Counts the tenders around the call to show that a refusal stores nothing.
    const before = store.tenders.length
    expect(publish(extra)).toMatchObject({ code: 0, msg })
    expect(store.tenders).toHaveLength(before)
  })

  it('refuses an empty answer by its title, and a signed-out user with -1', () => {
    const form = answeredForm()
    // Empties the field titled 特殊要求; the message must name that title, so the user knows which
    // answer is missing.
    form[1].info[3].c_value = ''
    expect(publish({ params: JSON.stringify(form) })).toMatchObject({ code: 0, msg: '请填写或选择特殊要求' })
    // The token goes in through `extra` and replaces the valid one.
    expect(publish({ token: 'nope' }).code).toBe(-1)
  })
})

describe('tender market', () => {
  it('one banner to the category chooser', () => {
    expect(call('bid/index').data).toEqual({ banner_list: [{ img: expect.any(String), is_jump: 4, jump_url: '' }] })
  })

  // Needs between 21 and 40 open tenders in the seed: page 1 is full, page 2 has some rows and
  // page 3 is empty.
  it('"招标中" runs over two pages and then ends; rows with 0, 1 and many bidders', () => {
    const all = [...market(1, 1), ...market(1, 2)]
    expect(market(1, 1)).toHaveLength(20)
    expect(market(1, 2).length).toBeGreaterThan(0)
    expect(market(1, 3)).toEqual([])
    // Counts above 2 are folded into 2, so the set is complete only if rows with no bidder, one
    // bidder and several bidders all occur.
    const counts = new Set(all.map((r) => Math.min(r.count, 2)))
    expect(counts).toEqual(new Set([0, 1, 2]))
    // The count shown and the bidders sent with a row must agree.
    expect(all.every((r) => r.data.length === r.count)).toBe(true)
  })

  it.each([4, 6])('status %s has its own rows', (type) => {
    expect(market(type).length).toBeGreaterThan(0)
    // Compares by id with the first page of type 1.
    expect(market(type).every((r) => !market(1, 1).some((o) => o.id === r.id))).toBe(true)
  })
})
