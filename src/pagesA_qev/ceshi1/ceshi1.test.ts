/*
 * Checks the form that ceshi1 builds from templates the server sends. The query decides which
 * template ids are asked for, and the reply's sections and field types decide what is drawn. The
 * tests answer the template request with one fixed reply, then fill fields and read back what the
 * screen shows. Fields of types 4, 5, 7 and 8 share one value per type, so the template holds
 * several of each on purpose to make that visible.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import RegionPicker from '@/components/RegionPicker.vue'

const C1 = '/pagesA_qev/ceshi1/ceshi1'
const CHOOSER = '/pagesA_qev/faQiu/faQiu'
const SHOW = 'transaction_list/sell_show'

// Loads the screen's module before the first case, so that later opens find it in the module
// cache.
beforeAll(async () => {
  await import('./ceshi1.vue')
})
stubScreens(CHOOSER)

const field = (type: number, title: string, value = '') => ({ type, title, value, c_value: '' })
/**
 * Types 1, 3 and 6 are included although the form skips them; without them the test of drawn types
 * would prove nothing about skipping.
 */
const template = {
  code: 0,
  msg: 'ignored',
  data: {
    title: '公司转让',
    params_arr: [
      { category: ['基本信息'], info: [field(1, '公司名称'), field(2, '纳税类型', '一般纳税人,小规模'), field(4, '公司介绍'), field(5, '成立日期')] },
      { category: ['交易信息'], info: [field(2, '行业', '科技,餐饮'), field(4, '补充说明'), field(5, '交割日期'), field(7, '所在地区'), field(7, '注册地'), field(8, '注册资本'), field(8, '实缴资本'), field(3, '证照', 'a,b'), field(6, '图片', '3')] },
    ],
  },
}

async function open(query = '', reply: unknown = template): Promise<Harness> {
  return openScreen(C1 + query, { storage: { token: 'tok-9' }, replies: { [SHOW]: reply } })
}
const area = (h: Harness) => h.findAll('.sf-textarea').map((e) => (e.element as HTMLTextAreaElement).value)
const shown = (h: Harness, type: number) => h.findAll(`.sf-type-${type} .sf-shown`).map((e) => e.text())

describe('ceshi1: requests', () => {
  it.each([
    ['', ['3']],
    ['?id=求购', ['3']],
    ['?id=出售', ['2', '3']],
    ['?id=9', ['2', '3']],
  ])('%j asks the templates %j, plain POSTs with the token in a header only', async (query, ids) => {
    const h = await open(query)
    const sent = h.http.sent(SHOW)
    expect(sent.map((r) => r.form.id)).toEqual(ids)
    // The token is looked for in both places: it must be in the header and must not be repeated
    // among the form fields.
    expect(sent.every((r) => r.method === 'POST' && r.headers.token === 'tok-9' && !('token' in r.form))).toBe(true)
    expect(h.ui.loadingShown).toEqual([])
    // The reply's code is not read: the template draws whatever it says.
    expect(h.find('[data-testid="c1-kind"]').text()).toBe('公司转让')
  })

  it('the second template is asked without waiting for the first; a failure shows nothing', async () => {
    const h = await openScreen(C1 + '?id=9', {
      setup: (f) => {
        // With the answers held back, id 3 can only be among the sent requests if the screen does
        // not wait for the answer to id 2.
        f.http.hold(SHOW)
        f.http.failOnce(SHOW)
      },
    })
    expect(h.http.sent(SHOW).map((r) => r.form.id)).toEqual(['2', '3'])
    expect(h.ui.toasts).toEqual([])
  })
})

describe('ceshi1: the form', () => {
  it('draws types 2, 4, 5, 7 and 8 only, "请选择" before a date or region, "万" after the texts', async () => {
    const h = await open()
    expect(h.findAll('.sf-heading').map((e) => e.text())).toEqual(['基本信息', '交易信息'])
    // The order follows the template: 2, 4, 5 from the first section after its type 1, then 2, 4,
    // 5, 7, 7, 8, 8 from the second before its types 3 and 6.
    expect(h.findAll('.sf-field').map((e) => e.attributes('data-type'))).toEqual(['2', '4', '5', '2', '4', '5', '7', '7', '8', '8'])
    expect(shown(h, 2)).toEqual(['请选择', '请选择'])
    expect(shown(h, 5)).toEqual(['请选择', '请选择'])
    expect(shown(h, 7)).toEqual(['请选择', '请选择'])
    expect(h.findAll('.sf-unit').map((e) => e.text())).toEqual(['万', '万'])
    expect(h.findAll('.sf-count').map((e) => e.text())).toEqual(['(0/500)', '(0/500)'])
  })

  it('one value per type for 4, 5, 7 and 8; each option picker its own', async () => {
    const h = await open()
    await h.findAll('.sf-textarea')[0]!.setValue('介绍')
    // Only the second date field is set, yet both must show the date; the other shared types are
    // filled through their first field.
    await h.findAll('.sf-date')[1]!.setValue('2024-05-01')
    await h.findAll('.sf-type-8 .sf-input')[0]!.setValue('100')
    // The value is a zero-based position in the comma-separated options, so '1' in '科技,餐饮' picks
    // 餐饮. The first picker keeps "请选择" because option fields hold their own choice.
    await h.findAll('.sf-select')[1]!.setValue('1')
    await h.tap('.sf-region')
    // The picker's event is raised directly, so no region has to be chosen by hand. The three
    // names are joined without a separator.
    h.wrapper.findComponent(RegionPicker).vm.$emit('confirm', { names: ['广东省', '深圳市', '南山区'], index: 1, indexs: 3 })
    await h.settle()
    expect(area(h)).toEqual(['介绍', '介绍'])
    expect(h.findAll('.sf-count').map((e) => e.text())).toEqual(['(2/500)', '(2/500)'])
    expect(shown(h, 5)).toEqual(['2024-05-01', '2024-05-01'])
    expect(shown(h, 7)).toEqual(['广东省深圳市南山区', '广东省深圳市南山区'])
    expect(h.findAll('.sf-type-8 .sf-input').map((e) => (e.element as HTMLInputElement).value)).toEqual(['100', '100'])
    expect(shown(h, 2)).toEqual(['请选择', '餐饮'])
    expect(h.http.requests.map((r) => r.path)).toEqual([SHOW])
  })

  it('the title: at most 50, counted', async () => {
    const h = await open()
    const t = h.find('[data-testid="c1-title"]')
    expect(t.attributes('maxlength')).toBe('50')
    expect(t.attributes('placeholder')).toBe('添加标题')
    await h.type('[data-testid="c1-title"]', '转让一家公司')
    expect(h.find('[data-testid="c1-count"]').text()).toBe('6/50')
  })

  it.each(['c1-back', 'c1-cancel', 'c1-change'])('%s pushes the category chooser', async (id) => {
    const h = await open()
    await h.tap(`[data-testid="${id}"]`)
    expect(h.stack()).toEqual(['/pages/index/index', C1, CHOOSER])
  })

  it('a pull-down sends nothing and ends at once', async () => {
    const h = await open()
    expect(await h.pullDown()).toBe(true)
    // The single request is the one from opening the screen; a reload on pull-down would make it
    // two.
    expect(h.http.sent(SHOW)).toHaveLength(1)
    expect(h.top().pulling).toBe(false)
  })
})
