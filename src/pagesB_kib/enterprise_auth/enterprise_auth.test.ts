/*
 * Drives the form screen through the test harness: each screen test opens the list, pushes the
 * form over it, then types, taps and reads back toasts, sent requests and the screen stack.
 * Default replies cover the option lists and the save, and a test can override them when it opens
 * the form. The date bounds are also checked directly, without a screen. Saving tests enter the
 * texts and the date before they tap submit, because the form names a missing entry and sends
 * nothing until the needed ones are there.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'
import OptionPicker from '@/components/OptionPicker.vue'
import { dayText, registerBounds } from './dates'

const HOME = '/pages/index/index'
const LIST = '/pagesB_kib/enterprise/enterprise'
const FORM = '/pagesB_kib/enterprise_auth/enterprise_auth'
const OTHER = '/pagesB_kib/addcontacts/addcontacts'
// Runs at load, before any test opens a screen. The form's own route is left out, so the real form
// is what gets mounted.
stubScreens(HOME, LIST, OTHER)

/**
 * Neither list contains "企业" or "200", the texts the tests look for in the default lists, so a row
 * shows clearly whether it came from the reply or from the defaults.
 */
const OPTIONS = { code: 1, data: { type: ['有限责任公司', '个体工商户'], scale: ['20人以下', '100-499人'] } }

/**
 * `opts` is spread last, so a `replies` in it replaces the whole default map instead of merging
 * with it: a test that passes only the option reply has no save reply.
 */
async function open(opts: Parameters<typeof openScreen>[1] = {}): Promise<Harness> {
  // Opened from the list, as people reach it; the list is a blank stub here.
  const h = await openScreen(LIST, { signedIn: true, replies: { 'enterprise/option': OPTIONS, 'enterprise/add_enterprise': { code: 1, msg: '', data: '' } }, ...opts })
  nav.push(FORM + '?id=2')
  // Settling lets the options request finish, so callers start with the reply's lists or, after a
  // failure, with the defaults.
  await h.settle()
  return h
}

/**
 * The price is empty on purpose: a save goes through without it. The date, type and scale are not
 * text inputs; the date comes from `pickDate`, and the other two start at the first option.
 */
const full = { title: '成都云启', code: '9151', name: '张建国', idcard: '5101', price: '', address: '天府大道' }
/**
 * Types only the keys present in `values`, in their own order; an input whose key is left out
 * stays untouched.
 */
async function fill(h: Harness, values: Partial<typeof full>): Promise<void> {
  for (const [k, v] of Object.entries(values)) await h.type(`input[name="${k}"]`, v)
}
async function pickDate(h: Harness, parts = ['2020', '02', '29']): Promise<void> {
  await h.tap('[data-testid="date-row"]')
  // Emits the picker's confirm event directly instead of turning its columns. The values are year,
  // month and day as strings.
  h.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: parts, selectedOptions: [], selectedIndexes: [] })
  await h.settle()
}

/**
 * Leaves out the picker titled "职位", so index 0 is the company type, as the nine-field test relies
 * on.
 */
const pickers = (h: Harness) => h.wrapper.findAllComponents(OptionPicker).filter((c) => c.props('title') !== '职位')

describe('enterprise form: opening', () => {
  it('sets its title and offers the default lists until "/enterprise/option" answers, then the first of each', async () => {
    const h = await openScreen(LIST, { signedIn: true })
    // The hold has to be in place before the push, because the form asks for its options as it
    // opens. While the answer is held, the default lists can be seen.
    const release = h.holdNext('enterprise/option')
    nav.push(FORM + '?id=2')
    await h.settle()
    expect(h.top().title).toBe('新增企业认证')
    expect(h.find('[data-testid="type-row"]').text()).toContain('企业')
    expect(h.find('[data-testid="scale-row"]').text()).toContain('200')
    // Only the token is sent; the `id` in the form's address is not part of this request.
    expect(h.fields('enterprise/option')).toEqual({ token: expect.any(String) })
    expect(h.ui.loadingShown).toHaveLength(0)
    await release(OPTIONS)
    expect(h.find('[data-testid="type-row"]').text()).toContain('有限责任公司')
    expect(h.find('[data-testid="scale-row"]').text()).toContain('20人以下')
  })

  it('takes the options as JSON text too', async () => {
    const h = await open({ replies: { 'enterprise/option': { code: 1, data: JSON.stringify(OPTIONS.data) } } })
    expect(h.find('[data-testid="type-row"]').text()).toContain('有限责任公司')
  })

  it.each([
    ['a refusal', { code: 0, msg: '稍后再试' }, '稍后再试'],
    ['a refusal without msg', { code: 0, msg: '' }, '操作失败'],
    ['a transport failure', null, '操作失败'],
  ])('%s keeps the default lists', async (_, body, text) => {
    // With a null body no reply is registered and `setup` makes the transport fail instead.
    const h = await open({ replies: body ? { 'enterprise/option': body } : {}, setup: (f) => (body ? undefined : f.http.fail('enterprise/option')) })
    expect(h.toastText()).toBe(text)
    expect(h.find('[data-testid="type-row"]').text()).toContain('企业')
    expect(h.find('[data-testid="scale-row"]').text()).toContain('200')
  })

  it.each([
    ['公司名称', '请输入公司名称'],
    ['信用代码', '请输入信用代码'],
    ['法人名称', '请输入法人代表'],
    ['法人身份证号码', '请输入法人身份证号码'],
    ['注册资金', '请输入注册资金'],
    ['注册地址', '请输入注册地址'],
  ])('"%s" has the placeholder "%s"', async (label, placeholder) => {
    const h = await open()
    // A label may carry a "*" mark, which is removed so that the bare text can be compared.
    const row = h.findAll('.form-row').find((r) => r.find('.form-label').text().replace('*', '') === label)!
    expect(row.find('input').attributes('placeholder')).toBe(placeholder)
  })
})

describe('enterprise form: the registration date', () => {
  // Months count from 0, so `new Date(2026, 11, 26)` is 26 December. From 29 February 2024, 1964
  // is a leap year and keeps the 29th, while 2026 has only 28 days in that month, so min(29, 28)
  // gives the 28th. 1 March must not shift in either direction.
  it.each([
    ['a plain day', new Date(2026, 11, 26), '1966-12-26', '2028-12-26'],
    ['29 February', new Date(2024, 1, 29), '1964-02-29', '2026-02-28'],
    ['1 March after a leap day', new Date(2024, 2, 1), '1964-03-01', '2026-03-01'],
  ])('%s: from 60 years before to 2 years after', (_, today, min, max) => {
    const b = registerBounds(today)
    expect([dayText(b.min), dayText(b.max)]).toEqual([min, max])
  })

  it('the picker takes the bounds of today and the row shows the day as "YYYY-MM-DD"', async () => {
    // The clock stands on a leap day, the one start day whose two bounds fall on different days of
    // the month.
    const h = await open({ setup: () => vi.setSystemTime(new Date(2024, 1, 29, 15, 30)) })
    expect(h.byText('请选择注册时间').exists()).toBe(true)
    await h.tap('[data-testid="date-row"]')
    const picker = h.wrapper.findComponent({ name: 'van-date-picker' })
    expect(dayText(picker.props('minDate') as Date)).toBe('1964-02-29')
    expect(dayText(picker.props('maxDate') as Date)).toBe('2026-02-28')
    // The month and day come without leading zeros, so the form has to pad them itself: "2" and
    // "9" must be shown as "02" and "09".
    picker.vm.$emit('confirm', { selectedValues: ['2020', '2', '9'], selectedOptions: [], selectedIndexes: [] })
    await h.settle()
    expect(h.find('[data-testid="date-row"]').text()).toContain('2020-02-09')
  })
})

describe('enterprise form: saving', () => {
  // The first four rows lack several entries and must name only the first: title, code, name, then
  // identity number. The last two lack just the date or just the address. No row asks for the
  // price. Some toasts differ from the placeholders, for instance "请输入法人名称" against "请输入法人代表", so
  // the two texts cannot share one constant.
  it.each([
    [{}, false, '请输入公司名称'],
    [{ title: '甲' }, false, '请输入信用代码'],
    [{ title: '甲', code: 'c' }, false, '请输入法人名称'],
    [{ title: '甲', code: 'c', name: 'n' }, false, '请输入法人身份证号码'],
    [{ title: '甲', code: 'c', name: 'n', idcard: 'i', address: 'a' }, false, '请选择注册时间'],
    [{ title: '甲', code: 'c', name: 'n', idcard: 'i' }, true, '请输入公司地址'],
  ])('%o, date %s: "%s" and nothing sent', async (values, dated, text) => {
    const h = await open()
    await fill(h, values)
    if (dated) await pickDate(h)
    await h.tap('[data-testid="submit"]')
    expect(h.toastText()).toBe(text)
    expect(h.http.sent('enterprise/add_enterprise')).toHaveLength(0)
  })

  it('sends the nine fields in order, untrimmed, with the chosen option texts and an empty price', async () => {
    const h = await open()
    await fill(h, { ...full, title: ' 成都云启 ' })
    await pickDate(h)
    // Option 1 is the second type, "个体工商户". The scale is never picked and so is sent as the first
    // of its list.
    pickers(h)[0]!.vm.$emit('pick', 1)
    await h.settle()
    await h.tap('[data-testid="submit"]')
    // `fields` keeps the sending order, so this checks order as well as values. Anything sent
    // after the ninth field is not compared. The empty price is sent, not left out.
    expect(h.http.sent('enterprise/add_enterprise')[0]!.fields.slice(0, 9)).toEqual([
      ['title', ' 成都云启 '],
      ['code', '9151'],
      ['name', '张建国'],
      ['idcard', '5101'],
      ['type', '个体工商户'],
      ['scale', '20人以下'],
      ['price', ''],
      ['register_time', '2020-02-29'],
      ['address', '天府大道'],
    ])
  })

  it('"提交成功", then back one screen 1000 ms after it; a second tap meanwhile sends nothing', async () => {
    const h = await open()
    await fill(h, full)
    await pickDate(h)
    await h.tap('[data-testid="submit"]')
    expect(h.toastText()).toBe('提交成功')
    // The save has already succeeded here and the form is only waiting to close, so it must still
    // refuse a tap; otherwise the company would be posted twice.
    await h.tap('[data-testid="submit"]')
    await h.advance(999)
    expect(h.stack()).toEqual([HOME, LIST, FORM])
    await h.advance(1)
    expect(h.stack()).toEqual([HOME, LIST])
    expect(h.http.sent('enterprise/add_enterprise')).toHaveLength(1)
  })

  it('left before its 1000 ms, it closes no other screen', async () => {
    const h = await open()
    await fill(h, full)
    await pickDate(h)
    await h.tap('[data-testid="submit"]')
    nav.back(1)
    nav.push(OTHER)
    // Runs past the 1000 ms. A timer that still went back would close the contacts screen and
    // leave only the home tab and the list.
    await h.advance(1500)
    expect(h.stack()).toEqual([HOME, LIST, OTHER])
  })

  it.each([
    ['a refusal', { code: 0, msg: '信用代码已存在' }, '信用代码已存在'],
    ['a transport failure', null, '操作失败'],
  ])('%s: its toast, the entries stay, a new tap sends again', async (_, body, text) => {
    const h = await open()
    // The one-time answer is used up by the first save; the next tap gets the default success
    // reply from `open`.
    if (body) h.http.replyOnce('enterprise/add_enterprise', body)
    else h.http.failOnce('enterprise/add_enterprise')
    await fill(h, full)
    await pickDate(h)
    await h.tap('[data-testid="submit"]')
    expect(h.toastText()).toBe(text)
    // Longer than the closing delay, to show that a failed save starts no way back.
    await h.advance(1500)
    expect(h.route()).toBe(FORM)
    expect((h.find('input[name="title"]').element as HTMLInputElement).value).toBe(full.title)
    await h.tap('[data-testid="submit"]')
    // Two requests prove that the failure released the form for another attempt.
    expect(h.http.sent('enterprise/add_enterprise')).toHaveLength(2)
  })
})
