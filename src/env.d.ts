/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * With no top-level import or export in the file, this interface is global and merges with Vite's
 * own. Each key is optional, so a reader must supply a fallback for an unset variable.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_ROOT?: string
  readonly VITE_CHAT_URL?: string
  readonly VITE_TENDER_SITE_URL?: string
  readonly VITE_SHARE_PAGE_URL?: string
  readonly VITE_LOCATION_KEY?: string
  readonly VITE_EMOJI_HOST_FOLDER?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_WECHAT_CODE_URL?: string
  readonly VITE_SAMPLE_IMAGE_FOLDER?: string
}
