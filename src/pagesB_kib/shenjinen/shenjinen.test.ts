/*
 * Tests the last verification step, which offers the record's areas as chips and submits the
 * chosen ones with the data stored by the two steps before. An accepted application refreshes the
 * sign-in and returns to the opener after a delay; a refused or failed one leaves the choice in
 * place for another try. The cases also cover a choice that is not offered, no choice at all, and
 * a sign-in while the screen is open.
 */
import { describe, expect, it } from 'vitest'
import { STEP3 } from '../shenfen/apply'
import { applied, blankOpeners, HOME, OPENER, openOver } from '../shenfen/fixtures'
import type { Harness } from '@/test/harness'

blankOpeners()

/**
 * Differs from the applied record, for example in the ID number, so the request shows that the
 * stored step is sent and not the record.
 */
const step1 = { name: '李明', id_card: '1101', card_z: 'z.png', card_f: 'f.png', card_r: 'r.png' }
const step2 = { sex: '男', start_time: '2016-05-20', address: '北京市北京市朝阳区', content: '' }
const stored = { rz_data: step1, rz_data1: step2 }
const SUBMIT = '[data-testid="rz-submit"]'

/**
 * Puts a marked chip in brackets, so one array shows both the order and the choice.
 */
const chips = (h: Harness) => h.findAll('[data-testid="chip"]').map((c) => (c.classes().includes('on') ? `[${c.text()}]` : c.text()))
const chip = (h: Harness, text: string) => h.findAll('[data-testid="chip"]').find((c) => c.text() === text)!

async function tapChip(h: Harness, text: string): Promise<void> {
  await chip(h, text).trigger('click')
  await h.settle()
}

describe('step 3: service areas', () => {
  it('offers the record\'s areas with its choice marked; taps toggle, sent in tap order with both stored steps', async () => {
    const h = await openOver(STEP3, { signedIn: applied, storage: stored, replies: { 'user/service': { code: 1, msg: 'ok' } } })
    expect(chips(h)).toEqual(['[公司注册]', '代理记账', '资质代办'])
    // The choice starts as 公司注册. The first tap adds 资质代办, the second removes 公司注册 and the third
    // adds 代理记账, so "资质代办,代理记账" is sent. The chips keep the order in which they were offered.
    await tapChip(h, '资质代办')
    await tapChip(h, '公司注册')
    await tapChip(h, '代理记账')
    expect(chips(h)).toEqual(['公司注册', '[代理记账]', '[资质代办]'])
    await h.tap(SUBMIT)
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    expect(h.http.sent('user/service')[0].fields).toEqual([
      ['name', '李明'],
      ['id_card', '1101'],
      ['card_z', 'z.png'],
      ['card_f', 'f.png'],
      ['card_r', 'r.png'],
      ['sex', '男'],
      ['start_time', '2016-05-20'],
      ['address', '北京市北京市朝阳区'],
      ['content', ''],
      ['service', '资质代办,代理记账'],
      ['token', ''],
    ])
  })

  it('an accepted application signs in anew at once and goes back to the opener 1000 ms later; a second tap sends nothing', async () => {
    const h = await openOver(STEP3, { signedIn: applied, storage: { ...stored, token: 'tok' }, replies: { 'user/service': { code: 1, msg: '', data: '' }, 'sign/sign': { code: 1, data: { ...applied, token: 'tok', is_examine: 1 } } } })
    await h.tap(SUBMIT)
    expect(h.toastText()).toBe('提交成功')
    expect(h.fields('sign/sign')).toEqual({ token: 'tok', type: '4' })
    // The store has the record from the second sign-in before the delay ends, so the opener can
    // show the new state on return.
    expect(h.store.userinfo).toMatchObject({ is_examine: 1 })
    // The submission is already accepted, and the screen stays open for the rest of the second; a
    // tap in that time must not apply twice.
    await h.tap(SUBMIT)
    expect(h.http.sent('user/service')).toHaveLength(1)
    await h.advance(999)
    expect(h.route()).toBe(STEP3)
    await h.advance(1)
    expect(h.stack()).toEqual([HOME, OPENER])
  })

  it.each([
    ['a refusal with msg', { code: 0, msg: '资料不全' }, '资料不全'],
    ['a refusal without msg', { code: 2 }, '操作失败'],
    ['no answer', new Error('down'), '操作失败'],
  ])('%s: "%s", the choice kept and the button free again', async (_n, answer, text) => {
    const h = await openOver(STEP3, { signedIn: applied, storage: stored })
    await tapChip(h, '代理记账')
    // The answer is held so that the second tap falls while the first request is still open; one
    // request is counted for both.
    const release = h.holdNext('user/service')
    await h.tap(SUBMIT)
    await h.tap(SUBMIT)
    await release(answer)
    expect(h.toastText()).toBe(text)
    expect(chips(h)).toEqual(['[公司注册]', '[代理记账]', '资质代办'])
    expect(h.http.sent('user/service')).toHaveLength(1)
    h.http.reply('user/service', { code: 0, msg: 'again' })
    await h.tap(SUBMIT)
    expect(h.http.sent('user/service')).toHaveLength(2)
    expect(h.route()).toBe(STEP3)
  })

  it('areas chosen but not offered stay unseen and are sent', async () => {
    // An empty service_all gives no chips, yet the choice comes from service. It therefore counts
    // as chosen and passes the check for at least one area.
    const h = await openOver(STEP3, { signedIn: { service_all: '', service: '旧领域' }, replies: { 'user/service': { code: 0 } } })
    expect(chips(h)).toEqual([])
    await h.tap(SUBMIT)
    // Steps never stored go as empty texts.
    expect(h.fields('user/service')).toMatchObject({ name: '', sex: '', content: '', service: '旧领域' })
  })

  it('with none chosen "至少选择一个服务区域", nothing sent', async () => {
    // Areas are offered, but the record names no choice, so nothing is preselected.
    const h2 = await openOver(STEP3, { signedIn: { service_all: 'A,B' } })
    await h2.tap(SUBMIT)
    expect(h2.toastText()).toBe('至少选择一个服务区域')
    expect(h2.http.sent('user/service')).toHaveLength(0)
  })

  it('takes the offered areas again when the user signs in while it is open', async () => {
    const h = await openOver(STEP3, {})
    expect(chips(h)).toEqual([])
    // The chips follow the store here: the new list is split at the comma into two, and the empty
    // service marks neither.
    h.store.login({ service_all: '甲,乙', service: '' })
    await h.settle()
    expect(chips(h)).toEqual(['甲', '乙'])
  })
})
