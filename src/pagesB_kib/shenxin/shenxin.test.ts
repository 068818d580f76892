/*
 * Tests the second verification step, which takes sex, opening date, region and introduction. The
 * values start from the signed-in record, change through the pickers and are stored under rz_data1
 * before the third step replaces this one. The pickers are not operated by hand: the helpers raise
 * their confirm events, so the cases cover what the screen does with the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { STEP2, STEP3 } from '../shenfen/apply'
import { applied, blankOpeners, HOME, OPENER, openOver } from '../shenfen/fixtures'
import type { Harness } from '@/test/harness'

blankOpeners()

const value = (h: Harness, id: string) => h.find(`[data-testid="rz-${id}-value"]`).text()
const datePicker = (h: Harness) => h.wrapper.findComponent({ name: 'van-date-picker' })

async function pickRegion(h: Harness, names: [string, string, string]): Promise<void> {
  await h.tap('[data-testid="rz-region"]')
  h.wrapper.findComponent({ name: 'RegionPicker' }).vm.$emit('confirm', { names, index: '', indexs: '' })
  await h.settle()
}

describe('step 2: personal and business data', () => {
  // Only the exact text "女" preselects 女; other values, such as "nv" or undefined, fall back to 男.
  it.each([
    ['女', '女'],
    ['男', '男'],
    ['nv', '男'],
    [undefined, '男'],
  ])('record sex %s preselects %s', async (sex, shown) => {
    const h = await openOver(STEP2, { signedIn: { sex } })
    expect(value(h, 'sex')).toBe(shown)
  })

  it('fills date, region and introduction from the record and stores them on "下一步"', async () => {
    const h = await openOver(STEP2, { signedIn: applied })
    expect(value(h, 'date')).toBe('2016-05-20')
    expect(value(h, 'region')).toBe('北京市北京市朝阳区')
    await h.tap('[data-testid="rz-next"]')
    expect(h.storage.get('rz_data1')).toEqual({ sex: '女', start_time: '2016-05-20', address: '北京市北京市朝阳区', content: '八年经验' })
    expect(h.stack()).toEqual([HOME, OPENER, STEP3])
  })

  it('offers the days from 60 years back to 2 years ahead and takes the picked day and region', async () => {
    // The clock is fixed so that the limits can be worked out. Months count from 0, so 11 is
    // December: 2026 less 60 gives 1966, and plus 2 gives 2028.
    vi.setSystemTime(new Date(2026, 11, 26, 9, 0))
    const h = await openOver(STEP2, { signedIn: true })
    expect(value(h, 'date')).toBe('请选择')
    await h.tap('[data-testid="rz-date"]')
    const p = datePicker(h)
    // Compared as day texts, which leaves the time of day out.
    expect((p.props('minDate') as Date).toDateString()).toBe(new Date(1966, 11, 26).toDateString())
    expect((p.props('maxDate') as Date).toDateString()).toBe(new Date(2028, 11, 26).toDateString())
    // The picker returns the date in parts, which the screen joins with "-"; the region names are
    // joined with nothing between them.
    p.vm.$emit('confirm', { selectedValues: ['2019', '07', '01'] })
    await h.settle()
    await pickRegion(h, ['广东省', '深圳市', '南山区'])
    expect(value(h, 'date')).toBe('2019-07-01')
    expect(value(h, 'region')).toBe('广东省深圳市南山区')
    await h.tap('[data-testid="rz-next"]')
    expect(h.storage.get('rz_data1')).toEqual({ sex: '男', start_time: '2019-07-01', address: '广东省深圳市南山区', content: '' })
  })

  // The date is checked before the region: a record with only an address still stops at the date.
  // Sex and introduction are not asked for, as one has a default and the other may be empty.
  it.each([
    [{}, '请正确填写开业时间'],
    [{ address: '北京市' }, '请正确填写开业时间'],
    [{ start_time: '2019-07-01' }, '请正确填写经营地区'],
  ])('record %o stops "下一步" with "%s"', async (rec, text) => {
    const h = await openOver(STEP2, { signedIn: rec })
    await h.tap('[data-testid="rz-next"]')
    expect(h.toastText()).toBe(text)
    expect(h.storage.get('rz_data1')).toBeUndefined()
    expect(h.route()).toBe(STEP2)
  })
})
