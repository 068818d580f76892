import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import type { DeviceApi, SystemInfo } from '../types'
import { browserDevice } from '../browser/device'

export type OrientationCalls = Pick<ScreenOrientationPlugin, 'lock'>
export type KeyboardCalls = Pick<KeyboardPlugin, 'addListener'>
type Handle = { remove(): Promise<void> }

/**
 * System information stays synchronous: the platform name is read once at start-up, and the
 * status bar is drawn over by the web view, so its height is the top safe-area inset.
 */
export function nativeDevice(platformName: string, orientation: OrientationCalls, keyboard: KeyboardCalls): DeviceApi {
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
