/*
 * Tests the first verification step, where name, ID number and three photos are collected. The
 * fields start from the signed-in record; going on checks them in a fixed order, stores them under
 * rz_data and replaces the screen with the second step. The photo cases follow one tap through the
 * source sheet, the image chooser and the upload into the slot, and stop that path at each point.
 */
import { describe, expect, it } from 'vitest'
import { imgurl } from '@/service'
import { STEP1, STEP2 } from './apply'
import { applied, blankOpeners, HOME, OPENER, openOver } from './fixtures'
import type { Harness } from '@/test/harness'

blankOpeners()

const SAMPLE = imgurl + 'static_s/images/qovi/'
const slotImg = (h: Harness, k: string) => h.find(`[data-testid="slot-${k}"] img`).attributes('src')

describe('step 1: identity', () => {
  it('fills the fields from the record, empty slots show the samples', async () => {
    const h = await openOver(STEP1, { signedIn: { name: '王五' } })
    expect((h.find('[data-testid="rz-name"]').element as HTMLInputElement).value).toBe('王五')
    expect((h.find('[data-testid="rz-idcard"]').element as HTMLInputElement).value).toBe('')
    expect([slotImg(h, 'z'), slotImg(h, 'f'), slotImg(h, 'r')]).toEqual([SAMPLE + 'zhengmain_03.png', SAMPLE + 'fanm_06.png', SAMPLE + 'shouc_03.png'])
    expect(h.text()).toContain('上传手持身份证照片')
  })

  it('a rejected applicant finds everything filled, and going on stores it and replaces the step', async () => {
    // The record is complete, so every check passes without typing. Code 3 is the rejected state,
    // and it does not keep the applicant from applying again.
    const h = await openOver(STEP1, { signedIn: { ...applied, is_examine: 3 } })
    expect(slotImg(h, 'r')).toBe(imgurl + applied.card_r)
    await h.tap('[data-testid="rz-next"]')
    expect(h.storage.get('rz_data')).toEqual({ name: '李明', id_card: applied.id_card, card_z: applied.card_z, card_f: applied.card_f, card_r: applied.card_r })
    // The first step is gone from the stack, so going back from the second leads to the opener.
    expect(h.stack()).toEqual([HOME, OPENER, STEP2])
  })

  // Each row fills one more field than the row before, which pins the order of the checks. A
  // single space passes as a name: only an empty text is stopped, as the second row already asks
  // for the ID number.
  it.each([
    [{}, '请输入您的真实姓名'],
    [{ name: ' ' }, '请输入您的身份证'],
    [{ name: 'a', id_card: '1' }, '请上传您的身份证正面'],
    [{ name: 'a', id_card: '1', card_z: 'z' }, '上传身份证反面'],
    [{ name: 'a', id_card: '1', card_z: 'z', card_f: 'f' }, '上传手持身份证照片'],
  ])('record %o stops "去认证" with "%s", nothing stored', async (rec, text) => {
    const h = await openOver(STEP1, { signedIn: rec })
    await h.tap('[data-testid="rz-next"]')
    expect(h.toastText()).toBe(text)
    expect(h.storage.get('rz_data')).toBeUndefined()
    expect(h.route()).toBe(STEP1)
  })
})

describe('step 1: a photo slot', () => {
  it('asks camera or album for one picture and fills the tapped slot with the uploaded path', async () => {
    const h = await openOver(STEP1, { signedIn: true })
    // The answer is an index into the sheet: 0 is the camera, 1 the album.
    h.ui.answerActionSheet(0)
    h.media.nextImages(['blob:cam'])
    h.upload.replyOnce(200, { code: 1, data: 'static_s/uploads/f.png' })
    await h.tap('[data-testid="slot-f"]')
    expect(h.ui.sheets[0]).toEqual(['拍照', '相册'])
    expect(h.media.calls[0]).toMatchObject({ count: 1, sourceType: ['camera'] })
    expect(h.upload.last()?.filePath).toBe('blob:cam')
    expect(h.ui.loadingShown[0]).toEqual({ title: '正在上传', mask: true })
    expect(slotImg(h, 'f')).toBe(imgurl + 'static_s/uploads/f.png')
    // The front slot still shows its sample, so the path went to the tapped slot alone.
    expect(slotImg(h, 'z')).toBe(SAMPLE + 'zhengmain_03.png')
  })

  it.each([
    ['code 0 with msg', (h: Harness) => h.upload.replyOnce(200, { code: 0, msg: '图片过大' }), '图片过大'],
    ['code 0 without msg', (h: Harness) => h.upload.replyOnce(200, { code: 0 }), '上传失败'],
    ['code 2 without msg', (h: Harness) => h.upload.replyOnce(200, { code: 2 }), '上传失败'],
    ['status 500', (h: Harness) => h.upload.replyOnce(500, { code: 1, data: 'x.png' }), '操作失败'],
    ['no answer', (h: Harness) => h.upload.failOnce(), '操作失败'],
  ])('%s: toast "%s", the slot keeps its picture', async (_name, script, text) => {
    // The slot starts with a picture, so a failed upload that cleared it would be noticed.
    const h = await openOver(STEP1, { signedIn: { card_z: 'old.png' } })
    h.ui.answerActionSheet(1)
    h.media.nextImages(['blob:album'])
    script(h)
    await h.tap('[data-testid="slot-z"]')
    expect(h.media.calls[0]?.sourceType).toEqual(['album'])
    expect(h.toastText()).toBe(text)
    expect(slotImg(h, 'z')).toBe(imgurl + 'old.png')
  })

  // The second row gets past the sheet by choosing the camera, so that the chooser is what gets
  // dismissed.
  it.each([
    ['the sheet', (h: Harness) => h.ui.answerActionSheet(null)],
    ['the chooser', (h: Harness) => h.ui.answerActionSheet(0) && h.media.cancelNext()],
  ])('dismissing %s does nothing', async (_name, script) => {
    const h = await openOver(STEP1, { signedIn: true })
    script(h)
    await h.tap('[data-testid="slot-r"]')
    expect(h.upload.uploads).toHaveLength(0)
    // Dismissing is a choice and not a failure, hence no toast either.
    expect(h.ui.toasts).toHaveLength(0)
  })
})
