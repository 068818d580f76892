/*
 * Drives the simulated payment, share and WeChat sign-in through the real sandbox sheet, clicking
 * its buttons as a person would. Each test starts a call without awaiting it, shows the sheet,
 * decides, and only then checks how the promise settled. The calls and the sheet meet in the
 * shared sandboxState queue, so the cleanup after each test has to empty it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import SandboxLayer from './SandboxLayer.vue'
import { browserPayment, notifyAddress } from './payment'
import { SERVICE_ROOT } from '@/config/settings'
import { browserWechat } from './wechat'
import { browserShare } from './share'
import { sandboxState } from './sandbox'

let w: VueWrapper | null = null
const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null
/**
 * Mounts the layer on first use in a test, then waits a tick so that the request already in the
 * queue is rendered before the test looks for its buttons.
 */
async function shown(): Promise<void> {
  w ??= mount(SandboxLayer, { attachTo: document.body })
  await nextTick()
}
afterEach(() => {
  w?.unmount()
  w = null
  // Emptied in place: the modules and the component hold this same reactive array, and a leftover
  // request would be answered first in the next test.
  sandboxState.asks.splice(0)
  vi.unstubAllGlobals()
})

describe('sandbox stand-ins', () => {
  it('payment shows the order as text and answers the receipt for Apple', async () => {
    // Not awaited here, since the promise settles only after the click below; awaiting it would
    // hang the test.
    const paid = browserPayment.pay('appleiap', '<img src=x onerror=alert(1)>&order=1')
    await shown()
    expect(q('sandbox-title')!.textContent).toBe('沙盒 · 模拟支付')
    expect(q('sandbox-body')!.textContent).toContain('<img src=x onerror=alert(1)>&order=1')
    // The order text contains a tag, and no element may be created from it.
    expect(q('sandbox-body')!.querySelector('img')).toBeNull()
    q('sandbox-approve')!.click()
    await expect(paid).resolves.toEqual({ transactionReceipt: 'sandbox-receipt' })
  })

  // The sheet refuses every request in the same way; each caller turns that into its own errMsg.
  it.each([
    ['payment', () => browserPayment.pay('wxpay', { price: 1 }), 'requestPayment:fail cancel'],
    ['share', () => browserShare.share({ title: '招标', href: 'https://example.com/s?id=1' }), 'share:fail cancel'],
    ['WeChat sign-in', () => browserWechat.login(), 'login:fail cancel'],
  ])('refusing the %s rejects with a cancel', async (_name, call, errMsg) => {
    const p = call()
    await shown()
    q('sandbox-refuse')!.click()
    await expect(p).rejects.toEqual({ errMsg })
  })

  it('WeChat sign-in answers the openid as edited', async () => {
    const p = browserWechat.login()
    await shown()
    const input = q('sandbox-openid') as HTMLInputElement
    expect(input.value).toBe('wx-demo-bound')
    input.value = 'wx-new-user'
    // Setting value from script fires no event, so the component would miss the edit without this
    // one.
    input.dispatchEvent(new Event('input'))
    q('sandbox-approve')!.click()
    await expect(p).resolves.toEqual({ openid: 'wx-new-user' })
    await expect(browserWechat.getUserInfo()).resolves.toMatchObject({ nickName: '沙盒用户', openid: 'wx-new-user' })
  })

  const NOTIFY = SERVICE_ROOT + 'api/pay/sandbox_notify?order=B1&sign=s'
  it.each([
    ['a WeChat-like record', { prepayid: 'x', sandbox_notify: NOTIFY }, NOTIFY],
    ['its JSON text', JSON.stringify({ sandbox_notify: NOTIFY }), NOTIFY],
    ['an Alipay-like order string', 'app_id=1&notify_url=' + encodeURIComponent(NOTIFY) + '&sign=x', NOTIFY],
    ['another host', { sandbox_notify: 'https://evil.example/api/pay/sandbox_notify?order=1' }, ''],
    ['another path of the service', { sandbox_notify: SERVICE_ROOT + 'api/user/cancel?x=1' }, ''],
    ['nothing', 'prepay-only', ''],
  ])('the confirmation address of %s', (_name, order, want) => {
    // For 'prepay-only', JSON parsing fails and the query parser finds no notify_url, so the
    // result is an empty string and approving the payment would call nothing.
    expect(notifyAddress(order)).toBe(want)
  })

  it.each([
    ['confirmed', { code: 1 }, undefined],
    ['refused by the server', { code: 0, msg: '通知无效' }, 'requestPayment:fail refused'],
  ])('approving an order calls its confirmation address once: %s', async (_name, body, errMsg) => {
    const fetch = vi.fn(async () => new Response(JSON.stringify(body)))
    vi.stubGlobal('fetch', fetch)
    const paid = browserPayment.pay('wxpay', JSON.stringify({ sandbox_notify: NOTIFY }))
    await shown()
    // Nothing may reach the server while the sheet is still waiting for a decision.
    expect(fetch).not.toHaveBeenCalled()
    q('sandbox-approve')!.click()
    // A row without an errMsg expects success, which is an empty record for this provider.
    if (errMsg) await expect(paid).rejects.toEqual({ errMsg })
    else await expect(paid).resolves.toEqual({})
    expect(fetch).toHaveBeenCalledTimes(1)
    expect((fetch.mock.calls[0] as unknown[])[0]).toBe(NOTIFY)
  })
})
