import type { Platform } from '../types'
import { lazyPart } from '../lazy'
import { browserStorage } from './storage'
import { browserHttp } from './http'
import { browserSocket } from './socket'
import { browserUi } from './ui'
import { browserDevice } from './device'

// The first screen needs storage, requests, the socket, the overlays and the device; the rest
// loads on first use.
export const browserPlatform: Platform = {
  storage: browserStorage,
  http: browserHttp,
  upload: lazyPart(() => import('./upload').then((m) => m.browserUpload), ['upload']),
  socket: browserSocket,
  ui: browserUi,
  media: lazyPart(() => import('./media').then((m) => m.browserMedia), ['chooseImage']),
  device: browserDevice,
  location: lazyPart(() => import('./location').then((m) => m.browserLocation), ['getPosition', 'getLocationWithAddress', 'reverseGeocode']),
  payment: lazyPart(() => import('./payment').then((m) => m.browserPayment), ['getProviders', 'pay', 'loadAppleProducts', 'finishPurchase']),
  wechat: lazyPart(() => import('./wechat').then((m) => m.browserWechat), ['login', 'getUserInfo']),
  share: lazyPart(() => import('./share').then((m) => m.browserShare), ['share']),
}

// The shell mounts the overlays once at its root: toasts, loading, dialogs. The sandbox sheets
// (SandboxLayer.vue) mount with the first sandbox request.
export { default as UiLayer } from './UiLayer.vue'
