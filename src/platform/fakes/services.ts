/*
 * Payment, sign-in and sharing that answer from public fields set by the test. Calls are recorded
 * or counted before the outcome is chosen, so refused ones show up too, and a failure field stays
 * in force until the test resets it. Payment alone can also be held pending, with held pays queued
 * ahead of the standing result or failure.
 */
import type { PaymentApi, PayProvider, ShareApi, TransportFailure, WechatApi } from '../types'

type PayResult = { transactionReceipt?: string; [k: string]: unknown }

export class FakePayment implements PaymentApi {
  providers: PayProvider[] = ['wxpay', 'alipay']
  /** What a successful pay answers. */
  result: { transactionReceipt?: string; [k: string]: unknown } = {}
  /** When set, pay rejects with it. */
  fail: TransportFailure | null = null
  calls: Array<{ provider: PayProvider; orderInfo: unknown }> = []
  productLoads: string[][] = []
  /** When set, the product load rejects with it. */
  failProducts: unknown = null
  private waiting: Array<Promise<PayResult>> = []

  /** The next pay waits until the test answers it. */
  holdPay(): { resolve(result?: PayResult): void; fail(errMsg?: string): void } {
    // The Promise constructor runs its callback at once, so `answer` is set before the controller
    // below can be used.
    let answer!: { resolve: (r: PayResult) => void; reject: (e: unknown) => void }
    const p = new Promise<PayResult>((resolve, reject) => (answer = { resolve, reject }))
    // Lets the test fail the hold before pay is called without an unhandled rejection; pay returns
    // the same promise, so its caller still gets the error.
    p.catch(() => {})
    this.waiting.push(p)
    // resolve() without an argument answers with an empty object, not with `result`, and fail()
    // without one reads as a cancelled payment.
    return { resolve: (r = {}) => answer.resolve({ ...r }), fail: (errMsg = 'requestPayment:fail cancel') => answer.reject({ errMsg }) }
  }

  getProviders(): Promise<PayProvider[]> {
    return Promise.resolve([...this.providers])
  }
  pay(provider: PayProvider, orderInfo: unknown): Promise<{ transactionReceipt?: string; [k: string]: unknown }> {
    this.calls.push({ provider, orderInfo })
    const held = this.waiting.shift()
    // A held pay ignores both `fail` and `result`; its controller alone decides how it ends.
    if (held) return held
    if (this.fail) return Promise.reject<never>({ ...this.fail })
    return Promise.resolve({ ...this.result })
  }
  loadAppleProducts(ids: string[]): Promise<Array<{ productid: string; title?: string; price?: string }>> {
    this.productLoads.push([...ids])
    if (this.failProducts) return Promise.reject<never>(this.failProducts)
    // Every requested id is answered, with the id doubling as title and no price: ['a'] gives one
    // product whose productid and title are both 'a'.
    return Promise.resolve(ids.map((id) => ({ productid: id, title: id })))
  }
  /** The purchases finished, in order. */
  finished: string[] = []
  finishPurchase(id: string): Promise<void> {
    this.finished.push(id)
    return Promise.resolve()
  }
}

export class FakeWechat implements WechatApi {
  loginResult = { openid: 'wx-test-openid' }
  userInfo = { nickName: '测试用户', avatarUrl: 'https://example.com/avatar.png' }
  failLogin = false
  failUserInfo = false
  loginCalls = 0
  userInfoCalls = 0

  login(): Promise<{ openid: string }> {
    this.loginCalls++
    if (this.failLogin) return Promise.reject<never>({ errMsg: 'login:fail' })
    return Promise.resolve({ ...this.loginResult })
  }
  getUserInfo(): Promise<{ nickName: string; avatarUrl: string; openid?: string }> {
    this.userInfoCalls++
    if (this.failUserInfo) return Promise.reject<never>({ errMsg: 'getUserInfo:fail' })
    // The openid is read from `loginResult`, so a test that changes it there gets the same one
    // from both calls.
    return Promise.resolve({ ...this.userInfo, openid: this.loginResult.openid })
  }
}

export class FakeShare implements ShareApi {
  calls: Array<{ title: string; summary?: string; href: string }> = []
  fail = false

  share(opts: { title: string; summary?: string; href: string }): Promise<void> {
    this.calls.push({ ...opts })
    return this.fail ? Promise.reject<never>({ errMsg: 'share:fail cancel' }) : Promise.resolve()
  }
}
