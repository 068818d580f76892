/*
 * Follows a listing from the opened form to the request that publishes it, for both shapes of the
 * form. Sale and transfer listings first fetch a template of sections and fields and send it back
 * filled in as params; a purchase request fetches nothing and sends a description as content. The
 * helpers fill a valid form, so a test can spoil one answer and see which message comes up.
 * Publishing is checked with held answers and advanced time, because the form stays busy until it
 * switches to the my tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import RegionPicker from '@/components/RegionPicker.vue'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { sampleTemplate } from '@/components/serverForm/fixtures'
import type { FormSection } from '@/types/form'

const FORM = '/pagesA_qev/fabu2/fabu2'
const CHOOSER = '/pagesA_qev/faQiu/faQiu'
const HOME = '/pages/index/index'
const MY = '/pages/my/my'
const SHOW = 'transaction_list/sell_show'
const ADD = 'transaction_list/sell_add'
stubScreens(HOME, CHOOSER)
// The spies sit on the shared nav object, so without this their recorded calls would carry over
// into later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * Kind and title are encoded because they are Chinese text going into an address.
 */
const q = (kind: string, id = '5', title = '商标转让') =>
  `${FORM}?typeId=${id}&type=${encodeURIComponent(kind)}&title=${encodeURIComponent(title)}`

/** A small form: two sections, a text and checkboxes. */
const small: FormSection[] = [
  { category: ['基本信息'], info: [{ type: 1, title: '公司名称', value: '', c_value: '' }] },
  { category: ['附带资产'], info: [{ type: 3, title: '附带资产', value: '对公账户,税控盘', c_value: [] }] },
]
/**
 * The template id 88 differs from the category id 5 on purpose of the checks: it shows which of
 * the two is sent as pid.
 */
const template = (params_arr: unknown = small) => ({ code: 1, msg: '', data: { id: 88, title: '商标转让', params_arr } })
/**
 * This message is not the toast expected later. On success the form shows its own shorter "发布成功".
 */
const done = { code: 1, msg: '发布成功,请等待审核', data: '' }

/**
 * Signed in, with the small template and a successful publish unless a test passes its own
 * answers.
 */
async function open(kind: string, opts: { tpl?: unknown; add?: unknown } = {}): Promise<Harness> {
  return openScreen(q(kind), {
    signedIn: true,
    replies: { [SHOW]: opts.tpl ?? template(), [ADD]: opts.add ?? done },
  })
}

const el = {
  title: '[data-testid="fabu2-title"]',
  price: '[data-testid="fabu2-price"]',
  desc: '[data-testid="fabu2-desc"]',
  tick: '[data-testid="fabu2-tick"]',
  submit: '[data-testid="fabu2-submit"]',
}

/**
 * A data-field value is the section index and the field index, so "1-0" is the first field of the
 * second section. Ticking its first checkbox gives that list answer one entry, enough to count as
 * filled.
 */
async function fillSmall(h: Harness): Promise<void> {
  await h.type(el.title, '商标转让一件')
  await h.type('[data-field="0-0"] input', '成都某科技')
  await h.find('[data-field="1-0"] input').setValue(true)
  await h.type(el.price, '1200')
}
async function fillPurchase(h: Harness): Promise<void> {
  await h.type(el.title, '求购一家公司')
  await h.type(el.price, '5000')
  await h.type(el.desc, '要求无债务')
}

describe('listing form: opening', () => {
  // Sale is type 1. Transfer, an empty kind and an unknown one all fall through to 2 in kindOf.
  it.each([
    ['转让', 2],
    ['出售', 1],
    ['', 2],
    ['别的', 2],
  ])('kind "%s" asks for the template and publishes as type %s', async (kind, type) => {
    const h = await open(kind)
    expect(h.fields(SHOW)).toMatchObject({ id: '5' })
    await fillSmall(h)
    await h.tap(el.submit)
    // The category id 5 asked for the template, but pid is the template's own id 88. The typed
    // amount goes out twice, as price and as pay_price.
    expect(h.fields(ADD)).toMatchObject({ type: String(type), pid: '88', title: '商标转让一件', price: '1200', pay_price: '1200', pay_status: '1' })
    // Pins the exact set and order of the fields, so an extra or missing one fails. Here content
    // is absent.
    expect(Object.keys(h.fields(ADD))).toEqual(['pid', 'title', 'price', 'pay_status', 'pay_price', 'type', 'params', 'token'])
  })

  it('a purchase request asks for no template and draws no form; it sends its description', async () => {
    const h = await open('求购')
    expect(h.http.sent(SHOW)).toHaveLength(0)
    expect(h.findAll('[data-field]')).toHaveLength(0)
    expect(h.text()).not.toContain('支付方式')
    await fillPurchase(h)
    await h.tap(el.submit)
    // With no template there is no template id, so pid is the category id from the address.
    expect(h.fields(ADD)).toMatchObject({ pid: '5', title: '求购一家公司', price: '5000', pay_status: '1', pay_price: '5000', type: '3', content: '要求无债务' })
    expect(h.fields(ADD).params).toBeUndefined()
  })

  it('draws the tag, the counters, the pay mode and the tick ticked at first', async () => {
    const h = await open('转让')
    expect(h.text()).toContain('请完善商品信息商标转让')
    expect(h.find('[data-testid="fabu2-pay"]').text()).toBe('保证金')
    expect(h.find('[data-testid="fabu2-tick-box"]').classes()).toContain('on')
    await h.type(el.title, '一二三')
    expect(h.find('[data-testid="fabu2-title-count"]').text()).toBe('3/50')
    // Sixty characters are cut to the limit of 50, not just counted as 50 over a longer text.
    await h.type(el.title, 'x'.repeat(60))
    expect(h.find('[data-testid="fabu2-title-count"]').text()).toBe('50/50')
    // The pay-mode picker goes through the option handler with section -1.
    await h.find('[data-testid="fabu2-pay-select"]').setValue('0')
    expect(h.find('[data-testid="fabu2-pay"]').text()).toBe('保证金')
  })

  it('a purchase request counts its description up to 500', async () => {
    const h = await open('求购')
    await h.type(el.desc, '好'.repeat(520))
    expect(h.text()).toContain('详情描述(500/500)')
  })

  // The form adds ",请检查" to the server's own message. A request without an answer gets a fixed
  // text without that ending.
  it.each<[string, unknown, string]>([
    ['refused', { code: 0, msg: '类目不存在', data: '' }, '类目不存在,请检查'],
    ['without an answer', new Error('down'), '服务器异常'],
  ])('a template %s: "%s", no form, and publishing is refused', async (_n, body, text) => {
    const h = await openScreen(q('转让'), {
      signedIn: true,
      setup: (f) => (body instanceof Error ? f.http.fail(SHOW) : f.http.reply(SHOW, body)),
    })
    expect(h.toastText()).toBe(text)
    expect(h.findAll('[data-field]')).toHaveLength(0)
    await h.type(el.title, '标题')
    await h.type(el.price, '100')
    // Title and amount are valid here, so the missing template is what stops the request.
    await h.tap(el.submit)
    expect(h.toastText()).toBe('表单未加载,请返回重试')
    expect(h.http.sent(ADD)).toHaveLength(0)
  })
})

describe('listing form: the checks, in order', () => {
  // Each row damages a form that was valid before. Rows that damage two answers fix the order of
  // the checks: the title comes before the tick, and the form fields before the amount. For the
  // amounts, 0.5 is below 1, while "abc" and "1e" both become NaN in Number(), and amountMissing
  // treats all three as missing.
  it.each<[string, (h: Harness) => Promise<void>, string]>([
    ['empty title before the tick', async (h) => (await h.type(el.title, ''), await h.tap(el.tick)), '请填写标题'],
    ['the first empty form field', (h) => h.type('[data-field="0-0"] input', ''), '请填写或选择公司名称'],
    ['checkboxes unticked again', (h) => h.find('[data-field="1-0"] input').setValue(false), '请填写或选择附带资产'],
    ['form before amount', async (h) => (await h.type('[data-field="0-0"] input', ''), await h.type(el.price, '')), '请填写或选择公司名称'],
    ['empty amount', (h) => h.type(el.price, ''), '请填写支付金额'],
    ['amount 0.5', (h) => h.type(el.price, '0.5'), '请填写支付金额'],
    ['amount "abc"', (h) => h.type(el.price, 'abc'), '请填写支付金额'],
    ['amount "1e"', (h) => h.type(el.price, '1e'), '请填写支付金额'],
    ['the tick off', (h) => h.tap(el.tick), '请先同意平台担保服务说明'],
  ])('%s', async (_n, spoil, text) => {
    const h = await open('转让')
    await fillSmall(h)
    // Spoiling has to follow the filling, which would otherwise write the valid answers back.
    await spoil(h)
    await h.tap(el.submit)
    expect(h.toastText()).toBe(text)
    expect(h.http.sent(ADD)).toHaveLength(0)
  })

  // The same idea without a template: when amount and description are both bad, the amount message
  // comes first.
  it.each<[string, (h: Harness) => Promise<void>, string]>([
    ['empty title before the tick', async (h) => (await h.type(el.title, ''), await h.tap(el.tick)), '请填写标题'],
    ['amount before description', async (h) => (await h.type(el.price, '0.5'), await h.type(el.desc, '')), '请填写支付金额'],
    ['empty description', (h) => h.type(el.desc, ''), '请填写详情描述'],
    ['the tick off', (h) => h.tap(el.tick), '请先同意平台担保服务说明'],
  ])('purchase request: %s', async (_n, spoil, text) => {
    const h = await open('求购')
    await fillPurchase(h)
    await spoil(h)
    await h.tap(el.submit)
    expect(h.toastText()).toBe(text)
    expect(h.http.sent(ADD)).toHaveLength(0)
  })

  it('an amount of exactly 1 passes; the tick toggles back on', async () => {
    const h = await open('求购')
    await fillPurchase(h)
    // The limit itself is allowed, since amountMissing tests for less than 1.
    await h.type(el.price, '1')
    await h.tap(el.tick)
    // The tick starts on, so the first tap clears it and the second sets it again.
    await h.tap(el.tick)
    await h.tap(el.submit)
    expect(h.http.sent(ADD)).toHaveLength(1)
  })
})

describe('listing form: publishing', () => {
  it.each([
    ['转让', 1000],
    ['求购', 2000],
  ])('%s: "发布成功", busy until the switch to the my tab %s ms later', async (kind, wait) => {
    const h = await open(kind)
    // The spy records the call and still runs the real switchTab.
    const switchTab = vi.spyOn(nav, 'switchTab')
    await (kind === '求购' ? fillPurchase(h) : fillSmall(h))
    const release = h.holdNext(ADD)
    await h.tap(el.submit)
    // The second tap comes while the first request is unanswered and must not send another.
    await h.tap(el.submit)
    expect(h.http.sent(ADD)).toHaveLength(1)
    await release(done)
    expect(h.ui.toast).toMatchObject({ title: '发布成功', icon: 'none' })
    // One millisecond before the switch, 999 or 1999 after the answer, the form is still busy and
    // a further tap sends nothing.
    await h.advance(wait - 1)
    await h.tap(el.submit)
    expect(h.http.sent(ADD)).toHaveLength(1)
    expect(switchTab).not.toHaveBeenCalled()
    await h.advance(1)
    expect(switchTab).toHaveBeenCalledWith(MY)
    // The my tab is not built here: the switch is refused and the form stays.
    expect(h.route()).toBe(FORM)
  })

  it('the switch is dropped when the form is no longer on top', async () => {
    const h = await open('转让')
    const switchTab = vi.spyOn(nav, 'switchTab')
    await fillSmall(h)
    await h.tap(el.submit)
    // Another screen covers the form before the 1000 ms are over. Without the check for the top
    // screen, the timer would pull the person away from it.
    nav.push(CHOOSER)
    await h.settle()
    await h.advance(1000)
    expect(switchTab).not.toHaveBeenCalled()
  })

  // An empty message is replaced by "操作失败" before the ending is added, which gives "操作失败,请检查".
  it.each<[string, unknown, string]>([
    ['refused', { code: 0, msg: '标题含敏感词', data: '' }, '标题含敏感词,请检查'],
    ['refused with another code', { code: 3, msg: '', data: '' }, '操作失败,请检查'],
    ['without an answer', new Error('down'), '服务器异常'],
  ])('%s: "%s", answers kept, and a new tap sends again', async (_n, body, text) => {
    const h = await open('转让')
    await fillSmall(h)
    const release = h.holdNext(ADD)
    await h.tap(el.submit)
    await release(body)
    expect(h.toastText()).toBe(text)
    expect((h.find('[data-field="0-0"] input').element as HTMLInputElement).value).toBe('成都某科技')
    // A failed attempt ends the busy state at once, unlike a successful one, so the retry goes
    // out.
    await h.tap(el.submit)
    expect(h.http.sent(ADD)).toHaveLength(2)
  })

  it('params: the template with its answers, members kept, lists as lists', async () => {
    // Fields of type 9 are taken out of the sample, which leaves five fields in the first section
    // and three in the second.
    const h = await open('转让', { tpl: template(sampleTemplate().map((s) => ({ ...s, info: s.info?.filter((f) => f.type !== 9) }))) })
    // Sheet choice, files and upload answers are queued now and used when the picture field's add
    // button is tapped further down.
    h.ui.answerActionSheet(1)
    h.media.nextImages(['a.png', 'b.png'])
    h.upload.replyOnce(200, { code: 1, msg: '', data: 'static_s/uploads/a.png' }).replyOnce(200, { code: 1, msg: '', data: 'static_s/uploads/b.png' })
    await h.type(el.title, '公司转让')
    await h.type('[data-field="0-0"] input', '成都某科技')
    // The select works with an index, but the answer sent is the text of that option, "一般纳税人".
    await h.find('[data-field="0-1"] select').setValue('1')
    await h.find('[data-field="0-2"] input').setValue(true)
    await h.type('[data-field="0-3"] textarea', '无债务')
    await h.type('[data-field="0-4"] input', '2020-05-01')
    await h.tap('[data-field="1-0"] .sf-add')
    await h.settle()
    // The region field, answered as the picker answers.
    const form = h.findAll('[data-field]')
    expect(form).toHaveLength(8)
    await h.tap('[data-field="1-1"] .sf-region')
    // The picker's code arrives on its first opening.
    for (let i = 0; i < 20 && !h.wrapper.findComponent(RegionPicker).exists(); i++) await new Promise((r) => setImmediate(r))
    const picker = h.wrapper.findComponent(RegionPicker)
    // Emits the picker's event directly instead of operating its wheels. The three names end up
    // joined into one text.
    picker.vm.$emit('confirm', { names: ['四川省', '成都市', '武侯区'], index: 1, indexs: 1 })
    await h.settle()
    await h.type('[data-field="1-2"] input', '500')
    await h.type(el.price, '8000')
    await h.tap(el.submit)
    // params is a JSON text within the form fields, so it is parsed before comparing.
    const sent = JSON.parse(h.fields(ADD).params) as FormSection[]
    // A member the form has no use for still comes back unchanged.
    expect(sent[1].extra).toEqual({ keep: true })
    // Checkbox and picture answers stay arrays, even with one entry, while the other answers are
    // plain text.
    expect(sent.map((s) => s.info?.map((f) => f.c_value))).toEqual([
      ['成都某科技', '一般纳税人', ['对公账户'], '无债务', '2020-05-01'],
      [['static_s/uploads/a.png', 'static_s/uploads/b.png'], '四川省成都市武侯区', '500'],
    ])
    // Answers are written to c_value; the template's name and value go back as they came.
    expect(sent[0].info?.[0]).toMatchObject({ name: 'company', value: '' })
  })
})

describe('listing form: leaving', () => {
  // All three ways out behave alike: the form is replaced, not covered, so the typed title is lost
  // and the chooser sits directly above home. Just the kind is handed back, as the id the chooser
  // expects.
  it.each(['fabu2-back', 'fabu2-cancel', 'fabu2-change'])('%s replaces the form with the chooser of the same kind', async (id) => {
    const h = await open('转让')
    await h.type(el.title, '丢掉')
    await h.tap(`[data-testid="${id}"]`)
    expect(h.stack()).toEqual([HOME, CHOOSER])
    expect(h.top().query).toEqual({ id: '转让' })
  })
})
