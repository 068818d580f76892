import { platform } from '@/platform'
import { nav } from '@/platform/navigation/stack'
import { getActivePinia } from 'pinia'
import { bars } from '@/config/bars'
import { LOCATION_KEY } from '@/config/settings'
import { useStore } from '@/store'
import { wxlogin } from '@/service/signin'

// The chat link's handlers live with the chat; the App and the tests reach them here too.
export { installSocketHandlers } from '@/chat/handlers'

export const PUBLISH_CHOOSER = '/pagesA_qev/fabu/fabu'

/**
 * Bar heights and the platform name from the system information. Start-up
 * calls it before the first screen draws; the store's name is set once a
 * store exists (the launch calls it again).
 */
export function applySystemInfo(): void {
  let info
  try {
    info = platform.device.getSystemInfoSync()
  } catch {
    return
  }
  if (!info) return
  const name = typeof info.platform === 'string' ? info.platform : ''
  const status = Number(info.statusBarHeight) || 0
  bars.StatusBar = status
  bars.CustomBar = status + (name === 'android' ? 50 : 45)
  if (getActivePinia()) useStore().setplatform(name)
}

/** Runs a launch step without letting its failure stop the others. */
function step(fn: () => unknown): void {
  try {
    const r = fn()
    if (r instanceof Promise) r.catch(() => {})
  } catch {
    // Each step stands alone.
  }
}

/** The launch sequence: every step is started in order and none waits for another. */
export function launch(): void {
  step(() => platform.device.lockPortrait())
  step(() => nav.setMiddleButtonHandler(() => nav.push(PUBLISH_CHOOSER)))
  step(applySystemInfo)
  // The position itself is not kept.
  step(() => platform.location.getPosition())
  step(() =>
    platform.location.reverseGeocode(LOCATION_KEY).then((list) => {
      if (Array.isArray(list) && list.length > 0) useStore().setadd(list[0])
    }),
  )
  step(() => wxlogin('token'))
}
