import type { DeviceApi, SystemInfo } from '../types'
import { browserDevice } from '../browser/device'

export interface OrientationLike {
  lock(o: { orientation: 'portrait' }): Promise<void>
}
type Handle = { remove(): Promise<void> | void }
export interface KeyboardLike {
  addListener(event: 'keyboardWillShow', cb: (info: { keyboardHeight: number }) => void): Promise<Handle>
  addListener(event: 'keyboardWillHide', cb: () => void): Promise<Handle>
}

/**
 * System information stays synchronous: the platform name is read once at start-up, and the
 * status bar is drawn over by the web view, so its height is the top safe-area inset.
 */
export function nativeDevice(platformName: string, orientation: OrientationLike, keyboard: KeyboardLike): DeviceApi {
  return {
    getSystemInfoSync(): SystemInfo {
      return { ...browserDevice.getSystemInfoSync(), platform: platformName }
    },
    lockPortrait() {
      orientation.lock({ orientation: 'portrait' }).catch(() => {
        // The projects declare portrait too; a refused lock changes nothing.
      })
    },
    onKeyboardHeightChange(cb) {
      const handles: Array<Promise<Handle>> = [
        keyboard.addListener('keyboardWillShow', (info) => cb(Math.max(0, Math.round(info.keyboardHeight || 0)))),
        keyboard.addListener('keyboardWillHide', () => cb(0)),
      ]
      return () => {
        for (const h of handles) void h.then((x) => x.remove()).catch(() => {})
      }
    },
  }
}
