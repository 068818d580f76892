/*
 * Opens the share sheet through the plugin, using the title as text when the summary is missing or
 * empty, and reports any failure as a cancel.
 */
import type { ShareApi } from '../types'

/** The part of the share plugin the share uses. */
export interface ShareLike {
  share(o: { title?: string; text?: string; url?: string; dialogTitle?: string }): Promise<unknown>
}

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
