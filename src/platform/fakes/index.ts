import type { Platform } from '../types'
import { installPlatform } from '../index'
import { FakeHttp, FakeUpload } from './net'
import { FakeSocket } from './socket'
import { FakeUi } from './ui'
import { FakeDevice, FakeLocation, FakeMedia, FakeStorage } from './device'
import { FakePayment, FakeShare, FakeWechat } from './services'

export { FakeHttp, FakeUpload, apiPath } from './net'
export type { FakeRequest, FakeUploadRecord, HoldController } from './net'
export { FakeSocket } from './socket'
export { FakeUi } from './ui'
export { FakeDevice, FakeLocation, FakeMedia, FakeStorage } from './device'
export { FakePayment, FakeShare, FakeWechat } from './services'

/** Each fake also implements its interface, except `ui`, whose interface is `ui.api`. */
export interface FakePlatform {
  platform: Platform
  storage: FakeStorage
  http: FakeHttp
  upload: FakeUpload
  socket: FakeSocket
  ui: FakeUi
  media: FakeMedia
  device: FakeDevice
  location: FakeLocation
  payment: FakePayment
  wechat: FakeWechat
  share: FakeShare
}

/** A fresh set of fakes; answers come through promises only, so fake timers do not hold them up. */
export function createFakePlatform(): FakePlatform {
  const parts = {
    storage: new FakeStorage(),
    http: new FakeHttp(),
    upload: new FakeUpload(),
    socket: new FakeSocket(),
    ui: new FakeUi(),
    media: new FakeMedia(),
    device: new FakeDevice(),
    location: new FakeLocation(),
    payment: new FakePayment(),
    wechat: new FakeWechat(),
    share: new FakeShare(),
  }
  return { ...parts, platform: { ...parts, ui: parts.ui.api } }
}

/** Creates fakes and puts them in the registry. */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform()
  installPlatform(fake.platform)
  return fake
}
