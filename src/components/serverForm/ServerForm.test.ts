/*
 * Runs the server-described form end to end: a template goes into the form state, the component
 * draws it, and controls, pickers, sheets and uploads write answers back to c_value. mountForm
 * builds the state inside a host component and leaves it in shared variables, so tests can act on
 * the screen and read the state, or the reverse. Fields are addressed by section and position, as
 * in "1-3". Fake platform replies must be queued before the tap that uses them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { registerGlobals } from '@/components/globals'
import RegionPicker from '@/components/RegionPicker.vue'
import ServerForm from './ServerForm.vue'
import { useServerForm, type ServerFormState } from './useServerForm'
import { sampleTemplate } from './fixtures'

let fake: FakePlatform
let form: ServerFormState
let own: { option: number[]; region: string[] }
let w: VueWrapper

async function settle(): Promise<void> {
  // One flush is not enough where a step starts another, as when a tap loads the picker's code or
  // one upload follows another. Each round therefore also gives timers a turn.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
  await nextTick()
}

/** The form over the sample template; `make` may give another form, template and properties. */
async function mountForm(maxType = 9, make?: () => { form: ServerFormState; props: Record<string, unknown> }): Promise<void> {
  const Host = defineComponent({
    setup() {
      // The state is created during setup and assigned to the outer variable, so form is usable
      // only after mountForm has been called.
      if (make) {
        const made = make()
        form = made.form
        return () => h(ServerForm, { form, ...made.props })
      }
      form = useServerForm({ ownOption: (i) => own.option.push(i), ownRegion: (t) => own.region.push(t) })
      form.setTemplate(sampleTemplate())
      return () => h(ServerForm, { form, maxType })
    },
  })
  // Attached to the document because the sheet tests search the whole document, not just the
  // wrapper. The plugin registers the pickers by tag name, which a component mounted here may
  // need.
  w = mount(Host, { attachTo: document.body, global: { plugins: [createPinia(), { install: registerGlobals }] } })
  await settle()
}

/**
 * Without a selector the result is the field's own element; trim removes the space that would
 * otherwise be left at the end.
 */
const at = (pos: string, sel = '') => w.find(`[data-field="${pos}"] ${sel}`.trim())
const answer = (s: number, f: number) => form.field(s, f)?.c_value

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  // The host's callbacks read `own` when they are called, so replacing the object here gives each
  // test empty lists.
  own = { option: [], region: [] }
})
// Unmounting takes the form out of the document, or a sheet left open by one test would be found
// by the document-wide queries of the next. The optional call covers a test that failed before its
// first mount.
afterEach(() => w?.unmount())

describe('drawing', () => {
  it('draws the headings and every field with its star, in order', async () => {
    await mountForm()
    expect(w.findAll('.sf-heading').map((x) => x.text())).toEqual(['基本信息', '证照'])
    expect(w.findAll('[data-field]').map((x) => x.attributes('data-field'))).toEqual(['0-0', '0-1', '0-2', '0-3', '0-4', '1-0', '1-1', '1-2', '1-3'])
    expect(w.findAll('.sf-star')).toHaveLength(9)
    expect(at('0-1').text()).toContain('请选择')
    expect(at('0-3').text()).toContain('详细描述(0/500)')
    expect(at('0-3', 'textarea').attributes('placeholder')).toBe('请详细描述商品及特征、费用是否包含变更费用等（必填）')
    expect(at('0-4', '.sf-shown').text()).toBe('')
    expect(at('1-1').text()).toContain('请选择地址')
    expect(at('1-2').text()).toContain('万')
    expect(at('1-3').text()).toContain('请输入')
  })

  it('the listing form leaves type 9 out', async () => {
    // The sample holds one field of each type from 1 to 9, so a limit of 8 drops just the last
    // one.
    await mountForm(8)
    expect(w.findAll('[data-field]')).toHaveLength(8)
  })
})

describe('answering: control to c_value', () => {
  // Each row names the field, the action on its control and the c_value expected afterwards. The
  // action is a function because the form is not mounted yet when the table is built.
  it.each<[string, string, () => Promise<void>, unknown]>([
    ['1 text', '0-0', () => at('0-0', 'input').setValue('成都某科技'), '成都某科技'],
    ['2 option', '0-1', () => at('0-1', 'select').setValue('1'), '一般纳税人'],
    [
      '3 checkboxes, in their order on screen',
      '0-2',
      async () => {
        // The third box is ticked before the first, yet the answer lists the first one first: the
        // order follows the screen, not the clicks.
        await w.findAll('[data-field="0-2"] input')[2].setValue(true)
        await w.findAll('[data-field="0-2"] input')[0].setValue(true)
      },
      ['对公账户', '税控盘'],
    ],
    [
      '3 checkboxes all unticked again',
      '0-2',
      async () => {
        // Ticking and unticking leaves an empty list, not the empty text a field starts with.
        await w.findAll('[data-field="0-2"] input')[1].setValue(true)
        await w.findAll('[data-field="0-2"] input')[1].setValue(false)
      },
      [],
    ],
    ['4 long text', '0-3', () => at('0-3', 'textarea').setValue('账目清晰'), '账目清晰'],
    ['5 date', '0-4', () => at('0-4', 'input').setValue('2020-05-01'), '2020-05-01'],
    ['8 text without its unit', '1-2', () => at('1-2', 'input').setValue('500'), '500'],
  ])('type %s', async (_name, pos, act, want) => {
    await mountForm()
    await act()
    const [s, f] = pos.split('-').map(Number)
    expect(answer(s, f)).toEqual(want)
  })

  it('the shown texts follow the answers', async () => {
    await mountForm()
    // An option's control value is its index, while the answer and the shown text are its name:
    // '0' gives the first name and '1' the second.
    await at('0-1', 'select').setValue('0')
    await at('0-3', 'textarea').setValue('abc')
    await at('0-4', 'input').setValue('2021-01-02')
    expect(at('0-1', '.sf-shown').text()).toBe('小规模纳税人')
    expect(at('0-3').text()).toContain('(3/500)')
    expect(at('0-4', '.sf-shown').text()).toBe('2021-01-02')
  })

  it('7 region: the picker loads on first opening, and its answer lands on the field it echoes', async () => {
    await mountForm()
    expect(w.findComponent(RegionPicker).exists()).toBe(false)
    await at('1-1', '.sf-region').trigger('click')
    await settle()
    const picker = w.findComponent(RegionPicker)
    expect(picker.exists()).toBe(true)
    // The picker is handed the position of the field that opened it and sends the same numbers
    // back with its answer, which is how the form knows where to write.
    expect(picker.props()).toMatchObject({ show: true, index: 1, indexs: 1 })
    picker.vm.$emit('confirm', { names: ['四川省', '成都市', '武侯区'], index: 1, indexs: 1 })
    await settle()
    expect(answer(1, 1)).toBe('四川省成都市武侯区')
    expect(at('1-1', '.sf-shown').text()).toBe('四川省成都市武侯区')
  })

  it('section -1 goes to the screen: option index and region text', async () => {
    await mountForm()
    // Positions may come as text or as numbers, so '-1' and -1 both mean the screen's own field.
    // The chosen '0' reaches the callback as the number 0.
    form.industryChange('-1', -1, '0')
    form.cityChange({ names: ['广东省', '深圳市', '南山区'], index: -1, indexs: '-1' })
    expect(own).toEqual({ option: [0], region: ['广东省深圳市南山区'] })
    // The template's own option field stays blank, so an answer meant for the screen does not
    // spill into the form.
    expect(answer(0, 1)).toBe('')
  })

  it('9 sheet: title, placeholder, hint and "确定"; closing keeps the text for further editing', async () => {
    await mountForm()
    await at('1-3', '.sf-open').trigger('click')
    // A function rather than a stored wrapper, because closing removes the sheet and reopening
    // draws a new element that has to be looked up again.
    const sheet = () => w.find('.sf-sheet-body')
    expect(sheet().text()).toContain('服务要求')
    expect(sheet().find('textarea').attributes('placeholder')).toBe('请写明要求')
    expect(sheet().text()).toContain('写清楚有助于报价')
    await sheet().find('textarea').setValue('三天内办完')
    await sheet().find('.sf-sheet-ok').trigger('click')
    expect(sheet().exists()).toBe(false)
    expect(answer(1, 3)).toBe('三天内办完')
    expect(at('1-3', '.sf-shown').text()).toBe('三天内办完')
    await at('1-3', '.sf-open').trigger('click')
    expect(sheet().find('textarea').element.value).toBe('三天内办完')
  })

  it.each([['missing', undefined], ['null', null], ['empty', '']])('9 sheet with value %s: opens without entry box and without "确定"', async (_n, v) => {
    await mountForm()
    const fd = form.field(1, 3)!
    // Deleting the key gives a field that truly lacks the value, as a template without it would.
    if (v === undefined) delete fd.value
    else fd.value = v
    await at('1-3', '.sf-open').trigger('click')
    // The sheet state holds section and position, so it counts as open even though there is
    // nothing to type into.
    expect(form.sheet.value).toEqual([1, 3])
    expect(document.querySelector('.sf-sheet')).not.toBeNull()
    expect(document.querySelector('.sf-sheet textarea')).toBeNull()
    expect(document.querySelector('.sf-sheet .sf-sheet-ok')).toBeNull()
    expect(document.querySelector('.sf-sheet')!.textContent).not.toContain('确定')
    expect(answer(1, 3)).toBe('')
  })
})

describe('images', () => {
  const ok = (path: string) => ({ code: 1, msg: '', data: path })

  it('uploads the chosen files in order, up to the limit; delete brings the add tile back', async () => {
    await mountForm()
    // The answer is an index into the sheet's entries: 1 picks 相册 and so the album source, 0 picks
    // 拍照 and the camera.
    fake.ui.answerActionSheet(1)
    fake.media.nextImages(['a.png', 'b.png'])
    fake.upload.replyOnce(200, ok('static_s/uploads/a.png')).replyOnce(200, ok('static_s/uploads/b.png'))
    await at('1-0', '.sf-add').trigger('click')
    await settle()
    expect(fake.ui.sheets).toEqual([['拍照', '相册']])
    // The count is the room left: 3 with no picture yet, and 1 on the second round, when two are
    // already in.
    expect(fake.media.calls[0]).toMatchObject({ count: 3, sourceType: ['album'] })
    expect(fake.upload.uploads.map((u) => u.filePath)).toEqual(['a.png', 'b.png'])
    // An empty-text answer became a list.
    expect(answer(1, 0)).toEqual(['static_s/uploads/a.png', 'static_s/uploads/b.png'])

    fake.ui.answerActionSheet(0)
    fake.media.nextImages(['c.png', 'd.png'])
    // Two pictures are offered but only one place is left, so one reply is enough and d.png never
    // reaches the answer.
    fake.upload.replyOnce(200, ok('static_s/uploads/c.png'))
    await at('1-0', '.sf-add').trigger('click')
    await settle()
    expect(fake.media.calls[1]).toMatchObject({ count: 1, sourceType: ['camera'] })
    expect(w.findAll('[data-field="1-0"] .sf-image img').map((i) => i.attributes('src'))).toHaveLength(3)
    expect(at('1-0', '.sf-add').exists()).toBe(false)

    // Removing index 1 takes out b.png and keeps the order of the others. Two pictures are below
    // the limit of 3, so the add tile returns.
    await w.findAll('[data-field="1-0"] .sf-del')[1].trigger('click')
    expect(answer(1, 0)).toEqual(['static_s/uploads/a.png', 'static_s/uploads/c.png'])
    expect(at('1-0', '.sf-add').exists()).toBe(true)
  })

  // For an image field the value is the limit. Numeric text such as "2" counts, while a missing,
  // null, zero or non-numeric value leaves no room and hides the tile.
  it.each([
    ['missing', undefined, false],
    ['0', 0, false],
    ['no number', '若干', false],
    ['null', null, false],
    ['"2"', '2', true],
  ])('6 with value %s: add tile shown is %s', async (_n, v, tile) => {
    await mountForm()
    const fd = form.field(1, 0)!
    if (v === undefined) delete fd.value
    else fd.value = v
    // The field is changed after mounting, so the redraw has to happen before the tile is looked
    // for.
    await nextTick()
    expect(at('1-0', '.sf-add').exists()).toBe(tile)
  })

  it('dismissing the sheet does nothing', async () => {
    await mountForm()
    fake.ui.answerActionSheet(null)
    await at('1-0', '.sf-add').trigger('click')
    await settle()
    expect(fake.media.calls).toHaveLength(0)
    // The answer is still the empty text: it turns into a list only when a picture is added, not
    // when the sheet is opened.
    expect(answer(1, 0)).toBe('')
  })
})

describe('a draft form: chosen types, texts before a choice, one unit, shared answers', () => {
  function mountDraft(): Promise<void> {
    return mountForm(9, () => {
      const f = useServerForm({ sharedTypes: [4, 5, 8] })
      // The sample fills sections 0 and 1, so the one pushed below becomes section 2, and its
      // fields are "2-0" to "2-2".
      const tpl = sampleTemplate()
      // A second section repeating the shared types.
      tpl.push({ category: ['补充'], info: [{ type: 4, title: '补充描述', value: '', c_value: '' }, { type: 8, title: '实缴资本', value: '元', c_value: '' }, { type: 5, title: '变更日期', value: '', c_value: '' }] })
      f.setTemplate(tpl)
      return { form: f, props: { types: [2, 4, 5, 7, 8], unsetText: { 5: '请选择', 7: '请选择' }, unit: '万' } }
    })
  }

  it('draws only the chosen types, with the given texts and unit', async () => {
    await mountDraft()
    // Of twelve fields, the four with types 1, 3, 6 and 9 are left out. Those remaining keep the
    // template's order and their original positions, which is why "0-4" and "1-1" still work
    // below.
    expect(w.findAll('[data-field]').map((x) => x.attributes('data-type'))).toEqual(['2', '4', '5', '7', '8', '4', '8', '5'])
    expect(at('0-4', '.sf-shown').text()).toBe('请选择')
    expect(at('1-1', '.sf-shown').text()).toBe('请选择')
    // The added field carries its own unit 元, but the unit property replaces it in both places.
    expect(w.findAll('.sf-unit').map((x) => x.text())).toEqual(['万', '万'])
  })

  it('a shared type writes every field of its type; other types stay per field', async () => {
    await mountDraft()
    // Sharing works from either end: the text is entered in the first section and appears in the
    // added one, while the amount and the date are entered in the added section and travel back.
    await at('0-3', 'textarea').setValue('说明')
    await at('2-1', 'input').setValue('50')
    await at('2-2', 'input').setValue('2024-01-02')
    await at('0-1', 'select').setValue('1')
    expect([answer(0, 3), answer(2, 0)]).toEqual(['说明', '说明'])
    expect([answer(1, 2), answer(2, 1)]).toEqual(['50', '50'])
    expect([answer(0, 4), answer(2, 2)]).toEqual(['2024-01-02', '2024-01-02'])
    expect(answer(0, 1)).toBe('一般纳税人')
    // Type 1 is neither drawn nor shared here, so its answer stays as the template gave it.
    expect(answer(0, 0)).toBe('')
  })
})
