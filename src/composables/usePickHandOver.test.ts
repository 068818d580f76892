/*
 * Opens an opener screen in the harness and checks how picked records reach it through storage.
 * The opener holds two values, one per key, and redraws them as text. Pushing the picker hides the
 * opener and going back shows it, so the test drives the hide and show hooks by navigation and
 * plays the picker by writing storage itself. Each navigation has to settle before storage or text
 * is looked at.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as vh } from 'vue'
import { openScreen, stubScreens } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { setScreenLoader } from '@/platform/navigation/stack'
import { CONTACT_PICK, TENDER_SUBJECT, usePickedRecord } from './usePickHandOver'

// An opener as the tender form uses it: the subject is kept, the contact key dropped when hidden.
const OPENER = '/pagesA_qev/SendTender/SendTender'
const PICKER = '/pagesB_kib/enterprise/enterprise'
stubScreens('/pages/index/index', PICKER)
const Opener = defineComponent({
  setup() {
    const subject = usePickedRecord<{ title?: string }>(TENDER_SUBJECT)
    const contact = usePickedRecord<{ phone?: string }>(CONTACT_PICK, { dropOnHide: true })
    return () => vh('div', [vh('p', { class: 'subject' }, subject.value?.title ?? ''), vh('p', { class: 'contact' }, contact.value?.phone ?? '')])
  },
})
setScreenLoader(OPENER, async () => ({ default: Opener }))

describe('pick hand-over, the opener side', () => {
  it('takes each record on show, drops "lxr_msg" on hide, keeps "TenderSubject"', async () => {
    const h = await openScreen(OPENER, { storage: { TenderSubject: { id: 1, title: '上次的公司' } } })
    expect(h.find('.subject').text()).toBe('上次的公司')
    nav.push(PICKER)
    await h.settle()
    // Written only after the push has settled: hiding the opener removes this key, so a record
    // stored earlier would be gone before the way back.
    h.storage.set('lxr_msg', { id: 5, phone: '13700000000' })
    h.storage.set('TenderSubject', { id: 2, title: '新公司' })
    nav.back(1)
    await h.settle()
    expect(h.find('.subject').text()).toBe('新公司')
    expect(h.find('.contact').text()).toBe('13700000000')
    nav.push(PICKER)
    await h.settle()
    // The phone is still on the opener after this, because the drop clears the key and not the
    // value already taken.
    expect(h.storage.get('lxr_msg')).toBeUndefined()
    expect(h.storage.get('TenderSubject')).toEqual({ id: 2, title: '新公司' })
    // An empty key keeps what was taken; something that is no record is ignored.
    h.storage.set('TenderSubject', 'junk')
    nav.back(1)
    await h.settle()
    expect(h.find('.contact').text()).toBe('13700000000')
    expect(h.find('.subject').text()).toBe('新公司')
  })
})
