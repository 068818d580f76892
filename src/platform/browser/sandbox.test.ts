import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import SandboxLayer from './SandboxLayer.vue'
import { browserPayment } from './payment'
import { browserWechat } from './wechat'
import { browserShare } from './share'
import { sandboxState } from './sandbox'

let w: VueWrapper | null = null
const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null
async function shown(): Promise<void> {
  w ??= mount(SandboxLayer, { attachTo: document.body })
  await nextTick()
}
afterEach(() => {
  w?.unmount()
  w = null
  sandboxState.asks.splice(0)
})

describe('sandbox stand-ins', () => {
  it('payment shows the order as text and answers the receipt for Apple', async () => {
    const paid = browserPayment.pay('appleiap', '<img src=x onerror=alert(1)>&order=1')
    await shown()
    expect(q('sandbox-title')!.textContent).toBe('沙盒 · 模拟支付')
    expect(q('sandbox-body')!.textContent).toContain('<img src=x onerror=alert(1)>&order=1')
    expect(q('sandbox-body')!.querySelector('img')).toBeNull()
    q('sandbox-approve')!.click()
    await expect(paid).resolves.toEqual({ transactionReceipt: 'sandbox-receipt' })
  })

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
    input.dispatchEvent(new Event('input'))
    q('sandbox-approve')!.click()
    await expect(p).resolves.toEqual({ openid: 'wx-new-user' })
    await expect(browserWechat.getUserInfo()).resolves.toMatchObject({ nickName: '沙盒用户', openid: 'wx-new-user' })
  })
})
