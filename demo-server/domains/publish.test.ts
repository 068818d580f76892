// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Store } from '../store.ts'
import type { Ctx, Reply } from '../kit.ts'
import { ROUTES } from '../api.ts'

/**
 * Both are reassigned before each test, and `call` reads them when it runs, so a test can swap
 * `token` halfway and the next request goes out under the new one.
 */
let store: Store
let token: string

/**
 * Runs a route handler directly from the route table, without HTTP. `params` is spread after
 * `token`, so a caller can override the token too.
 */
const call = (path: string, params: Record<string, string> = {}): Reply =>
  ROUTES[path]({ store, params: { token, ...params }, files: [], root: 'http://demo/', headerToken: '' } as Ctx)

type F = { type: number; title: string; value: unknown; c_value: unknown; name: string }
type S = { category: string[]; info: F[] }

/** The template of a category with every field answered, the pictures uploaded first. */
function answeredForm(id = 1): S[] {
  // `template` builds new objects on each request, so filling this one in place does not leak
  // answers into later calls.
  const tpl = (call('transaction_list/sell_show', { id: String(id) }).data as { params_arr: S[] }).params_arr
  const pic = store.putUpload(Buffer.from('x'), 'png', 'image/png')
  for (const s of tpl)
    for (const f of s.info) {
      // Only string values hold options. The picture field's value is the number 3, which gives an
      // empty list here.
      const opts = typeof f.value === 'string' ? f.value.split(',') : []
      // Picks the answer by field type. In category 1, type 2 takes the second option, 一般纳税人, and
      // type 3 takes the first and third, 对公账户 and 税控盘.
      f.c_value = { 1: '成都某科技', 2: opts[1], 3: [opts[0], opts[2]], 4: '账目清晰', 5: '2020-05-01', 6: [pic], 7: '四川省成都市武侯区', 8: '500' }[f.type]
    }
  return tpl
}

/**
 * Sends no `params` by default: a transfer must bring its form, while a purchase request brings
 * `content`. Keys in `extra` replace the defaults.
 */
const add = (extra: Record<string, string>) =>
  call('transaction_list/sell_add', { pid: '1', title: '成都软件公司转让', price: '88000', pay_status: '1', pay_price: '88000', type: '2', ...extra })

beforeEach(() => {
  store = new Store()
  token = store.signIn(store.userByPhone('13800000000')!)
})

describe('categories and templates', () => {
  it('the tree has several nodes, one of them without categories', () => {
    const tree = call('transaction_list/classfiy').data as Array<{ title: string; child: Array<{ id: number; title: string; img: string }> }>
    expect(tree.length).toBeGreaterThan(2)
    expect(tree.some((n) => n.child.length === 0)).toBe(true)
    // The default sort compares ids as text, which is enough here because both sides are sorted
    // the same way.
    expect(tree.flatMap((n) => n.child.map((c) => c.id)).sort()).toEqual(store.categories.map((c) => c.id).sort())
  })

  // The table is built while tests are collected, before `beforeEach` has run, so it needs a store
  // of its own.
  it.each(new Store().categories.map((c) => c.id))('category %s: a template with every field type 1 to 8, pictures up to 3', (id) => {
    const r = call('transaction_list/sell_show', { id: String(id) })
    const { params_arr } = r.data as { params_arr: S[] }
    const fields = params_arr.flatMap((s) => s.info)
    // Comparing sets fails on a missing type as well as on an extra one.
    expect(new Set(fields.map((f) => f.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]))
    expect(fields.find((f) => f.type === 6)?.value).toBe(3)
    expect(fields.every((f) => (Array.isArray(f.c_value) ? f.c_value.length === 0 : f.c_value === ''))).toBe(true)
  })

  it('an unknown category is refused', () => {
    expect(call('transaction_list/sell_show', { id: '99' })).toMatchObject({ code: 0, msg: '类目不存在' })
  })
})

describe('publishing', () => {
  it('a transfer with its form is listed at once, first, for its owner, with its answers', () => {
    const form = answeredForm()
    const r = add({ params: JSON.stringify(form) })
    expect(r.code).toBe(1)
    const list = call('trade/list', { type: '2' }).data as { data: Array<{ id: number; title: string; phone: string; label_arr: unknown[] }> }
    expect(list.data[0]).toMatchObject({ title: '成都软件公司转让', phone: '13800000000' })
    // Two assets are ticked in the form, and each becomes a tag.
    expect(list.data[0].label_arr).toHaveLength(2)
    const stored = store.listings[0]
    expect(stored).toMatchObject({ kind: 2, uid: 1001, pid: 1, price: '88000.00', status: 1 })
    expect(stored.params).toEqual(form)
    expect((call('trade/list', { type: '4' }).data as { data: Array<{ id: number }> }).data[0].id).toBe(stored.id)
  })

  it('a purchase request keeps its text and lists under type 3', () => {
    // No form is sent: for type 3 the handler checks `content` and never parses `params`.
    expect(add({ type: '3', content: '要求无债务', pid: '3' }).code).toBe(1)
    expect(store.listings[0]).toMatchObject({ kind: 3, content: '要求无债务', pid: 3 })
    expect((call('trade/list', { type: '3' }).data as { data: Array<{ title: string }> }).data[0].title).toBe('成都软件公司转让')
  })

  // Each row receives a valid form, spoils one thing and returns the fields to send. The comma
  // expression changes the form before it is stringified. The picture row repeats one uploaded
  // path four times, so that only the limit of 3 is broken.
  it.each<[string, (f: S[]) => Record<string, string>, string]>([
    ['an empty answer', (f) => ((f[1].info[0].c_value = []), { params: JSON.stringify(f) }), '请填写或选择附带资产'],
    ['an option not offered', (f) => ((f[0].info[1].c_value = '别的'), { params: JSON.stringify(f) }), '纳税类型选项有误'],
    ['a picture never uploaded', (f) => ((f[1].info[2].c_value = ['static_s/uploads/nope.png']), { params: JSON.stringify(f) }), '证照图片已失效,请重新上传'],
    ['too many pictures', (f) => ((f[1].info[2].c_value = Array(4).fill((f[1].info[2].c_value as string[])[0])), { params: JSON.stringify(f) }), '证照图片数量有误'],
    ['params that are no JSON', () => ({ params: '{' }), '表单内容有误'],
    ['an amount below 1', (f) => ({ params: JSON.stringify(f), price: '0.5' }), '请填写支付金额'],
    ['an empty title', (f) => ({ params: JSON.stringify(f), title: ' ' }), '请填写标题'],
    ['an unknown kind', (f) => ({ params: JSON.stringify(f), type: '7' }), '发布类型有误'],
  ])('refuses %s', (_n, spoil, msg) => {
    // A refusal must leave the listings untouched, not just return an error.
    const before = store.listings.length
    expect(add(spoil(answeredForm()))).toMatchObject({ code: 0, msg })
    expect(store.listings).toHaveLength(before)
  })

  it('needs a signed-in user', () => {
    // The sign-in check comes before any validation, so the reply is -1 although the form is wrong
    // too.
    token = 'nope'
    expect(add({ params: '[]' }).code).toBe(-1)
  })
})
