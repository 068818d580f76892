import type { ChooseImageOptions, MediaApi } from '../types'

type Photo = { webPath?: string }
/** The part of the camera plugin the chooser uses. */
export interface CameraLike {
  getPhoto(o: { source: string; resultType: string; quality: number; width?: number; correctOrientation: boolean }): Promise<Photo>
  pickImages(o: { limit: number; quality: number; width?: number; correctOrientation: boolean }): Promise<{ photos: Photo[] }>
}

// Compressed pictures are at most this wide, as in the browser.
const COMPRESSED_WIDTH = 1600

/** Camera or album through the plugin; the web paths it answers are what the upload fetches. */
export function nativeMedia(camera: CameraLike): MediaApi {
  return {
    async chooseImage(opts: ChooseImageOptions) {
      const full = opts.sizeType?.length === 1 && opts.sizeType[0] === 'original'
      const quality = full ? 100 : 80
      const width = full ? undefined : COMPRESSED_WIDTH
      const src = opts.sourceType ?? ['camera', 'album']
      const count = Math.max(1, Math.floor(opts.count) || 1)
      let paths: string[]
      try {
        if (src.length === 1 && src[0] === 'camera') {
          const p = await camera.getPhoto({ source: 'CAMERA', resultType: 'uri', quality, width, correctOrientation: true })
          paths = p.webPath ? [p.webPath] : []
        } else {
          const r = await camera.pickImages({ limit: count, quality, width, correctOrientation: true })
          paths = r.photos.map((p) => p.webPath ?? '').filter(Boolean)
        }
      } catch {
        throw { errMsg: 'chooseImage:fail cancel' }
      }
      if (!paths.length) throw { errMsg: 'chooseImage:fail cancel' }
      return paths.slice(0, count)
    },
  }
}
