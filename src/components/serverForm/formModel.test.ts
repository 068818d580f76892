/*
 * Pins the rules formModel applies to a template: reading it, finding the first empty answer,
 * reading single fields and turning the whole form back into JSON text. The tests of the trip back
 * and of the required fields start from answered(), which builds a new filled copy on each call,
 * so one may change answers in place without touching another. The field readers get small literal
 * objects instead.
 */
import { describe, expect, it } from 'vitest'
import { answerText, checkForm, formParams, isEmptyAnswer, listAnswer, maxImagesOf, optionsOf, readSections, sheetTextsOf, typeOf } from './formModel'
import { sampleTemplate } from './fixtures'
import type { FormField, FormSection } from '@/types/form'

/** Fills every field of the sample with a valid answer. */
function answered(): FormSection[] {
  const s = readSections(sampleTemplate())
  // The order follows the fields across both sections: five answers go to the first and four to
  // the second, so '500' at index 7 lands on the third field of section 1.
  const a: unknown[] = ['成都某科技', '一般纳税人', ['对公账户'], '干净', '2020-05-01', ['static_s/uploads/a.png'], '四川省成都市武侯区', '500', '尽快']
  let k = 0
  // k runs on across sections instead of restarting. With more fields than answers the rest would
  // get undefined, which the check counts as empty.
  for (const sec of s) for (const f of sec.info ?? []) f.c_value = a[k++] as string
  return s
}

describe('the form on its way back', () => {
  it('keeps every member as sent and the answers in their forms', () => {
    const sections = answered()
    const back = JSON.parse(formParams(sections)) as FormSection[]
    const tpl = sampleTemplate()
    // Unknown members of sections and fields come back unchanged.
    expect(back[0].id).toBe(7)
    expect(back[0].category).toEqual(['基本信息', '副标题'])
    expect(back[1].extra).toEqual({ keep: true })
    expect(back[1].info?.[2]).toMatchObject({ type: '8', value: '万', name: 'capital', c_value: '500' })
    expect(back[1].info?.[3].value).toEqual(tpl[1].info?.[3].value)
    // Lists stay lists.
    expect(back[0].info?.[2].c_value).toEqual(['对公账户'])
    expect(back[1].info?.[0].c_value).toEqual(['static_s/uploads/a.png'])
    expect(back[0].info?.map((f) => f.name)).toEqual(['company', 'tax', 'assets', 'desc', 'found'])
  })

  it('takes the template as a list or as JSON text, as its own copy', () => {
    const tpl = sampleTemplate()
    const copy = readSections(tpl)
    copy[0].info![0].c_value = 'x'
    expect(tpl[0].info![0].c_value).toBe('')
    // Text is parsed first and then copied like a list; text that fails to parse and a value that
    // is no list both end as no sections.
    expect(readSections(JSON.stringify(tpl))).toEqual(tpl)
    expect(readSections('not json')).toEqual([])
    expect(readSections(null)).toEqual([])
  })
})

describe('the required-field check', () => {
  it.each<[string, (s: FormSection[]) => void, string | undefined]>([
    ['all answered', () => {}, undefined],
    ['the first text empty, a later one too', (s) => ((s[0].info![0].c_value = ''), (s[1].info![1].c_value = '')), '请填写或选择公司名称'],
    ['checkboxes all unticked', (s) => (s[0].info![2].c_value = []), '请填写或选择附带资产'],
    ['an image answer still an empty text', (s) => (s[1].info![0].c_value = ''), '请填写或选择证照图片'],
    ['only the last field empty', (s) => (s[1].info![3].c_value = ''), '请填写或选择服务要求'],
    ['a missing answer', (s) => delete s[1].info![2].c_value, '请填写或选择注册资本'],
    ['blanks count as filled', (s) => (s[0].info![0].c_value = '   '), undefined],
  ])('%s', (_name, change, text) => {
    const s = answered()
    change(s)
    expect(checkForm(s)).toBe(text)
  })

  it('walks sections before fields: the first section wins over an earlier field index', () => {
    const s = answered()
    // Index 4 of section 0 stands against index 0 of section 1: a walk by field index first would
    // name 证照图片 instead.
    s[0].info![4].c_value = ''
    s[1].info![0].c_value = []
    expect(checkForm(s)).toBe('请填写或选择成立日期')
  })

  it('a bad row in the template does not break it', () => {
    // The null section and the one whose info is a text give no fields, and the null field is
    // skipped, so A is the first one asked for.
    expect(checkForm([null, { info: 'x' }, { info: [null, { title: 'A', c_value: '' }] }])).toBe('请填写或选择A')
    expect(isEmptyAnswer(0)).toBe(false)
  })
})

describe('reading fields', () => {
  it.each([
    [{ type: '3' }, 3],
    [{ type: 10 }, 0],
    [{ type: 'x' }, 0],
    [null, 0],
  ])('type of %j is %s', (f, t) => expect(typeOf(f)).toBe(t))

  it('options, limits, sheet texts and answer texts', () => {
    expect(optionsOf({ value: 'a,b' })).toEqual(['a', 'b'])
    // Splitting '' would give one empty option, so it is caught before the split.
    expect(optionsOf({ value: '' })).toEqual([])
    expect(maxImagesOf({ value: '3' })).toBe(3)
    expect([maxImagesOf({}), maxImagesOf({ value: 0 }), maxImagesOf({ value: 'x' })]).toEqual([0, 0, 0])
    expect(sheetTextsOf({ value: ['p', 'h'] })).toEqual({ placeholder: 'p', hint: 'h' })
    expect(sheetTextsOf({})).toBeNull()
    expect(answerText({ c_value: ['a', 'b'] })).toBe('a,b')
    expect(answerText({ c_value: null })).toBe('')
  })
})

describe('list items that are no text', () => {
  // Its toString is no function, so a plain String() of it throws a TypeError.
  const textless = { toString: {} }
  it.each([
    ['a textless record', textless],
    ['a record', { a: 1 }],
    ['null', null],
    ['a list', [1]],
  ])('%s among the options and the answers reads as empty, without throwing', (_, item) => {
    const field = { type: 3, title: '附带资产', value: ['对公账户', item], c_value: ['对公账户', item] } as unknown as FormField
    // The bad item keeps its place as an empty text: options are picked by index, and dropping one
    // would shift those after it.
    expect(optionsOf(field)).toEqual(['对公账户', ''])
    expect(listAnswer(field)).toEqual(['对公账户', ''])
    expect(answerText(field)).toBe('对公账户,')
  })
})
