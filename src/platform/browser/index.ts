/*
 * Gathers the browser's separate implementations into one object that satisfies the Platform
 * interface, so callers depend on that interface and not on a particular module. The two Vue
 * layers are exported beside it because calls such as payment and share wait for someone to answer
 * on screen.
 */
import type { Platform } from '../types'
import { browserStorage } from './storage'
import { browserHttp } from './http'
import { browserUpload } from './upload'
import { browserSocket } from './socket'
import { browserUi } from './ui'
import { browserMedia } from './media'
import { browserDevice } from './device'
import { browserLocation } from './location'
import { browserPayment } from './payment'
import { browserWechat } from './wechat'
import { browserShare } from './share'

export const browserPlatform: Platform = {
  storage: browserStorage,
  http: browserHttp,
  upload: browserUpload,
  socket: browserSocket,
  ui: browserUi,
  media: browserMedia,
  device: browserDevice,
  location: browserLocation,
  payment: browserPayment,
  wechat: browserWechat,
  share: browserShare,
}

// The shell mounts both once at its root: toasts, loading, dialogs; and the sandbox sheets.
export { default as UiLayer } from './UiLayer.vue'
export { default as SandboxLayer } from './SandboxLayer.vue'

