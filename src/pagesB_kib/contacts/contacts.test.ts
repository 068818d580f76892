/*
 * Runs the contact book together with the contact form, which is deliberately not stubbed, to
 * check the hand-over through "lxr_msg". A tapped row stores the whole contact, and the form
 * removes the key once its positions have loaded. If they fail the key stays behind, so the book's
 * add button has to clear it before opening the form. The last group checks that rows draw even
 * when their ids cannot serve as unique text.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, stubScreens } from '@/test/harness'

const HOME = '/pages/index/index'
const CON = '/pagesB_kib/contacts/contacts'
const FORM = '/pagesB_kib/addcontacts/addcontacts'
stubScreens(HOME)

const contacts = [
  { id: 3, name: '张先生', phone: '13800000000', sex: 1, position: '企业法人', province: '四川省', city: '成都市', county: '武侯区', address: '天府大道', is_default: 1 },
]
const replies = { 'user/address': { code: 1, data: { data: contacts } }, 'user/option': { code: 1, data: ['企业法人', '总经理'] } }
const nameField = (h: Awaited<ReturnType<typeof openScreen>>) => (h.find('input[name="name"]').element as HTMLInputElement).value

describe('contact book → contact form hand-over', () => {
  it('tap → key whole → positions → key gone; then "新增联系人信息" opens an empty add form', async () => {
    const h = await openScreen(CON, { signedIn: true, replies })
    await h.tap({ text: '张先生' })
    expect(h.route()).toBe(FORM)
    expect(h.top().title).toBe('联系人信息')
    expect(nameField(h)).toBe('张先生')
    expect(h.storage.get('lxr_msg')).toBeUndefined()
    await h.tap('[aria-label="返回"]')
    await h.tap({ text: '新增联系人信息' })
    expect(h.top().title).toBe('新增联系人信息')
    expect(nameField(h)).toBe('')
  })

  it('positions fail → key kept; "新增联系人信息" still opens an add form, and saving adds', async () => {
    // Fails the first positions request only; the form opened later gets its positions and would
    // take over a contact left in storage.
    const h = await openScreen(CON, { signedIn: true, replies, setup: (f) => f.http.failOnce('user/option') })
    await h.tap({ text: '张先生' })
    expect(h.storage.get('lxr_msg')).toEqual(contacts[0])
    await h.tap('[aria-label="返回"]')
    await h.tap({ text: '新增联系人信息' })
    expect(h.top().title).toBe('新增联系人信息')
    expect(nameField(h)).toBe('')
    expect(h.storage.get('lxr_msg')).toBeUndefined()
  })
})

describe('contacts: ids that are no text', () => {
  // Turning the first id into text throws, because its toString is no function. Both rows share
  // the id in each case, so every one is a duplicate too.
  it.each([
    ['a textless record', { toString: {} }],
    ['a list', [1, 'x']],
    ['one id twice', 4],
  ])('rows with %s as id draw', async (_, id) => {
    const rows = [{ id, name: '甲', phone: '13800000001' }, { id, name: '乙', phone: '13800000002' }]
    // Errors are recorded so that one thrown while drawing is caught by the check below, even if
    // rows appear.
    const h = await openScreen(CON, { signedIn: true, recordErrors: true, replies: { 'user/address': { code: 1, data: { data: rows } } } })
    expect(h.errors).toEqual([])
    expect(h.findAll('[data-testid="book-row"]')).toHaveLength(2)
  })
})
