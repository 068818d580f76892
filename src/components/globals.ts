import type { App } from 'vue'
import { AvatarCropper, RegionPicker } from './lazyPickers'

/**
 * The pickers by their tag names, for a component mounted outside the build's template imports.
 * The app itself needs no registration: the build imports <topbar>, <region-picker> and <avatar-cropper>
 * where a template draws them (vite.config.ts).
 */
export function registerGlobals(app: App): void {
  app.component('region-picker', RegionPicker)
  app.component('avatar-cropper', AvatarCropper)
}
