// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { handle, routeKey } from '../api.ts'
import { Store } from '../store.ts'

/**
 * Drives the enterprise and contact routes through handle(), the API's own entry, against a fresh
 * Store for each test. Two sessions are planted directly, so no sign-in call is needed: tok-demo
 * acts for user 1001 and tok-other for 1002, and the second account shows that rows stay separated
 * by owner. The enterprise and contact rows are seeded lazily by the first route that reads them,
 * so tests may add, edit and delete without affecting one another.
 */
let store: Store
beforeEach(() => {
  store = new Store()
  store.sessions.set('tok-demo', 1001)
  store.sessions.set('tok-other', 1002)
})

/**
 * The token is spread last, so it wins over one in `params`, and headerToken stays empty so that
 * it is the sole credential sent.
 */
const call = (path: string, params: Record<string, string> = {}, token = 'tok-demo') =>
  handle(routeKey(path), { store, params: { ...params, token }, files: [], root: 'http://x/', headerToken: '' })

type Rows = { data: Array<Record<string, unknown>> }
/**
 * Twenty rows is more than either account holds here, so page 1 is the whole list.
 */
const rows = (path: string, token = 'tok-demo') => (call(path, { page: '1', limit: '20' }, token).data as Rows).data

/**
 * Passes every contact check as it stands; a test overrides one field, so the answer can be put
 * down to that field.
 */
const contact = { name: '赵六', phone: '13700000000', province: '北京市', city: '北京市', county: '朝阳区', address: '建国路88号', sex: '2', position: '总经理', is_default: '2' }

describe('enterprise records', () => {
  it('seeds the demo account with three enterprises, one per review state, and hides the owner', () => {
    const list = rows('/enterprise/show')
    // Sorted because the route lists by id descending, which gives the states as 3, 1, 2.
    expect(list.map((e) => e.status).sort()).toEqual([1, 2, 3])
    expect(list.every((e) => typeof e.title === 'string' && !('owner' in e))).toBe(true)
  })

  it('a new enterprise is listed first, under review, for its owner only', () => {
    const r = call('/enterprise/add_enterprise', { title: '新公司', code: 'C1', name: '甲', idcard: '1', type: '企业', scale: '200', price: '', register_time: '2020-02-29', address: '某地' })
    expect(r.code).toBe(1)
    // Index 0 holds because the new row takes id 100 from nextId, ahead of the seeded 3, 2 and 1.
    expect(rows('/enterprise/show')[0]).toMatchObject({ title: '新公司', status: 1, price: '' })
    expect(rows('/enterprise/show', 'tok-other').some((e) => e.title === '新公司')).toBe(false)
  })

  it.each([
    [{ title: '' }, '请输入公司名称'],
    [{ register_time: '2020/01/01' }, '请选择注册时间'],
    [{ address: '' }, '请输入公司地址'],
  ])('refuses %o with "%s"', (bad, msg) => {
    // Valid apart from the overridden field. The slashed date fails on the pattern, which wants
    // hyphens.
    const base = { title: 'T', code: 'C2', name: 'N', idcard: 'I', register_time: '2020-01-01', address: 'A' }
    expect(call('/enterprise/add_enterprise', { ...base, ...bad })).toMatchObject({ code: 0, msg })
  })

  it("deletes one's own enterprise and refuses another user's with 0", () => {
    const other = rows('/enterprise/show', 'tok-other')[0]!
    expect(call('/enterprise/del', { id: String(other.id) }).code).toBe(0)
    // The other account is seeded with a single enterprise, so a length of 1 shows the refused
    // delete left it in place.
    expect(rows('/enterprise/show', 'tok-other')).toHaveLength(1)
    const mine = rows('/enterprise/show')[0]!
    expect(call('/enterprise/del', { id: String(mine.id) }).code).toBe(1)
    expect(rows('/enterprise/show')).toHaveLength(2)
  })

  it.each(['/enterprise/show', '/enterprise/option', '/enterprise/add_enterprise', '/enterprise/del', '/user/address', '/user/option', '/user/address_add', '/user/address_edit', '/user/address_del'])(
    '%s answers -1 without a valid token',
    (path) => {
      // Empty parameters are enough, since the sign-in check runs before a route looks at its
      // fields.
      expect(call(path, {}, 'nope').code).toBe(-1)
    },
  )
})

describe('contact book', () => {
  it('seeds two contacts, exactly one default, listed first', () => {
    const list = rows('/user/address')
    expect(list).toHaveLength(2)
    expect(list.map((c) => c.is_default)).toEqual([1, 2])
  })

  it('keeps one default contact at a time, on add and on edit', () => {
    expect(call('/user/address_add', { ...contact, is_default: '1' }).code).toBe(1)
    let list = rows('/user/address')
    // The seeded default, 张先生, must have been switched to 2 by the add.
    expect(list.filter((c) => c.is_default === 1).map((c) => c.name)).toEqual(['赵六'])
    const old = list.find((c) => c.name === '王会计')!
    // An edit rewrites all nine fields, so the full contact is sent and the name is put back on
    // top.
    expect(call('/user/address_edit', { id: String(old.id), ...contact, name: '王会计', is_default: '1' }).code).toBe(1)
    list = rows('/user/address')
    expect(list.filter((c) => c.is_default === 1).map((c) => c.name)).toEqual(['王会计'])
    // The other account's default is untouched.
    expect(rows('/user/address', 'tok-other')[0]).toMatchObject({ is_default: 1 })
  })

  it("refuses to edit or delete another user's contact", () => {
    const other = rows('/user/address', 'tok-other')[0]!
    // The fields are valid, so ownership is what refuses this call.
    expect(call('/user/address_edit', { id: String(other.id), ...contact }).code).toBe(0)
    expect(call('/user/address_del', { id: String(other.id) }).code).toBe(0)
    expect(rows('/user/address', 'tok-other')[0]).toMatchObject({ name: '李经理' })
  })

  it.each([
    [{ phone: '1370000000' }, '手机号有误'],
    [{ name: '一二三四五六七' }, '联系人最多6个字符'],
    [{ province: '' }, '请选择省/市/区县'],
  ])('refuses %o', (bad, msg) => {
    // Seven characters is one over the name limit, and the phone is one digit short.
    expect(call('/user/address_add', { ...contact, ...bad })).toMatchObject({ code: 0, msg })
  })

  it('a deleted contact is gone from the list', () => {
    const first = rows('/user/address')[0]!
    expect(call('/user/address_del', { id: String(first.id) }).code).toBe(1)
    expect(rows('/user/address').map((c) => c.id)).not.toContain(first.id)
  })
})
