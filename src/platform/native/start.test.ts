// The shell's start against mocked plugins: what it sets up once, before any screen asks.
import { afterEach, describe, expect, it, vi } from 'vitest'

const s = vi.hoisted(() => ({ appId: '', universalLink: '', codeUrl: '' }))
const plugins = vi.hoisted(() => {
  const listener = (_event: string, _cb: unknown) => Promise.resolve({ remove: async () => {} })
  return {
    wechat: { initialize: vi.fn(async () => {}), auth: vi.fn(async () => ({ code: 'c' })), sendPaymentRequest: vi.fn(async () => {}) },
    statusBar: { setOverlaysWebView: vi.fn(async () => {}), setStyle: vi.fn(async () => {}) },
    splash: { hide: vi.fn(async () => {}) },
    app: { addListener: vi.fn(listener), exitApp: vi.fn(async () => {}) },
    purchases: { purchaseProduct: vi.fn(), getProducts: vi.fn(), acknowledgePurchase: vi.fn() },
  }
})

vi.mock('@/config/screenSettings', async (original) => ({
  ...(await original<typeof import('@/config/screenSettings')>()),
  get WECHAT_APP_ID() {
    return s.appId
  },
  get WECHAT_UNIVERSAL_LINK() {
    return s.universalLink
  },
  get WECHAT_CODE_URL() {
    return s.codeUrl
  },
}))
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugins.wechat }))
vi.mock('@capgo/native-purchases', async (original) => ({ ...(await original<object>()), NativePurchases: plugins.purchases }))
vi.mock('@capacitor/status-bar', async (original) => ({ ...(await original<object>()), StatusBar: plugins.statusBar }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.splash }))
vi.mock('@capacitor/app', () => ({ App: plugins.app }))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ platform: 'android' }) } }))
vi.mock('@capacitor/preferences', () => ({ Preferences: { keys: async () => ({ keys: [] }), get: async () => ({ value: null }), set: async () => {}, remove: async () => {} } }))
vi.mock('@capacitor/keyboard', async (original) => ({ ...(await original<object>()), Keyboard: { setResizeMode: async () => {}, addListener: async () => ({ remove: async () => {} }) } }))
vi.mock('@capacitor/camera', () => ({ Camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() } }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: vi.fn() } }))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: async () => {} } }))
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }))

import { hideSplash, nativePlatform } from './index'
import { UNSUPPORTED_PAY } from './payment'
import { Style } from '@capacitor/status-bar'

const ORDER = { partnerid: 'p', prepayid: 'pp', noncestr: 'n', timestamp: '1', sign: 'x' }

describe('native start', () => {
  afterEach(() => {
    vi.clearAllMocks()
    Object.assign(s, { appId: '', universalLink: '', codeUrl: '' })
  })

  it('sets WeChat up once from the settings, so a person who never signed in with WeChat can pay with it', async () => {
    Object.assign(s, { appId: 'wx0123456789abcdef', universalLink: 'https://app.example.com/wx/', codeUrl: 'https://api.example.com/wx_code' })
    const platform = await nativePlatform()
    expect(plugins.wechat.initialize.mock.calls).toEqual([[{ appId: 'wx0123456789abcdef', universalLink: 'https://app.example.com/wx/' }]])
    await platform.payment.pay('wxpay', ORDER)
    await platform.payment.pay('wxpay', ORDER)
    expect(plugins.wechat.sendPaymentRequest).toHaveBeenCalledTimes(2)
    expect(plugins.wechat.initialize).toHaveBeenCalledTimes(1)
  })

  it('a build without the settings: WeChat Pay answers as Alipay, and the sign-in fails', async () => {
    const platform = await nativePlatform()
    expect(plugins.wechat.initialize).not.toHaveBeenCalled()
    await expect(platform.payment.pay('wxpay', ORDER)).rejects.toEqual({ errMsg: UNSUPPORTED_PAY })
    await expect(platform.payment.pay('alipay', 'x')).rejects.toEqual({ errMsg: UNSUPPORTED_PAY })
    await expect(platform.wechat.login()).rejects.toEqual({ errMsg: 'login:fail unsupported' })
    expect(plugins.wechat.sendPaymentRequest).not.toHaveBeenCalled()
    expect(plugins.wechat.auth).not.toHaveBeenCalled()
  })

  it('keeps the status-bar text dark in every appearance, listens for the back key and restored results, and hides the splash when asked', async () => {
    await nativePlatform()
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: Style.Light })
    expect(plugins.app.addListener.mock.calls.map(([ev]) => ev).sort()).toEqual(['appRestoredResult', 'appStateChange', 'backButton'])
    expect(plugins.splash.hide).not.toHaveBeenCalled()
    hideSplash()
    expect(plugins.splash.hide).toHaveBeenCalledTimes(1)
  })
})
