/*
 * Drives the tender form through the test harness with canned replies for its template, its
 * category tree and its publishing request. Most tests call `open`, which registers those replies
 * before the screen loads, then bring the form to a valid state with `fill` and change one thing
 * from there. The category tests walk a two-stage popup by position, so the order of entries in
 * the tree data is part of what they expect. Tests about timing hold a reply back and release it
 * by hand, or move the clock by exact steps. What is asserted is what the user sees, the fields
 * that were sent, and the two storage keys shared with the picker screens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import RegionPicker from '@/components/RegionPicker.vue'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'
import type { FormSection } from '@/types/form'
import type { FakeRequest } from '@/platform/fakes/net'

const FORM = '/pagesA_qev/SendTender/SendTender'
const ENTERPRISE = '/pagesB_kib/enterprise/enterprise'
const CONTACTS = '/pagesB_kib/contacts/contacts'
const RULES = '/pagesA_qev/yin/yin'
const SHOW = 'bidding_list/sell_show'
const TREE = 'bidding_list/classfiy'
const ADD = 'bidding_list/sell_add'
stubScreens(ENTERPRISE, CONTACTS, RULES)
// `nav` is one object shared by the tests, so a spy left on it would still be counting calls in
// the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * A function and not a constant, so each call gives fresh records: answers written into `c_value`
 * by one test cannot reach another. In the selectors `data-field="0-0"` is the first field of the
 * first section and "1-0" the first of the second. The type 9 field has a list as its `value`; its
 * answer still goes into `c_value`.
 */
const sections = (): FormSection[] => [
  { id: 1, category: ['需求信息'], info: [{ type: 1, title: '企业名称', value: '', c_value: '', name: 'company' }] },
  { id: 2, category: ['补充说明'], info: [{ type: 9, title: '特殊要求', value: ['请写明要求', '越具体越好'], c_value: '', name: 'remark' }] },
]
/**
 * `price` is the deposit shown on the form and sent as `pay_price`, not the total the user types.
 * `p_title` differs from `title` so that the header and the service name can be told apart.
 */
const tpl = (id: number, title: string, price = '200') => ({
  code: 1,
  msg: '',
  data: { id, title, p_title: title + '·在线竞标', p_content: '交付证照即验收', price, params_arr: sections() },
})
/**
 * Three levels: areas (the tiles), groups, and services (the chips). Chips are counted across the
 * groups of an area, so in the first area chip 0 is id 1, chip 1 is id 7 and chip 2 is id 2. The
 * last two areas are the edge cases: a group without services, and an area without groups.
 */
const tree = {
  code: 1,
  msg: '',
  data: {
    list: [
      {
        title: '工商服务',
        child: [
          { title: '公司注册', child: [{ id: 1, title: '公司注册' }, { id: 7, title: '分公司注册' }] },
          { title: '工商变更', child: [{ id: 2, title: '工商变更' }] },
        ],
      },
      { title: '财税服务', child: [{ title: '记账报税', child: [{ id: 3, title: '代理记账' }] }] },
      { title: '咨询服务', child: [{ title: '法律咨询', child: [] }] },
      { title: '法律服务', child: [] },
    ],
  },
}
const SUBJECT = { id: 2, title: '深圳前海某科技有限公司', status: 2 }
const CONTACT = { id: 1, name: '张先生', phone: '13800000000' }
const done = { code: 1, msg: '发布成功', data: { id: 30 } }

interface Open {
  id?: string
  storage?: Record<string, unknown>
  tree?: unknown
}
function open(o: Open = {}): Promise<Harness> {
  // Three cases: no `id` given opens with id 1, an empty text opens without the parameter, and
  // another value is passed on as it is. A plain truth test would merge the first two.
  const url = o.id === undefined ? FORM + '?id=1' : o.id ? FORM + '?id=' + o.id : FORM
  return openScreen(url, {
    signedIn: true,
    storage: o.storage,
    setup: (f) => {
      // The reply is worked out from the request, so the service shown on screen proves which id
      // was asked for. The form fields arrive as text, hence the Number().
      f.http.reply(SHOW, (req: FakeRequest) => {
        const id = Number(req.form.id)
        return tpl(id, { 1: '公司注册', 2: '工商变更', 3: '代理记账', 7: '分公司注册' }[id] ?? '其他')
      })
      // An Error in `tree` stands for a transport failure; another value is the reply body, with
      // the full tree as the default.
      if (o.tree instanceof Error) f.http.fail(TREE)
      else f.http.reply(TREE, o.tree ?? tree)
      f.http.reply(ADD, done)
    },
  })
}

const el = {
  submit: '[data-testid="tender-submit"]',
  price: '[data-testid="tender-price"]',
  tick: '[data-testid="tender-tick"]',
  add: '[data-testid="tender-add"]',
  next: '[data-testid="tender-popup-next"]',
  ok: '[data-testid="tender-popup-ok"]',
  back: '[data-testid="tender-popup-back"]',
}

/**
 * Brings the form to a state that passes its checks. The tick is left alone because it is on from
 * the start, and tapping it would switch it off. Subject, contact and region are not filled
 * either: publishing works without them.
 */
async function fill(h: Harness): Promise<void> {
  await h.type('[data-field="0-0"] input', '成都某科技有限公司')
  // This field is answered in a sheet: its text is typed there and confirmed with the sheet's own
  // button.
  await h.tap('[data-field="1-0"] .sf-open')
  await h.type('.sf-sheet-input', '需加急，一周内完成')
  await h.tap('.sf-sheet-ok')
  await h.type(el.price, '3000')
}
const tiles = (h: Harness) => h.findAll('[data-testid="tender-tile"]')
const chips = (h: Harness) => h.findAll('[data-testid="tender-chip"]')
const onChip = (h: Harness) => h.findAll('[data-testid="tender-chip"].on').map((c) => c.text())

describe('tender form: opening', () => {
  it('with id: the template and the tree at once, no overlay; header, service, acceptance and deposit shown', async () => {
    const h = await open()
    // arrayContaining ignores order and further requests, so this says only that both were sent,
    // not which came first.
    expect(h.http.requests.map((r) => r.path)).toEqual(expect.arrayContaining([SHOW, TREE]))
    expect(h.fields(SHOW)).toMatchObject({ id: '1' })
    expect(h.ui.loadingShown).toEqual([])
    expect(h.find('[data-testid="tender-p-title"]').text()).toBe('公司注册·在线竞标')
    expect(h.find('[data-testid="tender-service"]').text()).toBe('公司注册')
    expect(h.text()).toContain('验收标准交付证照即验收')
    expect(h.find('[data-testid="tender-deposit"]').text()).toBe('￥200')
    expect(h.findAll('[data-field]')).toHaveLength(2)
    expect(h.find('[data-testid="tender-region-text"]').text()).toBe('请选择办理地区')
    expect(h.find('[data-testid="tender-tick"]').classes()).toContain('on')
  })

  it('without id: no template asked, the "添加" prompt, "￥" without an amount, "请先选择服务"', async () => {
    const h = await open({ id: '' })
    expect(h.http.sent(SHOW)).toHaveLength(0)
    expect(h.http.sent(TREE)).toHaveLength(1)
    expect(h.text()).toContain('本平台支持同分类一个订单单一功能，暂不支持跨分类多个业务')
    expect(h.find('[data-testid="tender-deposit"]').text()).toBe('￥')
    // With a price filled in, the toast below can only come from the missing service.
    await h.type(el.price, '3000')
    await h.tap(el.submit)
    expect(h.toastText()).toBe('请先选择服务')
    expect(h.http.sent(ADD)).toHaveLength(0)
  })

  it.each<[string, unknown, string]>([
    ['refused', { code: 0, msg: '服务已下架', data: '' }, '服务已下架,请检查'],
    ['without an answer', new Error('down'), '服务器异常'],
  ])('a template %s: "%s" and the "添加" prompt', async (_n, body, text) => {
    // `open` answers the template request with a valid template, so these two failures need their
    // own setup.
    const h = await openScreen(FORM + '?id=9', {
      signedIn: true,
      setup: (f) => (body instanceof Error ? f.http.fail(SHOW) : f.http.reply(SHOW, body)),
    })
    expect(h.toastText()).toBe(text)
    expect(h.findAll('[data-testid="tender-add"]')).toHaveLength(1)
  })

  it('the service part closes and opens; closed, its form is still checked', async () => {
    const h = await open()
    await h.tap('[data-testid="tender-service"]')
    // Closing hides the body by style and leaves it in the document, so its fields keep their
    // answers and still take part in the check on submit.
    expect(h.find('[data-testid="tender-service-body"]').attributes('style')).toContain('display: none')
    expect(h.find('[data-testid="tender-service-arrow"]').classes().join(' ')).toContain('arrow-up')
    await h.type(el.price, '3000')
    await h.tap(el.submit)
    expect(h.toastText()).toBe('请填写或选择企业名称')
    await h.tap('[data-testid="tender-service"]')
    // Once shown again, the element may have no style attribute at all; the empty text keeps the
    // check from failing on undefined.
    expect(h.find('[data-testid="tender-service-body"]').attributes('style') ?? '').not.toContain('display: none')
  })

  it.each([
    ['[data-testid="tender-subject"]', ENTERPRISE, { type: '1' }],
    ['[data-testid="tender-contact"]', CONTACTS, { type: '1' }],
    ['[data-testid="tender-rules"]', RULES, {}],
  ])('%s pushes %s', async (sel, route, query) => {
    const h = await open()
    await h.tap(sel)
    expect(h.route()).toBe(route)
    // Exact equality: the pickers receive `type` as the text '1', and the rules screen must
    // receive no parameter.
    expect(h.top().query).toEqual(query)
  })
})

describe('tender form: the checks, in order', () => {
  // Each row spoils a form that would otherwise pass. The rows that spoil two things fix the
  // order: with company and price both empty the company is named, and with the price empty and
  // the tick off the price is named. Moving a check in the form changes which toast wins here. The
  // row with 0.5 shows that a positive price is not enough.
  it.each<[string, (h: Harness) => Promise<void>, string]>([
    ['the first empty field', (h) => h.type('[data-field="0-0"] input', ''), '请填写或选择企业名称'],
    ['the form before the price', async (h) => (await h.type('[data-field="0-0"] input', ''), await h.type(el.price, '')), '请填写或选择企业名称'],
    ['an empty price', (h) => h.type(el.price, ''), '请填写总价'],
    ['a price of 0', (h) => h.type(el.price, '0'), '请填写总价'],
    ['a price of 0.5', (h) => h.type(el.price, '0.5'), '请填写总价'],
    ['the price before the tick', async (h) => (await h.type(el.price, ''), await h.tap(el.tick)), '请填写总价'],
    ['the tick off', (h) => h.tap(el.tick), '请先阅读同意《平台网络招标保证金规则》'],
  ])('%s', async (_n, spoil, text) => {
    const h = await open()
    await fill(h)
    await spoil(h)
    await h.tap(el.submit)
    expect(h.toastText()).toBe(text)
    expect(h.http.sent(ADD)).toHaveLength(0)
  })

  it('the type-9 answer is checked too', async () => {
    const h = await open()
    // Everything but the type 9 field is filled, so the toast has to name that one.
    await h.type('[data-field="0-0"] input', '成都某科技有限公司')
    await h.type(el.price, '3000')
    await h.tap(el.submit)
    expect(h.toastText()).toBe('请填写或选择特殊要求')
  })

  it('a price of exactly 1 passes; the tick toggles back on', async () => {
    const h = await open()
    await fill(h)
    // The lower bound itself: 0.5 is refused in the table above, 1 is accepted.
    await h.type(el.price, '1')
    await h.tap(el.tick)
    await h.tap(el.tick)
    await h.tap(el.submit)
    expect(h.http.sent(ADD)).toHaveLength(1)
  })
})

describe('tender form: publishing', () => {
  it('sends its eight parameters in order, with subject, contact and region; params round-trips the answered form', async () => {
    const h = await open({ storage: { TenderSubject: SUBJECT, lxr_msg: CONTACT } })
    await fill(h)
    await h.tap('[data-testid="tender-region"]')
    // The picker's event is emitted directly, so the test depends on the shape of its payload and
    // not on how its columns are operated. The form joins the names without a separator.
    h.wrapper.getComponent(RegionPicker).vm.$emit('confirm', { names: ['四川省', '成都市', '武侯区'], index: -1, indexs: -1 })
    await h.settle()
    expect(h.find('[data-testid="tender-region-text"]').text()).toBe('四川省成都市武侯区')
    await h.tap(el.submit)
    const f = h.fields(ADD)
    // Compares the keys as a list, so their order counts as well. `token` is the ninth, after the
    // form's own eight.
    expect(Object.keys(f)).toEqual(['pid', 'title', 'price', 'pay_price', 'company_id', 'lx_id', 'address', 'params', 'token'])
    expect(f).toMatchObject({ pid: '1', title: '公司注册', price: '3000', pay_price: '200', company_id: '2', lx_id: '1', address: '四川省成都市武侯区' })
    // The expected form is built from a fresh copy in which only the two `c_value` texts are set.
    // Comparing it whole shows that ids, titles and hints go back unchanged, with the answers
    // written in place.
    const want = sections()
    want[0]!.info![0]!.c_value = '成都某科技有限公司'
    want[1]!.info![0]!.c_value = '需加急，一周内完成'
    expect(JSON.parse(f.params)).toEqual(want)
  })

  it('without subject, region or contact it sends empty texts, never "undefined"', async () => {
    const h = await open()
    await fill(h)
    await h.tap(el.submit)
    expect(h.fields(ADD)).toMatchObject({ company_id: '', lx_id: '', address: '' })
    // Searches all values joined together, so an "undefined" inside the JSON of `params` would be
    // found too.
    expect(Object.values(h.fields(ADD)).join()).not.toContain('undefined')
  })

  it('code 1: "发布成功", the flag kept until the switch to the my tab 1000 ms later', async () => {
    const h = await open()
    const switchTab = vi.spyOn(nav, 'switchTab')
    await fill(h)
    // Holding the answer keeps the first request open while the second tap arrives. Without it the
    // reply could be in before that tap, and a double submission would not be tested.
    const release = h.holdNext(ADD)
    await h.tap(el.submit)
    await h.tap(el.submit)
    expect(h.http.sent(ADD)).toHaveLength(1)
    await release(done)
    expect(h.ui.toast).toMatchObject({ title: '发布成功', icon: 'none' })
    // One millisecond before the switch a tap must still send nothing: the form stays locked after
    // the success answer, not just while the request is out. The last millisecond then makes it
    // 1000 and triggers the switch.
    await h.advance(999)
    await h.tap(el.submit)
    expect(h.http.sent(ADD)).toHaveLength(1)
    expect(switchTab).not.toHaveBeenCalled()
    await h.advance(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/my/my')
  })

  it.each<[string, unknown, string]>([
    ['refused', { code: 0, msg: '总价过低', data: '' }, '总价过低,请检查'],
    ['without an answer', new Error('down'), '服务器异常'],
  ])('%s: "%s", the flag cleared, every answer kept', async (_n, body, text) => {
    const h = await open()
    await fill(h)
    const release = h.holdNext(ADD)
    await h.tap(el.submit)
    await release(body)
    expect(h.toastText()).toBe(text)
    expect((h.find('[data-field="0-0"] input').element as HTMLInputElement).value).toBe('成都某科技有限公司')
    expect((h.find(el.price).element as HTMLInputElement).value).toBe('3000')
    // The second request is the proof that the flag was cleared. After a success the same tap
    // would be ignored.
    await h.tap(el.submit)
    expect(h.http.sent(ADD)).toHaveLength(2)
  })
})

describe('tender form: category popup', () => {
  it('tiles, then groups with chips; "确定" loads that service, replacing form and answers', async () => {
    const h = await open()
    await h.type('[data-field="0-0"] input', '旧答案')
    // The prompt that opens the popup is shown only while no template is loaded, so the current
    // one is cleared first.
    await h.tap('[data-testid="tender-clear"]')
    h.ui.resolveConfirm(true)
    await h.settle()
    await h.tap(el.add)
    expect(tiles(h).map((t) => t.text())).toEqual(['工商服务', '财税服务', '咨询服务', '法律服务'])
    await h.tap(el.next)
    expect(h.findAll('.popup-group-title').map((g) => g.text())).toEqual(['公司注册', '工商变更'])
    // The first service of the first group is marked before any chip is tapped.
    expect(onChip(h)).toEqual(['公司注册'])
    // Index 2 skips the two chips of the first group and lands on 工商变更, id 2.
    await chips(h)[2].trigger('click')
    await h.tap(el.ok)
    expect(h.fields(SHOW)).toMatchObject({ id: '2' })
    expect(h.find('[data-testid="tender-service"]').text()).toBe('工商变更')
    expect((h.find('[data-field="0-0"] input').element as HTMLInputElement).value).toBe('')
  })

  // Each row gives the taps, the chip marked afterwards, and the id that "确定" asks for, null when
  // it must ask for nothing. In the second row chip 2 is group 1, service 0; area 1 has just one
  // group, so the choice falls back to group 0, service 0, which is id 3. The third row returns to
  // the same area, where that position still exists, and keeps id 2.
  it.each<[string, Array<['tile' | 'chip' | 'next' | 'back', number?]>, string[], string | null]>([
    ['a later chip', [['next'], ['chip', 1]], ['分公司注册'], '7'],
    ['a later group, then a first level without it goes back to its first group and service', [['next'], ['chip', 2], ['back'], ['tile', 1], ['next']], ['代理记账'], '3'],
    ['the same first level again keeps the chip', [['next'], ['chip', 2], ['back'], ['tile', 0], ['next']], ['工商变更'], '2'],
    ['a first level whose group is empty: "确定" does nothing', [['tile', 2], ['next']], [], null],
    ['a first level without groups: "确定" does nothing', [['tile', 3], ['next']], [], null],
  ])('%s', async (_n, taps, highlighted, loads) => {
    const h = await open({ id: '' })
    await h.tap(el.add)
    for (const [what, i] of taps) {
      if (what === 'tile') await tiles(h)[i!].trigger('click')
      else if (what === 'chip') await chips(h)[i!].trigger('click')
      else await h.tap(what === 'next' ? el.next : el.back)
      await h.settle()
    }
    expect(onChip(h)).toEqual(highlighted)
    await h.tap(el.ok)
    if (loads === null) {
      expect(h.http.sent(SHOW)).toHaveLength(0)
      // The popup is still open on its second stage: "确定" without a service neither loads nor
      // closes.
      expect(h.findAll('[data-testid="tender-popup-ok"]')).toHaveLength(1)
    } else {
      expect(h.fields(SHOW)).toMatchObject({ id: loads })
    }
  })

  // Areas of two groups and of one: which positions the new area has decides what carries over.
  const wide = {
    code: 1,
    msg: '',
    data: {
      list: [
        { title: '甲', child: [{ title: '甲一', child: [{ id: 11, title: 'A11' }, { id: 12, title: 'A12' }] }, { title: '甲二', child: [{ id: 13, title: 'A21' }, { id: 14, title: 'A22' }] }] },
        { title: '乙', child: [{ title: '乙一', child: [{ id: 21, title: 'B11' }] }, { title: '乙二', child: [{ id: 22, title: 'B21' }, { id: 23, title: 'B22' }] }] },
        { title: '丙', child: [{ title: '丙一', child: [{ id: 31, title: 'C11' }] }] },
      ],
    },
  }
  // The choice is carried over by position, not by id. Chip 3 is A22, at group 1, service 1; under
  // 乙 that position is B22, id 23. Chip 1 is A12, at group 0, service 1; 乙一 has a single service,
  // so it becomes B11, id 21. 丙 has no group 1, so chip 3 ends at C11, id 31.
  it.each([
    ['both positions exist under the new area: both kept', 3, 1, 'B22', '23'],
    ['the group exists, the service does not: the service goes back to the first', 1, 1, 'B11', '21'],
    ['the group does not exist: group and service go back to the first', 3, 2, 'C11', '31'],
  ])('%s', async (_n, chip, tile, highlighted, loads) => {
    const h = await open({ id: '', tree: wide })
    await h.tap(el.add)
    await h.tap(el.next)
    await chips(h)[chip].trigger('click')
    await h.tap(el.back)
    await tiles(h)[tile].trigger('click')
    await h.tap(el.next)
    expect(onChip(h)).toEqual([highlighted])
    await h.tap(el.ok)
    expect(h.fields(SHOW)).toMatchObject({ id: loads })
  })

  it.each([1, 2])('stage %i: a tap on the shade leaves the popup open', async (stage) => {
    const h = await open({ id: '' })
    await h.tap(el.add)
    if (stage === 2) await h.tap(el.next)
    // The shade is Vant's overlay element, looked up in the whole document and clicked directly.
    const shade = document.querySelector<HTMLElement>('.van-overlay')
    expect(shade).not.toBeNull()
    shade!.click()
    await h.settle()
    expect(h.findAll(stage === 1 ? el.next : el.ok)).toHaveLength(1)
    // A closed popup can stay in the document with display none, so finding its button is not
    // enough; the style has to be checked too.
    expect(document.querySelector<HTMLElement>('.type-popup')!.style.display).not.toBe('none')
  })

  it('an empty tree: no tiles, and stage-two "确定" does nothing', async () => {
    // The tree request fails here, which leaves the popup with no areas to show. The second stage
    // can still be reached.
    const h = await open({ id: '', tree: new Error('down') })
    await h.tap(el.add)
    expect(tiles(h)).toHaveLength(0)
    await h.tap(el.next)
    await h.tap(el.ok)
    expect(h.http.sent(SHOW)).toHaveLength(0)
  })

  it('choice and stage stay between openings; the close icon closes', async () => {
    const h = await open({ id: '' })
    await h.tap(el.add)
    await tiles(h)[1].trigger('click')
    await h.tap('[data-testid="tender-popup-close"]')
    await h.tap(el.add)
    expect(h.find('[data-testid="tender-tile"].on').text()).toBe('财税服务')
    await h.tap(el.next)
    await h.tap(el.ok)
    expect(h.fields(SHOW)).toMatchObject({ id: '3' })
    // The template replaced the prompt; clear it to reach the popup again.
    await h.tap('[data-testid="tender-clear"]')
    h.ui.resolveConfirm(true)
    await h.settle()
    await h.tap(el.add)
    // No tap on the next button this time: the popup reopens on the stage it was left at, so the
    // chip is visible at once.
    expect(onChip(h)).toEqual(['代理记账'])
  })

  it('only the template asked last fills the form', async () => {
    // The hold has to be set up before the screen opens, but it is released near the end of the
    // test; this object carries the release function from one place to the other.
    const release = { fn: null as null | ((b?: unknown) => Promise<void>) }
    const h = await openScreen(FORM + '?id=1', {
      signedIn: true,
      setup: (f) => {
        f.http.reply(TREE, tree)
        release.fn = (() => {
          const held = f.http.hold(SHOW)
          return async (b?: unknown) => held.resolve(b)
        })()
      },
    })
    // The first template is still out; clearing and choosing again asks for another.
    h.http.reply(SHOW, tpl(3, '代理记账'))
    // The add prompt is on screen while the first template is still out, so a second service can
    // be chosen before the first answer arrives.
    await h.tap(el.add)
    await tiles(h)[1].trigger('click')
    await h.tap(el.next)
    await h.tap(el.ok)
    expect(h.find('[data-testid="tender-service"]').text()).toBe('代理记账')
    // The older answer comes in last. If the form took answers in order of arrival, 公司注册 would now
    // replace the service chosen later.
    await release.fn!(tpl(1, '公司注册'))
    await h.settle()
    expect(h.find('[data-testid="tender-service"]').text()).toBe('代理记账')
  })
})

describe('tender form: clearing', () => {
  it('asks "你确定要全部删除吗"; on confirm "删除成功" for 500 ms and only the template goes', async () => {
    const h = await open({ storage: { TenderSubject: SUBJECT, lxr_msg: CONTACT } })
    await fill(h)
    // The tick is switched off so that the last check can tell "left as it was" from "reset",
    // since a reset form would have it on.
    await h.tap(el.tick)
    await h.tap('[data-testid="tender-clear"]')
    expect(h.ui.confirms.at(-1)).toEqual({ title: '你确定要全部删除吗' })
    h.ui.resolveConfirm(true)
    await h.settle()
    expect(h.ui.toast).toMatchObject({ title: '删除成功', icon: 'none', duration: 500 })
    expect(h.findAll('[data-testid="tender-add"]')).toHaveLength(1)
    expect(h.find('[data-testid="tender-deposit"]').text()).toBe('￥')
    expect(h.find('[data-testid="tender-subject-title"]').text()).toBe(SUBJECT.title)
    expect(h.find('[data-testid="tender-contact-phone"]').text()).toBe(CONTACT.phone)
    expect((h.find(el.price).element as HTMLInputElement).value).toBe('3000')
    expect(h.find(el.tick).classes()).not.toContain('on')
  })

  it('cancel changes nothing', async () => {
    const h = await open()
    await h.type('[data-field="0-0"] input', '成都某科技有限公司')
    await h.tap('[data-testid="tender-clear"]')
    h.ui.resolveConfirm(false)
    await h.settle()
    expect(h.toastText()).toBeNull()
    expect((h.find('[data-field="0-0"] input').element as HTMLInputElement).value).toBe('成都某科技有限公司')
  })
})

describe('tender form: picked subject and contact', () => {
  const subjectShown = (h: Harness) => h.find('[data-testid="tender-subject-title"]').text()
  const contactShown = (h: Harness) => h.find('[data-testid="tender-contact-phone"]').text()

  it('every show takes both keys; every hide removes "lxr_msg" only; an empty key keeps what was taken', async () => {
    const h = await open({ storage: { TenderSubject: SUBJECT, lxr_msg: CONTACT } })
    expect([subjectShown(h), contactShown(h)]).toEqual([SUBJECT.title, CONTACT.phone])
    // Opening the contacts screen hides the form, and that hide removes `lxr_msg`. The subject's
    // key survives it.
    await h.tap('[data-testid="tender-contact"]')
    expect(h.storage.get('lxr_msg')).toBeUndefined()
    expect(h.storage.get('TenderSubject')).toEqual(SUBJECT)
    // The pickers write their record and go back.
    h.storage.set('lxr_msg', { id: 5, phone: '13912345678' })
    h.storage.set('TenderSubject', { id: 3, title: '成都某贸易有限公司' })
    // Going back shows the form again, and this show reads the records written while it was
    // hidden.
    nav.back(1)
    await h.settle()
    expect([subjectShown(h), contactShown(h)]).toEqual(['成都某贸易有限公司', '13912345678'])
    // Back from the rules screen with nothing picked: both stay on the form.
    await h.tap('[data-testid="tender-rules"]')
    // By now the hide has removed `lxr_msg`, so this show finds no contact. The form must keep the
    // one it holds and not blank it.
    nav.back(1)
    await h.settle()
    expect([subjectShown(h), contactShown(h)]).toEqual(['成都某贸易有限公司', '13912345678'])
  })

  it('the app sent away removes "lxr_msg"; back again, the contact already taken stays', async () => {
    const h = await open({ storage: { lxr_msg: CONTACT } })
    // Sending the app to the background counts as a hide, although no other screen was opened.
    nav.appHidden(true)
    expect(h.storage.get('lxr_msg')).toBeUndefined()
    nav.appHidden(false)
    await h.settle()
    expect(contactShown(h)).toBe(CONTACT.phone)
  })

  it('a record that is no record is ignored; the form never writes either key', async () => {
    // A text and a list: neither is a record, so the form shows both as empty.
    const h = await open({ storage: { TenderSubject: 'x', lxr_msg: [1] } })
    expect([subjectShown(h), contactShown(h)]).toEqual(['', ''])
    await fill(h)
    // Set after the filling, so writes are counted from the submission on. Advancing by 1000 ms
    // takes in the delayed switch to the other tab as well.
    const sets = vi.spyOn(h.storage, 'set')
    await h.tap(el.submit)
    await h.advance(1000)
    expect(sets).not.toHaveBeenCalled()
    // The unusable subject is ignored but not removed from storage.
    expect(h.storage.get('TenderSubject')).toBe('x')
  })
})
