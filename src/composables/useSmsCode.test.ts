/*
 * Drives the SMS code button through a mounted component: a tap calls `send`, a fake platform
 * answers, and fake timers move the countdown whose text is read back from the button. `mountWith`
 * puts the composable's result into the shared `sms` and passes it the shared `busy`, so `sms` is
 * usable only after a mount and belongs to the latest one. The phone check and the shared flag are
 * tested without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import SmsCodeButton from '@/components/SmsCodeButton.vue'
import { isPhone, sharedSmsBusy, useSmsCode, type SmsCode, type SmsCodeOptions } from './useSmsCode'

describe('isPhone', () => {
  // The newline text is 11 characters long, so a length test alone would accept it; the full-width
  // and Arabic digits fail because the pattern takes `[0-9]` only.
  it.each([
    ['13800000000', true],
    ['19999999999', true],
    ['1380000000', false],
    ['138000000000', false],
    ['23800000000', false],
    [' 13800000000', false],
    ['1380000000\n', false],
    ['+8613800000', false],
    ['１３８００００００００', false],
    ['١٣٨٠٠٠٠٠٠٠٠', false],
    ['', false],
  ])('"%s" → %s', (text, ok) => {
    expect(isPhone(text)).toBe(ok)
  })
  it('takes texts only', () => {
    // `RegExp.test` turns its argument into text, so without the `typeof` check this number would
    // pass as a phone.
    expect(isPhone(13800000000)).toBe(false)
    expect(isPhone(null)).toBe(false)
  })
})

// A form of another screen reusing the button with its own request and texts.
let fakes: FakePlatform
let sms: SmsCode
const busy = ref(0)

function mountWith(opts: Partial<SmsCodeOptions>) {
  const Host = defineComponent({
    setup() {
      sms = useSmsCode({ phone: () => '13700000000', busy, ...opts })
      return () => h(SmsCodeButton, { counting: sms.counting.value, label: sms.label.value, onTap: sms.send })
    },
  })
  return mount(Host)
}

async function settle(): Promise<void> {
  // Fake timers leave promise callbacks alone: ten turns let a reply pass through the chained
  // `then`s, and `nextTick` lets the button redraw.
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fakes = installFakePlatform()
  setActivePinia(createPinia())
  // A 1 left over from an earlier case would make `send` return before its request.
  busy.value = 0
})
afterEach(() => vi.useRealTimers())

describe('useSmsCode options', () => {
  it('sends its own path and parameters and counts with its own text and length', async () => {
    fakes.http.reply('user/send_code', { code: 1 })
    const w = mountWith({ path: '/user/send_code', params: (p) => ({ phone: p, scene: 'bank' }), countingText: (n) => `重新发送(${n})`, seconds: 3 })
    await w.find('button').trigger('click')
    await settle()
    expect(fakes.http.last('user/send_code')?.form).toEqual({ phone: '13700000000', scene: 'bank', token: '' })
    expect(w.text()).toBe('重新发送(3)')
    // 3 shows at once, the ticks at 1000 and 2000 ms bring it to 1, and the third reaches 0, where
    // `stop` restores the idle text and sets the counter back to 3.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.text()).toBe('重新发送(1)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('获取验证码')
    expect(sms.counter.value).toBe(3)
  })

  it('uses its own check and check text', async () => {
    const w = mountWith({ check: () => false, checkText: '原手机号有误' })
    await w.find('button').trigger('click')
    expect(fakes.ui.toast?.title).toBe('原手机号有误')
    expect(fakes.http.requests).toHaveLength(0)
  })

  it('hands refusals and failures to the screen, clearing the busy flag first', async () => {
    const seen: string[] = []
    fakes.http.replyOnce('sign/SmsCode', { code: 2, msg: 'm' }).failOnce('sign/SmsCode')
    const w = mountWith({
      onRefused: (r) => seen.push(`refused ${r.msg} busy=${busy.value}`),
      onFailure: () => seen.push(`failed busy=${busy.value}`),
    })
    await w.find('button').trigger('click')
    await settle()
    // This tap gets through because the refusal cleared the flag and started no countdown.
    await w.find('button').trigger('click')
    await settle()
    expect(seen).toEqual(['refused m busy=0', 'failed busy=0'])
    expect(fakes.ui.toasts).toHaveLength(0)
  })

  it('ends its countdown with its component, and a late reply starts none', async () => {
    fakes.http.reply('sign/SmsCode', { code: 1 })
    const w = mountWith({})
    await w.find('button').trigger('click')
    await settle()
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)

    const held = fakes.http.hold('sign/SmsCode')
    const w2 = mountWith({})
    await w2.find('button').trigger('click')
    // Unmounting while the request is open sets `alive` to false, so the success that follows must
    // not call `start`.
    w2.unmount()
    held.resolve({ code: 1 })
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sharedSmsBusy', () => {
  // [form request running, code request running] → the button's flag, whether a form tap goes through
  it.each([
    [false, false, 0, true],
    [true, false, 1, true],
    [false, true, 1, false],
    [true, true, 1, false],
  ])('form %s, code %s: flag %i, tap sent %s', (formRuns, codeRuns, flag, sent) => {
    const formBusy = ref(formRuns)
    const shared = sharedSmsBusy(formBusy)
    // Writing the shared flag sets only the code request's part. Reading it gives 1 for either
    // part, while `guard` looks at the code part alone, so row two has flag 1 and still submits.
    if (codeRuns) shared.busy.value = 1
    const submit = vi.fn()
    shared.guard(submit)()
    expect(shared.busy.value).toBe(flag)
    expect(submit).toHaveBeenCalledTimes(sent ? 1 : 0)
  })

  it('a finished code request frees the tap again; the form flag alone never holds it', () => {
    const formBusy = ref(false)
    const shared = sharedSmsBusy(formBusy)
    const submit = vi.fn()
    const tap = shared.guard(submit)
    shared.busy.value = 1
    tap()
    shared.busy.value = 0
    // The flag now reads 1 because of the form, yet the tap passes; only the first of the two taps
    // was held.
    formBusy.value = true
    tap()
    expect(submit).toHaveBeenCalledTimes(1)
    expect(shared.busy.value).toBe(1)
  })
})
