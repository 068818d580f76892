/*
 * Checks the screen that reports how a user's identity review stands. `is_examine` in the
 * signed-in record picks the text, picture and button, the pane follows the store, and no request
 * is sent.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform/navigation'
import { STEP1 } from '../shenfen/apply'
import { blankOpeners, HOME, OPENER, openOver } from '../shenfen/fixtures'

blankOpeners()

const EXAM = '/pagesB_kib/to_examine/to_examine'
/**
 * Joins paragraphs and buttons in page order, so one comparison covers the whole pane; an empty
 * text means that neither was drawn.
 */
const pane = (h: Awaited<ReturnType<typeof openOver>>) =>
  h.findAll('[data-testid="exam-pane"] p, [data-testid="exam-pane"] button').map((e) => e.text()).join(' ')

describe('review state', () => {
  // State 2 comes as text here, so numbers and numeric text must both be understood.
  it.each([
    [1, '审核中 预计在2个工作日内审核完成', 'shenhezhong.png'],
    ['2', '认证成功 您的认证信息已通过审核 确定', 'shenhehcenggong.png'],
    [3, '审核失败 很抱歉，您的认证信息未通过审批 重新上传', 'shenheshibai.png'],
    [9, '', ''],
    [4, '', ''],
  ])('is_examine %s shows "%s"', async (state, text, img) => {
    const h = await openOver(EXAM, { signedIn: { is_examine: state } })
    expect(pane(h)).toBe(text)
    if (img) expect(h.find('.exam-img').attributes('src')).toBe('/static/images/qovi/' + img)
    expect(h.http.requests).toHaveLength(0)
  })

  it('follows the store as it changes', async () => {
    const h = await openOver(EXAM, { signedIn: { is_examine: 1 } })
    h.store.login({ is_examine: 2 })
    await h.settle()
    expect(pane(h)).toContain('认证成功')
    h.store.logout()
    await h.settle()
    expect(pane(h)).toBe('')
  })

  it('"确定" goes back; "重新上传" puts step 1 in its place', async () => {
    const h = await openOver(EXAM, { signedIn: { is_examine: 2 } })
    await h.tap('[data-testid="exam-button"]')
    expect(h.stack()).toEqual([HOME, OPENER])
    h.store.login({ is_examine: 3 })
    // "确定" has closed the screen, so it is opened afresh. Afterwards STEP1 stands where EXAM was,
    // not above it.
    nav.push(EXAM)
    await h.settle()
    await h.tap('[data-testid="exam-button"]')
    expect(h.stack()).toEqual([HOME, OPENER, STEP1])
    expect(h.http.requests).toHaveLength(0)
  })
})
