import type { SharePlugin } from '@capacitor/share'
import type { ShareApi } from '../types'

/** The part of the share plugin the share uses. */
export type ShareLike = Pick<SharePlugin, 'share'>

export function nativeShare(plugin: ShareLike): ShareApi {
  return {
    async share({ title, summary, href }) {
      try {
        await plugin.share({ title, text: summary || title, url: href, dialogTitle: title })
      } catch {
        throw { errMsg: 'share:fail cancel' }
      }
    },
  }
}
