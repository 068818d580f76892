// The native modules against mocked plugins: each keeps the contract of its browser twin.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { nativeStorage, restoreStorage, type PreferencesLike } from './storage'
import { nativeMedia, type CameraLike } from './media'
import { nativeLocation } from './location'
import { nativeShare } from './share'
import { nativeDevice } from './device'
import { bindAppLifecycle, type AppLike } from './lifecycle'
import { nativeWechat } from './wechat'
import { nativePayment, UNSUPPORTED_PAY } from './payment'
import { wgsToGcj } from '../browser/location'
import { markReady, nav, navState, setScreenLoader } from '@/platform/navigation/stack'

/**
 * Preferences plugin kept in a Map, which is exposed as `data` so a test can look at what was
 * persisted without going through the plugin calls. The methods close over the Map instead of
 * using `this`, so they still work once spread into another object, as the failing variants below
 * do.
 */
function fakePrefs(initial: Record<string, string> = {}): PreferencesLike & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    // A key that was never written answers null, which restoreStorage takes as nothing to put
    // back.
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
    keys: async () => ({ keys: [...data.keys()] }),
  }
}
/**
 * Waits for one timer turn, by which time the promise callbacks already queued, and those they
 * queue in turn, have run. Storage writes and the keyboard unsubscribe hand back no promise, so
 * there is nothing else to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('native storage', () => {
  // All cases share the one global localStorage; without this a value left by one could satisfy or
  // spoil a check in the next.
  beforeEach(() => localStorage.clear())

  it.each([
    ['a record', 'userInfo', { id: 1, phone: '138' }],
    ['a text', 'token', 'abc'],
    ['a number', 'n', 3],
  ])('keeps %s readable at once and persisted', async (_n, key, value) => {
    const prefs = fakePrefs()
    const s = nativeStorage(prefs)
    s.set(key, value)
    // Read before the flush on purpose: the value has to come from the web view's copy without
    // waiting for the plugin.
    expect(s.get(key)).toEqual(value)
    await flush()
    // Preferences hold JSON text, so the text abc is stored with its quotes and the number 3 as a
    // bare 3.
    expect(JSON.parse(prefs.data.get(key)!)).toEqual(value)
    s.remove(key)
    await flush()
    expect([s.get(key), prefs.data.has(key)]).toEqual([undefined, false])
  })

  it('puts persisted values back after the web view lost them; one bad key holds up nothing', async () => {
    // The inner quotes matter: restoreStorage copies the persisted text unparsed into
    // localStorage, and the later read turns "t1" with quotes back into t1.
    const prefs = fakePrefs({ token: '"t1"', city: '"成都"' })
    // Only `get` is replaced, and it rejects for `city` alone. restoreStorage catches inside each
    // key's own task, so its Promise.all still resolves and `token` arrives.
    const failing = { ...prefs, get: async ({ key }: { key: string }) => (key === 'city' ? Promise.reject(new Error('x')) : prefs.get({ key })) }
    await restoreStorage(failing)
    expect(nativeStorage(prefs).get('token')).toBe('t1')
    expect(localStorage.getItem('city')).toBeNull()
  })

  it('a failing write keeps the value for this run', async () => {
    // nativeStorage has to catch this rejection itself, because `set` returns nothing; left
    // uncaught it would be an unhandled rejection, which Vitest counts as a failed run.
    const prefs = { ...fakePrefs(), set: () => Promise.reject(new Error('full')) }
    const s = nativeStorage(prefs)
    s.set('token', 'x')
    await flush()
    expect(s.get('token')).toBe('x')
  })
})

describe('native media', () => {
  // pickImages answers one photo more than the limit, to prove that chooseImage cuts the list
  // itself: for count 2 it gets p0, p1 and p2, and p2 is dropped.
  const camera = (): CameraLike & { getPhoto: ReturnType<typeof vi.fn>; pickImages: ReturnType<typeof vi.fn> } => ({
    getPhoto: vi.fn(async () => ({ webPath: 'capacitor://localhost/_capacitor_file_/a.jpg' })),
    pickImages: vi.fn(async ({ limit }: { limit: number }) => ({ photos: Array.from({ length: limit + 1 }, (_, i) => ({ webPath: `p${i}.jpg` })) })),
  })

  // Only a source list holding just `camera` reaches getPhoto, which gives a single path even
  // though count is 3. A missing list means both sources and goes to pickImages.
  it.each([
    { name: 'camera only', opts: { count: 3, sourceType: ['camera'] as const }, plugin: 'getPhoto', paths: ['capacitor://localhost/_capacitor_file_/a.jpg'] },
    { name: 'album, count 2', opts: { count: 2, sourceType: ['album'] as const }, plugin: 'pickImages', paths: ['p0.jpg', 'p1.jpg'] },
    { name: 'either source', opts: { count: 1 }, plugin: 'pickImages', paths: ['p0.jpg'] },
  ])('$name', async ({ opts, plugin, paths }) => {
    const c = camera()
    // `as const` makes the table's lists readonly, so each is copied into a fresh array; undefined
    // is passed on as it is to exercise the default.
    expect(await nativeMedia(c).chooseImage({ ...opts, sourceType: opts.sourceType ? [...opts.sourceType] : undefined })).toEqual(paths)
    // The cast only satisfies the index type; at run time the name may also be pickImages.
    expect(c[plugin as 'getPhoto'].mock.calls).toHaveLength(1)
  })

  it('full size asks quality 100 and no width; compressed 80 and at most 1600 wide', async () => {
    const c = camera()
    await nativeMedia(c).chooseImage({ count: 1, sourceType: ['album'], sizeType: ['original'] })
    await nativeMedia(c).chooseImage({ count: 1, sourceType: ['album'], sizeType: ['compressed'] })
    expect(c.pickImages.mock.calls.map(([o]) => [o.quality, o.width])).toEqual([[100, undefined], [80, 1600]])
  })

  it('a cancel rejects as the browser chooser does', async () => {
    const c = camera()
    // The plugin's wording is lost on purpose of the contract: whatever it throws, the caller sees
    // the same cancel message.
    c.pickImages.mockRejectedValueOnce(new Error('User cancelled photos app'))
    await expect(nativeMedia(c).chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('native location, share, device', () => {
  it('answers GCJ-02, and a refusal as auth deny', async () => {
    const wgs = { latitude: 30.6586, longitude: 104.0648 }
    const geo = { getCurrentPosition: vi.fn(async () => ({ coords: wgs })) }
    // The expected value comes from the same wgsToGcj, so this proves that the conversion is
    // applied, not that its figures are right.
    expect(await nativeLocation(geo).getPosition()).toEqual(wgsToGcj(wgs))
    // The reason is read from the message text: "denied" or "permission" in any letter case gives
    // `auth deny`, and other text gives `error`.
    geo.getCurrentPosition.mockRejectedValueOnce(new Error('Location permission was denied'))
    await expect(nativeLocation(geo).getPosition()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })

  it('shares title, summary and link; a dismissed sheet rejects', async () => {
    const plugin = { share: vi.fn(async () => ({})) }
    await nativeShare(plugin).share({ title: '标题', summary: '摘要', href: 'https://x.example/s?id=1' })
    expect(plugin.share).toHaveBeenCalledWith({ title: '标题', text: '摘要', url: 'https://x.example/s?id=1', dialogTitle: '标题' })
    plugin.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(nativeShare(plugin).share({ title: 't', href: 'h' })).rejects.toEqual({ errMsg: 'share:fail cancel' })
  })

  it('names the platform, reports keyboard heights until unsubscribed, and shrugs off a refused lock', async () => {
    // Callbacks are kept by event name so that the test can fire the keyboard events by hand.
    const listeners = new Map<string, (info?: { keyboardHeight: number }) => void>()
    const removed: string[] = []
    const keyboard = {
      addListener: (ev: string, cb: (info?: { keyboardHeight: number }) => void) => {
        listeners.set(ev, cb)
        return Promise.resolve({ remove: () => void removed.push(ev) })
      },
    }
    // lockPortrait returns nothing to await, so it must swallow this rejection itself.
    const d = nativeDevice('ios', { lock: () => Promise.reject(new Error('no')) }, keyboard as never)
    expect(d.getSystemInfoSync().platform).toBe('ios')
    d.lockPortrait()
    const heights: number[] = []
    const off = d.onKeyboardHeightChange((h) => heights.push(h))
    // 291.6 is rounded to 292 and hiding reports 0, hence [292, 0] below.
    listeners.get('keyboardWillShow')!({ keyboardHeight: 291.6 })
    listeners.get('keyboardWillHide')!()
    off()
    // Each handle is removed only after its addListener promise resolves, so `removed` is still
    // empty right after `off()`.
    await flush()
    expect(heights).toEqual([292, 0])
    // Sorted so that the check does not depend on which handle goes first.
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow'])
  })
})

describe('native app lifecycle', () => {
  const Blank = defineComponent({ render: () => null })
  // Gives both routes an empty component, so opening them loads no real screen.
  setScreenLoader('/pages/index/index', async () => ({ default: Blank }))
  setScreenLoader('/pagesB_kib/login/login', async () => ({ default: Blank }))
  // The navigation stack is module state, so it is cleared for whatever runs next.
  afterEach(() => nav.reset())

  it('the back key goes back one screen, and leaves the app at the bottom; background hides the top', () => {
    const handlers = new Map<string, (arg?: unknown) => void>()
    const app = {
      addListener: (ev: string, cb: (arg?: unknown) => void) => {
        handlers.set(ev, cb)
        return Promise.resolve({ remove: () => {} })
      },
      exitApp: vi.fn(async () => {}),
    } as unknown as AppLike & { exitApp: ReturnType<typeof vi.fn> }
    bindAppLifecycle(app)
    nav.start('/pages/index/index')
    nav.push('/pagesB_kib/login/login')
    // Nothing mounts these entries here, so they are marked ready by hand before the app events
    // are sent.
    for (const e of navState.stack) markReady(e)
    const seen: string[] = []
    nav.top()!.hooks.hide.push(() => seen.push('hide'))
    nav.top()!.hooks.show.push(() => seen.push('show'))
    handlers.get('appStateChange')!({ isActive: false })
    handlers.get('appStateChange')!({ isActive: true })
    expect(seen).toEqual(['hide', 'show'])
    // With two entries this press calls nav.back(1) and leaves one. The second press finds a
    // length of 1 and calls exitApp, so the bottom screen is not popped.
    handlers.get('backButton')!()
    expect(navState.stack).toHaveLength(1)
    expect(app.exitApp).not.toHaveBeenCalled()
    handlers.get('backButton')!()
    expect(app.exitApp).toHaveBeenCalledTimes(1)
  })
})

describe('native WeChat sign-in', () => {
  const plugin = () => ({ initialize: vi.fn(async () => {}), auth: vi.fn(async () => ({ code: 'c1' })) })

  // Both cases stop at the check ahead of the try block, which is why the message says unsupported
  // instead of the plain `login:fail`.
  it.each([
    ['no app id', { appId: '' }, async () => ({ openid: 'o' })],
    ['no exchange address', { appId: 'wx1' }, null],
  ])('refuses with %s', async (_n, settings, exchange) => {
    await expect(nativeWechat(plugin(), settings, exchange).login()).rejects.toEqual({ errMsg: 'login:fail unsupported' })
  })

  it('turns the code into the openid through the back end, then answers the user information', async () => {
    const p = plugin()
    const exchange = vi.fn(async () => ({ openid: 'o-9', nickname: '张三', headimgurl: 'https://img/a.png' }))
    const w = nativeWechat(p, { appId: 'wx1' }, exchange)
    expect(await w.login()).toEqual({ openid: 'o-9' })
    expect(exchange).toHaveBeenCalledWith('c1')
    // No further request is made: the account that login kept in this same object is answered
    // under other field names, so login has to succeed first.
    expect(await w.getUserInfo()).toEqual({ nickName: '张三', avatarUrl: 'https://img/a.png', openid: 'o-9' })
  })

  // The failures sit at three successive steps: authorisation, exchange, and the check of the
  // answer. An empty openid has the right type but is still refused, and all three end in the same
  // message.
  it.each([
    ['the person refuses', (p: ReturnType<typeof plugin>) => p.auth.mockRejectedValueOnce(new Error('denied')), async () => ({ openid: 'o' })],
    ['the exchange is refused', () => {}, async () => Promise.reject(new Error('refused'))],
    ['the exchange gives no openid', () => {}, async () => ({ openid: '' })],
  ])('fails when %s', async (_n, arrange, exchange) => {
    const p = plugin()
    arrange(p)
    await expect(nativeWechat(p, { appId: 'wx1' }, exchange).login()).rejects.toEqual({ errMsg: 'login:fail' })
  })
})

describe('native payment', () => {
  const wx = () => ({ sendPaymentRequest: vi.fn(async () => {}) })
  const iap = () => ({
    purchaseProduct: vi.fn(async () => ({ transactionId: 't1', receipt: 'R' })),
    getProducts: vi.fn(async () => ({ products: [{ identifier: 'p6', title: '六元', priceString: '¥6' }] })),
  })

  // appleiap needs both the ios name and a purchases plugin, so the two are supplied together.
  it.each([
    ['android', ['wxpay', 'alipay']],
    ['ios', ['wxpay', 'alipay', 'appleiap']],
  ])('lists the channels on %s', async (name, list) => {
    expect(await nativePayment(name, wx(), name === 'ios' ? iap() : null).getProviders()).toEqual(list)
  })

  // The timestamp is the number 17 in the record and text in the JSON; the plugin must get the
  // text 17 either way.
  it.each([
    ['a record', { partnerid: 'p', prepayid: 'pp', noncestr: 'n', timestamp: 17, package: 'Sign=WXPay', sign: 's' }],
    ['JSON text', '{"partnerid":"p","prepayid":"pp","noncestr":"n","timestamp":"17","package":"Sign=WXPay","sign":"s"}'],
  ])('WeChat Pay takes the order as %s', async (_n, order) => {
    const w = wx()
    await nativePayment('android', w, null).pay('wxpay', order)
    expect(w.sendPaymentRequest).toHaveBeenCalledWith({ partnerId: 'p', prepayId: 'pp', nonceStr: 'n', timeStamp: '17', package: 'Sign=WXPay', sign: 's' })
  })

  it('Alipay answers a clear failure; a failed WeChat payment rejects with errMsg', async () => {
    const w = wx()
    await expect(nativePayment('android', w, null).pay('alipay', 'x')).rejects.toEqual({ errMsg: UNSUPPORTED_PAY })
    w.sendPaymentRequest.mockRejectedValueOnce(new Error('cancel'))
    // An empty order is still sent, with blank fields, so the text after `fail` is the plugin's
    // own message.
    await expect(nativePayment('android', w, null).pay('wxpay', {})).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
  })

  it('Apple purchase answers the receipt; products are loaded by id', async () => {
    const p = iap()
    const pay = nativePayment('ios', wx(), p)
    expect(await pay.pay('appleiap', { productid: 'p6' })).toEqual({ transactionReceipt: 'R', transactionIdentifier: 't1' })
    expect(p.purchaseProduct).toHaveBeenCalledWith({ productIdentifier: 'p6', productType: 'inapp', isConsumable: true })
    expect(await pay.loadAppleProducts(['p6'])).toEqual([{ productid: 'p6', title: '六元', price: '¥6' }])
    // Without a purchases plugin the appleiap branch is skipped and the call ends in the
    // unsupported message.
    await expect(nativePayment('android', wx(), null).pay('appleiap', { productid: 'p6' })).rejects.toEqual({ errMsg: UNSUPPORTED_PAY })
  })
})
