import { ref } from 'vue'
import { platform } from '@/platform'
import { msgText, FAIL_TEXT, textOf } from '@/service'
import { toast } from '@/composables/toast'
import { useSubmit } from '@/composables/useSubmit'
import { CONTACT_PICK, TENDER_SUBJECT, usePickedRecord } from '@/composables/usePickHandOver'
import { useServerForm } from '@/components/serverForm/useServerForm'
import type { ContactRecord, EnterpriseRecord } from '@/types/enterprise'
import type { TenderTemplate } from '@/types/tender'
import { addTender, tenderTemplate } from '@/api/tender'
import { decodedData } from '@/api/decode'

/**
 * The tender's steps: the service's template and its server-defined form, the subject, contact, region
 * and total price, the accepted rules, and the publishing that checks them in that order.
 */
export function useTenderForm() {
  const template = ref<TenderTemplate | null>(null)
  const xq_address = ref('')
  const xq_price_all = ref('')
  const isRadio = ref(true)

  // The subject picked last comes back in every tender form; a contact is taken once per pick.
  const subject = usePickedRecord<EnterpriseRecord>(TENDER_SUBJECT)
  const lxr_msg = usePickedRecord<ContactRecord>(CONTACT_PICK, { dropOnHide: true })

  const form = useServerForm({
    // The screen's own region row shares the region handler with section -1.
    ownRegion: (text) => {
      xq_address.value = text
    },
  })

  // Only the template asked last may fill the form.
  let asked = 0
  function showdata(tid: string): void {
    const mine = ++asked
    tenderTemplate({ id: tid }).then(
      (reply) => {
        if (mine !== asked) return
        const r = decodedData(reply)
        if (!r.ok) return toast(msgText(reply) + ',请检查')
        if (!r.data) return toast(FAIL_TEXT)
        template.value = r.data
        form.setTemplate(r.data.params_arr)
      },
      () => {
        if (mine === asked) toast('服务器异常')
      },
    )
  }

  function clearList(): void {
    platform.ui.confirm({ title: '你确定要全部删除吗' }).then(
      (yes) => {
        if (!yes) return
        platform.ui.toast({ title: '删除成功', icon: 'none', duration: 500 })
        // Only the service and its form go; subject, region, price, contact and tick stay.
        asked++
        template.value = null
        form.clear()
      },
      () => undefined,
    )
  }

  const priceBelowOne = (): boolean => {
    const v = xq_price_all.value.trim()
    const n = v === '' ? 0 : Number(v)
    // A text that is no number cannot be a total price either.
    return !(n >= 1)
  }

  const { submit: fabu } = useSubmit({
    checks: [
      () => !template.value && '请先选择服务',
      () => form.check(),
      () => priceBelowOne() && '请填写总价',
      () => !isRadio.value && '请先阅读同意《平台网络招标保证金规则》',
    ],
    request: () =>
      addTender({
        pid: textOf(template.value?.id),
        title: textOf(template.value?.title),
        price: xq_price_all.value,
        pay_price: textOf(template.value?.price),
        company_id: textOf(subject.value?.id),
        lx_id: textOf(lxr_msg.value?.id),
        address: xq_address.value,
        params: form.params(),
      }),
    doneText: '发布成功',
    then: { switchTab: '/pages/my/my' },
    delay: 1000,
    refusedText: 'msg-check',
    failText: '服务器异常',
  })

  return { template, xq_address, xq_price_all, isRadio, subject, lxr_msg, form, showdata, clearList, fabu }
}
