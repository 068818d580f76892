// The native modules against mocked plugins: each keeps the contract of its browser twin.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { nativeStorage, restoreStorage, type PreferencesLike } from './storage'
import { nativeMedia, type CameraCalls, type RestoredEvents } from './media'
import { nativeLocation } from './location'
import { nativeShare } from './share'
import { nativeDevice } from './device'
import { bindAppLifecycle, type AppCalls } from './lifecycle'
import { configureWechat, nativeWechat } from './wechat'
import { nativePayment, UNSUPPORTED_PAY, type PurchaseCalls } from './payment'
import { wgsToGcj } from '../browser/location'
import { markReady, nav, navState, setScreenLoader } from '@/platform/navigation/stack'
import { browserUi, uiState } from '../browser/ui'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { h, nextTick, ref } from 'vue'

/**
 * Plays the Preferences plugin with a Map. The Map is handed out as `data`, so a test can look at
 * what was persisted without going through the storage under test. A missing key answers null in
 * `value`.
 */
function fakePrefs(initial: Record<string, string> = {}): PreferencesLike & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
    keys: async () => ({ keys: [...data.keys()] }),
  }
}
/**
 * A zero timeout fires after the promise callbacks already queued, so un-awaited writes to the
 * mocked plugins have settled by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Renders nothing: the tests that register it look at the navigation stack and its hooks, not at
 * the page.
 */
const Blank = defineComponent({ render: () => null })

describe('native storage', () => {
  // localStorage outlives a single test, so a value left by an earlier row could make a later read
  // pass wrongly.
  beforeEach(() => localStorage.clear())

  it.each([
    ['a record', 'userInfo', { id: 1, phone: '138' }],
    ['a text', 'token', 'abc'],
    ['a number', 'n', 3],
  ])('keeps %s readable at once and persisted', async (_n, key, value) => {
    const prefs = fakePrefs()
    const s = nativeStorage(prefs)
    s.set(key, value)
    // Read before the flush on purpose: `set` returns nothing to wait for, so the value has to be
    // there at once, while the plugin write may still be pending.
    expect(s.get(key)).toEqual(value)
    await flush()
    // The persisted form is JSON text, which is how the type survives: 'abc' is kept as "abc" with
    // its quotes, and 3 comes back as a number.
    expect(JSON.parse(prefs.data.get(key)!)).toEqual(value)
    s.remove(key)
    await flush()
    // After a remove the key is gone from both places, and reading it gives undefined rather than
    // null.
    expect([s.get(key), prefs.data.has(key)]).toEqual([undefined, false])
  })

  it('puts persisted values back after the web view lost them; one bad key holds up nothing', async () => {
    // Both values are JSON texts, hence the inner quotes; token is stored as "t1" with quotes and
    // must read back as t1 without them.
    const prefs = fakePrefs({ token: '"t1"', city: '"成都"' })
    // Rejects for city alone; token still reads from the Map. If one failed read rejected the
    // whole restore, the await below would throw and the start of the app would wait on a broken
    // key.
    const failing = { ...prefs, get: async ({ key }: { key: string }) => (key === 'city' ? Promise.reject(new Error('x')) : prefs.get({ key })) }
    await restoreStorage(failing)
    // `get` answers synchronously while the plugin's is a promise, so this value can come just
    // from what the restore put back.
    expect(nativeStorage(prefs).get('token')).toBe('t1')
    expect(localStorage.getItem('city')).toBeNull()
  })

  it('a failing write keeps the value for this run', async () => {
    // The override comes after the spread, so it replaces the working `set`; the reads stay as
    // they were.
    const prefs = { ...fakePrefs(), set: () => Promise.reject(new Error('full')) }
    const s = nativeStorage(prefs)
    s.set('token', 'x')
    await flush()
    expect(s.get('token')).toBe('x')
  })
})

describe('native media', () => {
  const camera = () => {
    const c = {
      takePhoto: vi.fn(async (_o: Parameters<CameraCalls['takePhoto']>[0]) => ({ type: 0, webPath: 'capacitor://localhost/_capacitor_file_/a.jpg', saved: false, thumbnail: '' })),
      chooseFromGallery: vi.fn(async (o: Parameters<CameraCalls['chooseFromGallery']>[0]) => ({
        results: Array.from({ length: (o.limit ?? 1) + 1 }, (_, i) => ({ type: 0, webPath: `p${i}.jpg`, saved: false, thumbnail: '' })),
      })),
    }
    // The intersection keeps the mock's `.mock.calls` typed while the object still passes as the
    // plugin.
    return c as typeof c & CameraCalls
  }

  it.each([
    { name: 'camera only', opts: { count: 3, sourceType: ['camera'] as const }, plugin: 'takePhoto', paths: ['capacitor://localhost/_capacitor_file_/a.jpg'] },
    { name: 'album, count 2', opts: { count: 2, sourceType: ['album'] as const }, plugin: 'chooseFromGallery', paths: ['p0.jpg', 'p1.jpg'] },
    { name: 'either source', opts: { count: 1 }, plugin: 'chooseFromGallery', paths: ['p0.jpg'] },
  ])('$name', async ({ opts, plugin, paths }) => {
    const c = camera()
    // The copy turns the readonly tuple into a plain array for the options type. Without a
    // sourceType the chooser assumes camera and album, which leads to the gallery call, as in the
    // third row.
    expect(await nativeMedia(c).chooseImage({ ...opts, sourceType: opts.sourceType ? [...opts.sourceType] : undefined })).toEqual(paths)
    // `plugin` names the method expected to run; the cast serves the type checker, as both mocks
    // record their calls alike.
    expect(c[plugin as 'takePhoto'].mock.calls).toHaveLength(1)
  })

  it('several from the album ask a multiple selection of that many; one asks a single pick', async () => {
    const c = camera()
    await nativeMedia(c).chooseImage({ count: 3, sourceType: ['album'] })
    await nativeMedia(c).chooseImage({ count: 1, sourceType: ['album'] })
    // One pair for each call, in order: count 3 gives [true, 3], count 1 gives [false, 1], since
    // multiple selection is asked above 1.
    expect(c.chooseFromGallery.mock.calls.map(([o]) => [o.allowMultipleSelection, o.limit])).toEqual([[true, 3], [false, 1]])
  })

  it('full size asks quality 100 and no target size; compressed 80 within 1600 px', async () => {
    const c = camera()
    await nativeMedia(c).chooseImage({ count: 1, sourceType: ['album'], sizeType: ['original'] })
    await nativeMedia(c).chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['compressed'] })
    expect(c.chooseFromGallery.mock.calls[0][0]).toMatchObject({ quality: 100 })
    // The key must be absent, not undefined: for full size the chooser spreads an empty object
    // where the box would be.
    expect(c.chooseFromGallery.mock.calls[0][0]).not.toHaveProperty('targetWidth')
    expect(c.takePhoto.mock.calls[0][0]).toMatchObject({ quality: 80, targetWidth: 1600, targetHeight: 1600 })
  })

  it('a cancel rejects as the browser chooser does', async () => {
    const c = camera()
    // No sourceType is given below, so the gallery mock is the one that has to reject. The chooser
    // drops the plugin's message, and a failure of another kind would give the same errMsg.
    c.chooseFromGallery.mockRejectedValueOnce(new Error('User cancelled photos app'))
    await expect(nativeMedia(c).chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('native media after the system ended the app under the camera', () => {
  const FORM = '/pagesB_kib/shenxin/shenxin'
  // Registered while the suite is collected, so both paths have a loader before the first test
  // starts the navigation.
  setScreenLoader('/pages/index/index', async () => ({ default: Blank }))
  setScreenLoader(FORM, async () => ({ default: Blank }))
  // The stack is module state and the asking screen is kept in localStorage; either one left over
  // would change what the next test reopens.
  afterEach(() => {
    nav.reset()
    localStorage.clear()
  })

  // Stands in for the App plugin and keeps the listener that `nativeMedia` registers. Call `fire`
  // after building the media object, as there is no listener before that. The event name is
  // ignored, because the media module listens to one event.
  function restoredEvents() {
    type Restored = { pluginId: string; methodName: string; data?: unknown; success: boolean }
    let listener: ((ev: Restored) => void) | null = null
    const app = {
      addListener: vi.fn(async (_ev: string, cb: typeof listener) => {
        listener = cb
        return { remove: async () => {} }
      }),
    } as unknown as RestoredEvents
    return { app, fire: (ev: Restored) => listener!(ev) }
  }
  // A result that passes the listener's checks: the Camera plugin, its takePhoto method, success,
  // and a webPath. The rows further down spoil one of these at a time.
  const photo = (webPath: string) => ({ pluginId: 'Camera', methodName: 'takePhoto', data: { type: 0, webPath, saved: false, thumbnail: '' }, success: true })

  it('the photo comes back to the screen that asked: reopened, and its next chain takes it once', async () => {
    // The first run: the form opens the camera, and the app dies while it is up.
    nav.start(FORM + '?step=2')
    // This promise never settles, so the `finally` that forgets the asking screen does not run,
    // just as when the process ends under the camera.
    const dying = { takePhoto: vi.fn(() => new Promise<never>(() => {})), chooseFromGallery: vi.fn() } as unknown as CameraCalls
    // Not awaited, as it would hang. The address with its query is already in localStorage when
    // the camera is called.
    void nativeMedia(dying).chooseImage({ count: 1, sourceType: ['camera'] })
    await flush()
    // Empties the stack but leaves localStorage alone, which is the state a new process finds.
    nav.reset()
    // The next start: the home tab, then the restored result.
    nav.start('/pages/index/index')
    const r = restoredEvents()
    const media = nativeMedia({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() } as unknown as CameraCalls, r.app)
    // Before the event there is nothing to take, so a chain asks for a picture in the usual way.
    expect(media.takeRestored!()).toEqual([])
    // The stack already has its first screen, so the listener pushes the form within this call and
    // the stack can be checked without a flush.
    r.fire(photo('file:///restored.jpg'))
    expect(navState.stack.map((e) => e.route.path)).toEqual(['/pages/index/index', FORM])
    // The query travelled inside the saved address, so the form reopens at step 2 and not at its
    // default.
    expect(navState.stack[1].query).toEqual({ step: '2' })
    expect(media.takeRestored!()).toEqual(['file:///restored.jpg'])
    // The first take clears the photo; without that the same picture would answer the form's next
    // request as well.
    expect(media.takeRestored!()).toEqual([])
  })

  // The third row alone passes `false` for `asked`; the first two leave it out and get the
  // default, true.
  it.each([
    ['a failed camera', { ...photo('file:///x.jpg'), success: false, data: undefined }],
    ['another plugin', { ...photo('file:///x.jpg'), pluginId: 'Geolocation' }],
    ['a photo no screen asked for', photo('file:///x.jpg'), false],
  ])('%s brings nothing back', (_n, ev, asked = true) => {
    // With a screen on record, the first two rows can be turned away for the event itself, and not
    // because the address is missing.
    if (asked) localStorage.setItem('__camera_screen', FORM)
    nav.start('/pages/index/index')
    const r = restoredEvents()
    const media = nativeMedia({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() } as unknown as CameraCalls, r.app)
    r.fire(ev as ReturnType<typeof photo>)
    expect(navState.stack).toHaveLength(1)
    expect(media.takeRestored!()).toEqual([])
  })

  it('a photo taken normally leaves no screen behind to reopen', async () => {
    nav.start(FORM)
    await nativeMedia(camera()).chooseImage({ count: 1, sourceType: ['camera'] })
    // Here the camera answers, so the `finally` has removed the key. A leftover would make a later
    // restored photo reopen a screen that is no longer waiting.
    expect(localStorage.getItem('__camera_screen')).toBeNull()
  })

  // A function declaration, so the test above can call it. Its gallery mock answers undefined,
  // which limits it to camera-only requests.
  function camera() {
    return { takePhoto: vi.fn(async () => ({ type: 0, webPath: 'a.jpg', saved: false, thumbnail: '' })), chooseFromGallery: vi.fn() } as unknown as CameraCalls
  }
})

describe('native location, share, device', () => {
  it('answers GCJ-02, and a refusal as auth deny', async () => {
    const wgs = { latitude: 30.6586, longitude: 104.0648 }
    // The plugin's coordinate record in full, for the types; the module reads latitude and
    // longitude from it.
    const coords = { ...wgs, accuracy: 10, altitudeAccuracy: null, altitude: null, speed: null, heading: null, magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null }
    const geo = { getCurrentPosition: vi.fn(async () => ({ coords, timestamp: 0 })) }
    // The expected value comes from the same `wgsToGcj`, so this proves that the conversion is
    // applied, not that its arithmetic is right.
    expect(await nativeLocation(geo).getPosition()).toEqual(wgsToGcj(wgs))
    // The message decides the answer: "denied" or "permission" in it gives auth deny, and other
    // failures give `getLocation:fail error`.
    geo.getCurrentPosition.mockRejectedValueOnce(new Error('Location permission was denied'))
    await expect(nativeLocation(geo).getPosition()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })

  it('shares title, summary and link; a dismissed sheet rejects', async () => {
    const plugin = { share: vi.fn(async () => ({})) }
    await nativeShare(plugin).share({ title: '标题', summary: '摘要', href: 'https://x.example/s?id=1' })
    // Summary becomes `text`, href becomes `url`, and the title is sent twice, the second time as
    // the dialog's title.
    expect(plugin.share).toHaveBeenCalledWith({ title: '标题', text: '摘要', url: 'https://x.example/s?id=1', dialogTitle: '标题' })
    plugin.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(nativeShare(plugin).share({ title: 't', href: 'h' })).rejects.toEqual({ errMsg: 'share:fail cancel' })
  })

  it('names the platform, reports keyboard heights until unsubscribed, and shrugs off a refused lock', async () => {
    // Handlers by event name, so the test can raise the keyboard events itself.
    const listeners = new Map<string, (info?: { keyboardHeight: number }) => void>()
    const removed: string[] = []
    const keyboard = {
      addListener: (ev: string, cb: (info?: { keyboardHeight: number }) => void) => {
        listeners.set(ev, cb)
        return Promise.resolve({ remove: () => void removed.push(ev) })
      },
    }
    // The lock rejects. `lockPortrait` is called below without an await, so a rejection it did not
    // catch would surface as an unhandled error in the run.
    const d = nativeDevice('ios', { lock: () => Promise.reject(new Error('no')) }, keyboard as never)
    expect(d.getSystemInfoSync().platform).toBe('ios')
    d.lockPortrait()
    const heights: number[] = []
    const off = d.onKeyboardHeightChange((h) => heights.push(h))
    // 291.6 must arrive as 292: heights are rounded to whole pixels. The hide event carries no
    // info and must still report 0.
    listeners.get('keyboardWillShow')!({ keyboardHeight: 291.6 })
    listeners.get('keyboardWillHide')!()
    off()
    // The plugin gives its remove handles through promises, so unsubscribing finishes a little
    // after `off` returns.
    await flush()
    expect(heights).toEqual([292, 0])
    // Sorted, because the order in which the two listeners are removed does not matter.
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow'])
  })
})

describe('native app lifecycle', () => {
  setScreenLoader('/pages/index/index', async () => ({ default: Blank }))
  setScreenLoader('/pagesB_kib/login/login', async () => ({ default: Blank }))
  afterEach(() => nav.reset())

  it('the back key goes back one screen, and leaves the app at the bottom; background hides the top', () => {
    const handlers = new Map<string, (arg?: unknown) => void>()
    const app = {
      addListener: (ev: string, cb: (arg?: unknown) => void) => {
        handlers.set(ev, cb)
        return Promise.resolve({ remove: () => {} })
      },
      exitApp: vi.fn(async () => {}),
    } as unknown as AppCalls & { exitApp: ReturnType<typeof vi.fn> }
    bindAppLifecycle(app)
    nav.start('/pages/index/index')
    nav.push('/pagesB_kib/login/login')
    // Nothing mounts the screens in this test, so the entries are marked ready by hand before
    // their hooks are relied on.
    for (const e of navState.stack) markReady(e)
    const seen: string[] = []
    // Hooked on the top screen, the login page: going to the background has to reach the screen
    // the person was looking at.
    nav.top()!.hooks.hide.push(() => seen.push('hide'))
    nav.top()!.hooks.show.push(() => seen.push('show'))
    // `isActive` is the opposite of what `nav.appHidden` takes, so false must be heard as hide and
    // true as show.
    handlers.get('appStateChange')!({ isActive: false })
    handlers.get('appStateChange')!({ isActive: true })
    expect(seen).toEqual(['hide', 'show'])
    // Two screens deep, so this press goes back; with one left, the second press below calls
    // `exitApp`.
    handlers.get('backButton')!()
    expect(navState.stack).toHaveLength(1)
    expect(app.exitApp).not.toHaveBeenCalled()
    handlers.get('backButton')!()
    expect(app.exitApp).toHaveBeenCalledTimes(1)
  })
})

describe('native back key over an open overlay', () => {
  setScreenLoader('/pages/index/index', async () => ({ default: Blank }))
  setScreenLoader('/pagesB_kib/login/login', async () => ({ default: Blank }))
  afterEach(() => {
    nav.reset()
    // Empties the shared array in place, so code that already holds it sees it empty too. A dialog
    // left here would swallow the next test's back key.
    uiState.dialogs.splice(0)
    uiState.sheet = null
  })

  // Binds the lifecycle over two screens and returns the back key as a function. With two screens
  // a press has room to go back, so the stack length tells whether an overlay took it: still 2 if
  // so, 1 if not.
  function twoScreens() {
    let back: () => void = () => {}
    const app = {
      addListener: (ev: string, cb: () => void) => {
        if (ev === 'backButton') back = cb
        return Promise.resolve({ remove: async () => {} })
      },
      exitApp: vi.fn(async () => {}),
    } as unknown as AppCalls
    bindAppLifecycle(app)
    nav.start('/pages/index/index')
    nav.push('/pagesB_kib/login/login')
    for (const e of navState.stack) markReady(e)
    return () => back()
  }

  // The last column is what the opener's promise resolves to. A confirm is answered false, while
  // an alert takes its single button and resolves with undefined.
  it.each([
    ['a confirm dialog, as its cancel', () => browserUi.confirm({ content: '确定删除?' }), false],
    ['an alert, as its button', () => browserUi.alert({ content: '支付失败' }), undefined],
    ['an action sheet, as "取消"', () => browserUi.actionSheet(['拍照', '相册']), null],
  ])('closes %s first, then goes back', async (_n, open, answer) => {
    const back = twoScreens()
    // Kept as a promise, not awaited here: it stays pending until the back key answers it.
    const answered = open()
    back()
    await expect(answered).resolves.toBe(answer)
    expect(navState.stack).toHaveLength(2)
    back()
    expect(navState.stack).toHaveLength(1)
  })

  it('closes an open popup or picker through its overlay, then goes back', async () => {
    const back = twoScreens()
    const show = ref(true)
    // Attached to the body because `closeOverlay` searches the document and skips elements that
    // are not connected. The update handler writes `show` back, which is how the click on the
    // overlay really closes the popup.
    const w = mount(() => h(Popup, { show: show.value, position: 'bottom', 'onUpdate:show': (v: boolean) => (show.value = v) }, () => '选择'), { attachTo: document.body })
    await nextTick()
    back()
    await nextTick()
    expect(show.value).toBe(false)
    expect(navState.stack).toHaveLength(2)
    // The popup's overlay is hidden once closed, so the next key goes back.
    await new Promise((r) => setTimeout(r, 400))
    // A closed overlay can remain in the document with display none; if the search counted it,
    // this press would click it again and the stack would stay at 2.
    back()
    expect(navState.stack).toHaveLength(1)
    // Takes the popup out of the shared document body, where other tests would find it.
    w.unmount()
  })
})

describe('native WeChat set-up and sign-in', () => {
  const plugin = () => ({ initialize: vi.fn(async () => {}), auth: vi.fn(async () => ({ code: 'c1' })) })
  // Complete settings; the rows below blank one of the two at a time, as both are needed.
  const both = { appId: 'wx1', universalLink: 'https://app.example.com/wx/' }

  it.each([
    ['no app id', { ...both, appId: '' }],
    ['no universal link', { ...both, universalLink: '' }],
  ])('a build with %s leaves WeChat off without asking the SDK', async (_n, settings) => {
    const p = plugin()
    expect(await configureWechat(p, settings)).toBe(false)
    expect(p.initialize).not.toHaveBeenCalled()
  })

  it('sets the SDK up with the app id and universal link; a refusal leaves WeChat off', async () => {
    const p = plugin()
    expect(await configureWechat(p, both)).toBe(true)
    expect(p.initialize).toHaveBeenCalledWith(both)
    p.initialize.mockRejectedValueOnce(new Error('universalLink is required'))
    // The refusal becomes false and is not thrown, so whoever awaits the set-up needs no catch of
    // its own.
    expect(await configureWechat(p, both)).toBe(false)
  })

  it.each([
    ['WeChat is off', Promise.resolve(false), async () => ({ openid: 'o' })],
    ['no exchange address', Promise.resolve(true), null],
  ])('sign-in refuses when %s, without asking WeChat', async (_n, ready, exchange) => {
    const p = plugin()
    // This errMsg differs from the plain `login:fail` of a sign-in that was tried and failed, so a
    // caller can tell the two apart.
    await expect(nativeWechat(p, ready, exchange).login()).rejects.toEqual({ errMsg: 'login:fail unsupported' })
    expect(p.auth).not.toHaveBeenCalled()
  })

  it('waits for the set-up, turns the code into the openid through the back end, then answers the user information', async () => {
    const p = plugin()
    // The promise executor runs at once and assigns this, which the `!` tells the compiler.
    let setUp!: (ok: boolean) => void
    const exchange = vi.fn(async () => ({ openid: 'o-9', nickname: '张三', headimgurl: 'https://img/a.png' }))
    const w = nativeWechat(p, new Promise<boolean>((r) => (setUp = r)), exchange)
    const signing = w.login()
    await flush()
    // The set-up is still pending after the flush, so the sign-in is really waiting and has not
    // asked WeChat early.
    expect(p.auth).not.toHaveBeenCalled()
    setUp(true)
    expect(await signing).toEqual({ openid: 'o-9' })
    expect(exchange).toHaveBeenCalledWith('c1')
    // Read after the login, from the same exchange: nickname becomes `nickName` and headimgurl
    // becomes `avatarUrl`.
    expect(await w.getUserInfo()).toEqual({ nickName: '张三', avatarUrl: 'https://img/a.png', openid: 'o-9' })
    // Signing in must not set the SDK up again; that belongs to `configureWechat`, whose promise
    // is passed in.
    expect(p.initialize).not.toHaveBeenCalled()
  })

  // The last row matters most: an exchange that resolves with an empty openid is still a failed
  // sign-in.
  it.each([
    ['the person refuses', (p: ReturnType<typeof plugin>) => p.auth.mockRejectedValueOnce(new Error('denied')), async () => ({ openid: 'o' })],
    ['the exchange is refused', () => {}, async () => Promise.reject(new Error('refused'))],
    ['the exchange gives no openid', () => {}, async () => ({ openid: '' })],
  ])('fails when %s', async (_n, arrange, exchange) => {
    const p = plugin()
    arrange(p)
    await expect(nativeWechat(p, Promise.resolve(true), exchange).login()).rejects.toEqual({ errMsg: 'login:fail' })
  })
})

describe('native payment', () => {
  const wx = () => ({ sendPaymentRequest: vi.fn(async () => {}) })
  const on = Promise.resolve(true)
  const iap = () => {
    const p = {
      purchaseProduct: vi.fn(async () => ({ transactionId: 't1', receipt: 'R' })),
      getProducts: vi.fn(async () => ({ products: [{ identifier: 'p6', title: '六元', priceString: '¥6' }] })),
      acknowledgePurchase: vi.fn(async () => {}),
    }
    return p as typeof p & PurchaseCalls
  }

  it.each([
    ['android', ['wxpay', 'alipay']],
    ['ios', ['wxpay', 'alipay', 'appleiap']],
  ])('lists the channels on %s', async (name, list) => {
    // `appleiap` needs both the ios name and a purchases plugin; the other two are listed on
    // either platform.
    expect(await nativePayment(name, wx(), on, name === 'ios' ? iap() : null).getProviders()).toEqual(list)
  })

  it.each([
    ['a record', { partnerid: 'p', prepayid: 'pp', noncestr: 'n', timestamp: 17, package: 'Sign=WXPay', sign: 's' }],
    ['JSON text', '{"partnerid":"p","prepayid":"pp","noncestr":"n","timestamp":"17","package":"Sign=WXPay","sign":"s"}'],
  ])('WeChat Pay takes the order as %s', async (_n, order) => {
    const w = wx()
    await nativePayment('android', w, on, null).pay('wxpay', order)
    // Both rows must give this same request: the lower-case names are mapped, and the number 17
    // becomes the text '17'.
    expect(w.sendPaymentRequest).toHaveBeenCalledWith({ partnerId: 'p', prepayId: 'pp', nonceStr: 'n', timeStamp: '17', package: 'Sign=WXPay', sign: 's' })
  })

  it('Alipay, and WeChat Pay in a build without WeChat settings, answer the same clear failure', async () => {
    const w = wx()
    await expect(nativePayment('android', w, on, null).pay('alipay', 'x')).rejects.toEqual({ errMsg: UNSUPPORTED_PAY })
    await expect(nativePayment('android', w, Promise.resolve(false), null).pay('wxpay', { prepayid: 'pp' })).rejects.toEqual({ errMsg: UNSUPPORTED_PAY })
    expect(w.sendPaymentRequest).not.toHaveBeenCalled()
    w.sendPaymentRequest.mockRejectedValueOnce(new Error('cancel'))
    // An empty order still reaches the plugin, and the rejection's message becomes the end of the
    // errMsg.
    await expect(nativePayment('android', w, on, null).pay('wxpay', {})).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
  })

  it('Apple purchase answers the receipt and stays unfinished; products are loaded by id', async () => {
    const p = iap()
    const pay = nativePayment('ios', wx(), on, p)
    expect(await pay.pay('appleiap', { productid: 'p6' })).toEqual({ transactionReceipt: 'R', transactionIdentifier: 't1' })
    expect(p.purchaseProduct).toHaveBeenCalledWith({ productIdentifier: 'p6', productType: 'inapp', isConsumable: true, autoAcknowledgePurchases: false })
    // Buying must not finish the transaction, since the server has yet to accept the receipt.
    expect(p.acknowledgePurchase).not.toHaveBeenCalled()
    expect(await pay.loadAppleProducts(['p6'])).toEqual([{ productid: 'p6', title: '六元', price: '¥6' }])
    await expect(nativePayment('android', wx(), on, null).pay('appleiap', { productid: 'p6' })).rejects.toEqual({ errMsg: UNSUPPORTED_PAY })
  })

  it('finishing hands the transaction to the store; without one, or without the store, nothing', async () => {
    const p = iap()
    await nativePayment('ios', wx(), on, p).finishPurchase('t1')
    expect(p.acknowledgePurchase).toHaveBeenCalledWith({ purchaseToken: 't1' })
    await nativePayment('ios', wx(), on, p).finishPurchase('')
    await nativePayment('android', wx(), on, null).finishPurchase('t1')
    // Still 1, from the first call: the empty id and the missing store both resolve quietly
    // without reaching the plugin.
    expect(p.acknowledgePurchase).toHaveBeenCalledTimes(1)
  })
})
