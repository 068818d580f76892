// The platform inside the native shell: the browser's modules where the web view serves
// (http, upload, socket, ui), plugins for the rest. Loaded only inside the shell.
import { App } from '@capacitor/app'
import { Camera } from '@capacitor/camera'
import { Device } from '@capacitor/device'
import { Geolocation } from '@capacitor/geolocation'
import { Keyboard, KeyboardResize } from '@capacitor/keyboard'
import { Preferences } from '@capacitor/preferences'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import { NativePurchases } from '@capgo/native-purchases'
import type { Platform } from '../types'
import { browserPlatform } from '../browser'
import { browserHttp } from '../browser/http'
import { WECHAT_APP_ID, WECHAT_CODE_URL, WECHAT_UNIVERSAL_LINK } from '@/config/screenSettings'
import { nativeStorage, restoreStorage } from './storage'
import { nativeMedia } from './media'
import { nativeLocation } from './location'
import { nativeShare } from './share'
import { nativeDevice } from './device'
import { bindAppLifecycle } from './lifecycle'
import { configureWechat, nativeWechat, type CodeExchange } from './wechat'
import { nativePayment } from './payment'

/** Posts the code to the back end's exchange address; it answers {code: 1, data: {openid, nickname, headimgurl}}. */
function codeExchange(url: string): CodeExchange {
  return async (code) => {
    const res = await browserHttp.request({ url, method: 'POST', data: { code }, headers: { 'content-type': 'application/x-www-form-urlencoded' }, timeout: 60000 })
    const body = res.data as { code?: unknown; data?: { openid?: unknown; nickname?: unknown; headimgurl?: unknown } }
    if (Number(body?.code) !== 1 || typeof body.data?.openid !== 'string') throw new Error('exchange refused')
    return { openid: body.data.openid, nickname: String(body.data.nickname ?? ''), headimgurl: String(body.data.headimgurl ?? '') }
  }
}

/** Builds the shell's platform; resolves once stored values are back, before the first screen. */
export async function nativePlatform(): Promise<Platform> {
  const [info] = await Promise.all([Device.getInfo().catch(() => ({ platform: '' })), restoreStorage(Preferences)])
  const name = info.platform === 'android' || info.platform === 'ios' ? info.platform : ''
  // The app draws its own bars under the status bar; its height is the safe-area inset. Its text
  // stays dark over the white and red bars, whatever the system's appearance.
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {})
  await StatusBar.setStyle({ style: Style.Light }).catch(() => {})
  await Keyboard.setResizeMode({ mode: KeyboardResize.None }).catch(() => {})
  bindAppLifecycle(App)
  // Once, here: sign-in and WeChat Pay both wait for it, whoever signed in how.
  const wechatReady = configureWechat(CapacitorWechat, { appId: WECHAT_APP_ID, universalLink: WECHAT_UNIVERSAL_LINK })
  return {
    ...browserPlatform,
    storage: nativeStorage(Preferences),
    media: nativeMedia(Camera, App),
    location: nativeLocation(Geolocation),
    share: nativeShare(Share),
    device: nativeDevice(name, ScreenOrientation, Keyboard),
    wechat: nativeWechat(CapacitorWechat, wechatReady, WECHAT_CODE_URL ? codeExchange(WECHAT_CODE_URL) : null),
    payment: nativePayment(name, CapacitorWechat, wechatReady, name === 'ios' ? NativePurchases : null),
  }
}

/** The native splash stays up (launchAutoHide off) until the first screen has drawn. */
export function hideSplash(): void {
  void SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => {})
}
