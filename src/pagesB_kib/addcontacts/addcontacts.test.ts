/*
 * Checks the contact form in both its modes, from opening to the return to the list. A contact
 * stored under "lxr_msg" makes it an edit form, but its fields are filled only when the positions
 * from "user/option" have arrived, and the key is removed at that point. Cases therefore steer the
 * form through storage and through the timing or failure of that one request. Saving is judged by
 * the fields posted to "user/address_add" or "user/address_edit", the toast, and the screen stack
 * after the 1000 ms wait.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'
import OptionPicker from '@/components/OptionPicker.vue'
import RegionPicker from '@/components/RegionPicker.vue'

const HOME = '/pages/index/index'
const LIST = '/pagesB_kib/contacts/contacts'
const FORM = '/pagesB_kib/addcontacts/addcontacts'
const OTHER = '/pagesB_kib/enterprise/enterprise'
stubScreens(HOME, LIST, OTHER)

/**
 * Order matters: index 0 is what an add form starts with, and index 2 is both the stored contact's
 * position and the one picked in the add case.
 */
const POSITIONS = { code: 1, data: ['总经理', '企业法人', '财务负责人'] }
/**
 * Holds the opposite of an add form's defaults (sex 2, default 1, last position), so a field that
 * was not taken over shows. The member "extra" has no input and proves that the stored value stays
 * whole.
 */
const contact = { id: 4, name: '王会计', phone: '13912345678', sex: 2, position: '财务负责人', province: '四川省', city: '成都市', county: '高新区', address: '天府三街', is_default: 1, extra: 'x' }

/**
 * Opens the list first, so the form has a screen to return to. The options are spread last: a case
 * that passes its own replies replaces the whole set here and does not add to it.
 */
async function open(opts: Parameters<typeof openScreen>[1] = {}): Promise<Harness> {
  const h = await openScreen(LIST, { signedIn: true, replies: { 'user/option': POSITIONS, 'user/address_add': { code: 1, msg: '提交成功', data: '' }, 'user/address_edit': { code: 1 } }, ...opts })
  nav.push(FORM)
  await h.settle()
  return h
}
const value = (h: Harness, name: string) => (h.find(`input[name="${name}"]`).element as HTMLInputElement).value
/**
 * Gives the labels of the radios that are on, so comparing with a list of one also proves that the
 * other is off.
 */
const checked = (h: Harness) => h.findAll('[role="radio"]').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text())
const switchOn = (h: Harness) => h.find('[data-testid="default-switch"]').classes().includes('van-switch--on')

/**
 * Raises the picker's confirm event directly with the three names instead of turning its wheels;
 * the row is tapped first, as a user would open it.
 */
async function chooseRegion(h: Harness, names: [string, string, string] = ['北京市', '北京市', '朝阳区']): Promise<void> {
  await h.tap('[data-testid="region-row"]')
  h.wrapper.findComponent(RegionPicker).vm.$emit('confirm', { names, index: '', indexs: '' })
  await h.settle()
}
/**
 * Fields left undefined are not touched, so a validation row can stop at the exact step it wants
 * to test.
 */
async function fill(h: Harness, v: { name?: string; phone?: string; address?: string; region?: boolean }): Promise<void> {
  if (v.name !== undefined) await h.type('input[name="name"]', v.name)
  if (v.phone !== undefined) await h.type('input[name="phone"]', v.phone)
  if (v.region) await chooseRegion(h)
  if (v.address !== undefined) await h.type('input[name="address"]', v.address)
}

describe('contact form: add or edit', () => {
  it('without "lxr_msg": an add form with 男, not default, and the first position', async () => {
    const h = await open()
    expect(h.top().title).toBe('新增联系人信息')
    expect(checked(h)).toEqual(['男'])
    expect(switchOn(h)).toBe(false)
    expect(h.find('[data-testid="position-row"]').text()).toContain('总经理')
    expect(h.byText('请选择省/市/区县').exists()).toBe(true)
  })

  it('with "lxr_msg": titled "联系人信息"; once the positions arrive it takes the contact and the key goes', async () => {
    // Does not use open(), because the hold on "user/option" has to be placed between opening the
    // list and pushing the form.
    const h = await openScreen(LIST, { signedIn: true, storage: { lxr_msg: contact } })
    const release = h.holdNext('user/option')
    nav.push(FORM)
    await h.settle()
    expect(h.top().title).toBe('联系人信息')
    expect(value(h, 'name')).toBe('')
    // Until the positions arrive the contact is still needed from storage, so the key may not be
    // gone yet.
    expect(h.storage.get('lxr_msg')).toEqual(contact)
    await release(POSITIONS)
    expect(value(h, 'name')).toBe('王会计')
    expect(value(h, 'phone')).toBe('13912345678')
    expect(value(h, 'address')).toBe('天府三街')
    expect(h.text()).toContain('四川省成都市高新区')
    expect(checked(h)).toEqual(['女'])
    expect(switchOn(h)).toBe(true)
    expect(h.find('[data-testid="position-row"]').text()).toContain('财务负责人')
    expect(h.storage.get('lxr_msg')).toBeUndefined()
  })

  it.each([
    ['a refusal', { code: 0, msg: '稍后再试' }, '稍后再试'],
    ['text that does not parse', { code: 1, data: '[oops' }, '操作失败'],
    ['a transport failure', null, '操作失败'],
  ])('positions fail (%s): fields stay empty and "lxr_msg" stays stored', async (_, body, text) => {
    const h = await open({
      storage: { lxr_msg: contact },
      replies: body ? { 'user/option': body } : {},
      // A null body stands for no reply at all: the request is made to fail during setup, before
      // the form is pushed. The other rows go through replies.
      setup: (f) => (body ? undefined : f.http.fail('user/option')),
    })
    expect(h.toastText()).toBe(text)
    expect(h.top().title).toBe('联系人信息')
    expect(value(h, 'name')).toBe('')
    expect(h.storage.get('lxr_msg')).toEqual(contact)
  })

  // Both members are codes, 1 or 2, and may come as text. The text "2" for is_default means off,
  // so a plain truth test would wrongly turn the switch on.
  it.each([
    ['numbers', 2, 1, ['女'], true],
    ['texts', '2', '1', ['女'], true],
    ['texts, male and not default', '1', '2', ['男'], false],
  ])('sex and is_default as %s', async (_, sex, isDefault, radios, on) => {
    const h = await open({ storage: { lxr_msg: { ...contact, sex, is_default: isDefault } } })
    expect(checked(h)).toEqual(radios)
    expect(switchOn(h)).toBe(on)
  })

  it('positions as JSON text', async () => {
    const h = await open({ replies: { 'user/option': { code: 1, data: JSON.stringify(['董事', '监事']) } } })
    expect(h.find('[data-testid="position-row"]').text()).toContain('董事')
  })

  it('the name takes no seventh character', async () => {
    const h = await open()
    expect(h.find('input[name="name"]').attributes('maxlength')).toBe('6')
    await h.type('input[name="name"]', '一二三四五六七')
    expect(value(h, 'name')).toBe('一二三四五六')
  })
})

describe('contact form: saving', () => {
  // The toast names the first check that fails: name, phone, region, then address. The phones
  // cover ten digits, twelve digits, and eleven digits that do not begin with 1. The row with an
  // address but no region shows that the region is asked for first.
  it.each([
    [{}, '请输入联系人'],
    [{ name: '甲' }, '手机号有误'],
    [{ name: '甲', phone: '1370000000' }, '手机号有误'],
    [{ name: '甲', phone: '23700000000' }, '手机号有误'],
    [{ name: '甲', phone: '137000000001' }, '手机号有误'],
    [{ name: '甲', phone: '13700000000', address: 'a' }, '请选择省/市/区县'],
    [{ name: '甲', phone: '13700000000', region: true }, '请选择详细街道、楼牌号等'],
  ])('%o: "%s" and nothing sent', async (values, text) => {
    const h = await open()
    await fill(h, values)
    await h.tap('[data-testid="submit"]')
    expect(h.toastText()).toBe(text)
    expect(h.http.sent('user/address_add')).toHaveLength(0)
  })

  it('an add form sends the nine fields in order', async () => {
    const h = await open()
    await fill(h, { name: '赵六', phone: '13700000000', region: true, address: '建国路88号' })
    await h.tap('[data-testid="sex-2"]')
    // The picker reports an index counted from 0, so 2 has to be posted as "财务负责人", the third
    // entry of POSITIONS.
    h.wrapper.findComponent(OptionPicker).vm.$emit('pick', 2)
    await h.tap('[data-testid="default-switch"]')
    await h.tap('[data-testid="submit"]')
    // The slice keeps the form's own nine fields and ignores whatever is posted after them.
    expect(h.http.sent('user/address_add')[0]!.fields.slice(0, 9)).toEqual([
      ['name', '赵六'],
      ['phone', '13700000000'],
      ['province', '北京市'],
      ['city', '北京市'],
      ['county', '朝阳区'],
      ['address', '建国路88号'],
      ['sex', '2'],
      ['position', '财务负责人'],
      ['is_default', '1'],
    ])
    expect(h.http.sent('user/address_edit')).toHaveLength(0)
  })

  it('an edit form sends id then the nine fields', async () => {
    const h = await open({ storage: { lxr_msg: contact } })
    await h.type('input[name="address"]', '天府四街')
    // The stored contact is the default one, so this tap switches it off and is_default goes out
    // as "2", not as "0" or an empty text.
    await h.tap('[data-testid="default-switch"]')
    await h.tap('[data-testid="submit"]')
    expect(h.http.sent('user/address_edit')[0]!.fields.slice(0, 10)).toEqual([
      ['id', '4'],
      ['name', '王会计'],
      ['phone', '13912345678'],
      ['province', '四川省'],
      ['city', '成都市'],
      ['county', '高新区'],
      ['address', '天府四街'],
      ['sex', '2'],
      ['position', '财务负责人'],
      ['is_default', '2'],
    ])
  })

  // The row shows the picker's choice, and "前台" is not among the options, so it stays blank. The
  // contact's own position must still be posted, or saving an unrelated change would lose it.
  it('an edited contact whose position is not listed shows none and sends its own unless one is picked', async () => {
    const h = await open({ storage: { lxr_msg: { ...contact, position: '前台' } } })
    expect(h.find('[data-testid="position-row"] .form-value').text()).toBe('')
    await h.tap('[data-testid="submit"]')
    expect(h.fields('user/address_edit').position).toBe('前台')
    // Lets the pending 1000 ms return run out before the case ends.
    await h.advance(1000)
  })

  it('"提交成功", back 1000 ms after it, where the list loads anew', async () => {
    const h = await open()
    await fill(h, { name: '赵六', phone: '13700000000', region: true, address: '建国路88号' })
    await h.tap('[data-testid="submit"]')
    expect(h.toastText()).toBe('提交成功')
    // Tapped while the form waits to close; the count of 1 at the end shows that this does not add
    // the contact twice.
    await h.tap('[data-testid="submit"]')
    await h.advance(999)
    expect(h.route()).toBe(FORM)
    await h.advance(1)
    expect(h.stack()).toEqual([HOME, LIST])
    expect(h.http.sent('user/address_add')).toHaveLength(1)
  })

  it('left before its 1000 ms, it closes no other screen', async () => {
    const h = await open()
    await fill(h, { name: '赵六', phone: '13700000000', region: true, address: '建国路88号' })
    await h.tap('[data-testid="submit"]')
    // The user leaves by hand during the wait and opens another screen. A return still pending
    // would close that one and leave [HOME, LIST], so leaving the form has to cancel it.
    nav.back(1)
    nav.push(OTHER)
    await h.advance(1500)
    expect(h.stack()).toEqual([HOME, LIST, OTHER])
  })

  it.each([
    ['a refusal', { code: 0, msg: '手机号已存在' }, '手机号已存在'],
    ['a transport failure', null, '操作失败'],
  ])('%s: its toast and the entries stay', async (_, body, text) => {
    const h = await open()
    // Queued after open() so that it comes before the standing success reply for this one request.
    if (body) h.http.replyOnce('user/address_add', body)
    else h.http.failOnce('user/address_add')
    await fill(h, { name: '赵六', phone: '13700000000', region: true, address: '建国路88号' })
    await h.tap('[data-testid="submit"]')
    expect(h.toastText()).toBe(text)
    // Longer than the 1000 ms wait, which proves that a failed save has scheduled no return.
    await h.advance(1500)
    expect(h.route()).toBe(FORM)
    expect(value(h, 'name')).toBe('赵六')
  })
})
