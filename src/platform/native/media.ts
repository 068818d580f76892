import type { CameraPlugin, MediaResult } from '@capacitor/camera'
import type { AppPlugin, RestoredListenerEvent } from '@capacitor/app'
import type { ChooseImageOptions, MediaApi } from '../types'
import { watch } from 'vue'
import { formatUrl, nav, navState } from '@/platform/navigation'

/** The part of the camera plugin the chooser uses. */
export type CameraCalls = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>
export type RestoredEvents = Pick<AppPlugin, 'addListener'>

// Compressed pictures fit this box, as the browser's are at most this wide.
const COMPRESSED_SIZE = 1600
// The screen that opened the camera, kept across a process death (the web view's own storage).
const CAMERA_SCREEN = '__camera_screen'

const webPathsOf = (results: Array<Pick<MediaResult, 'webPath'>> | undefined): string[] =>
  (Array.isArray(results) ? results : []).map((r) => (typeof r?.webPath === 'string' ? r.webPath : '')).filter(Boolean)

/** Runs `fn` once the stack has its first screen (a restored result can come before). */
function whenStarted(fn: () => void): void {
  if (navState.stack.length) return fn()
  const stop = watch(
    () => navState.stack.length,
    (n) => {
      if (!n) return
      stop()
      fn()
    },
  )
}

function topUrl(): string {
  const top = navState.stack[navState.stack.length - 1]
  return top ? formatUrl(top.route.path, top.query) : ''
}

/**
 * Camera or album through the plugin; the web paths it answers are what the upload fetches.
 * Android may end the app while its camera is up: the photo then comes back at the next start as
 * the App plugin's restored result. The screen that asked is opened again, and its next picture
 * chain takes the photo (`takeRestored`) instead of asking for a new one.
 */
export function nativeMedia(camera: CameraCalls, app: RestoredEvents | null = null): MediaApi {
  let restored: { url: string; paths: string[] } | null = null

  if (app) {
    void app.addListener('appRestoredResult', (ev: RestoredListenerEvent) => {
      if (ev.pluginId !== 'Camera' || ev.methodName !== 'takePhoto') return
      const url = localStorage.getItem(CAMERA_SCREEN) ?? ''
      localStorage.removeItem(CAMERA_SCREEN)
      const paths = ev.success ? webPathsOf([ev.data as MediaResult]) : []
      if (!paths.length || !url) return
      restored = { url, paths }
      whenStarted(() => {
        if (topUrl() !== url) nav.push(url)
      })
    })
  }

  return {
    async chooseImage(opts: ChooseImageOptions) {
      const full = opts.sizeType?.length === 1 && opts.sizeType[0] === 'original'
      const quality = full ? 100 : 80
      const box = full ? {} : { targetWidth: COMPRESSED_SIZE, targetHeight: COMPRESSED_SIZE }
      const src = opts.sourceType ?? ['camera', 'album']
      const count = Math.max(1, Math.floor(opts.count) || 1)
      let paths: string[]
      try {
        if (src.length === 1 && src[0] === 'camera') {
          localStorage.setItem(CAMERA_SCREEN, topUrl())
          try {
            paths = webPathsOf([await camera.takePhoto({ quality, ...box, correctOrientation: true })])
          } finally {
            localStorage.removeItem(CAMERA_SCREEN)
          }
        } else {
          const r = await camera.chooseFromGallery({ allowMultipleSelection: count > 1, limit: count, quality, ...box, correctOrientation: true })
          paths = webPathsOf(r.results)
        }
      } catch {
        throw { errMsg: 'chooseImage:fail cancel' }
      }
      if (!paths.length) throw { errMsg: 'chooseImage:fail cancel' }
      return paths.slice(0, count)
    },
    takeRestored() {
      if (!restored || restored.url !== topUrl()) return []
      const { paths } = restored
      restored = null
      return paths
    },
  }
}
