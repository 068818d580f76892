import type { App } from 'vue'
import { lazyComponent } from './lazyComponent'

/**
 * The components every screen may use without importing them; the heavy pickers load on first use.
 * <topbar> is imported by the build where a screen draws it (vite.config.ts), so it comes with them.
 */
export function registerGlobals(app: App): void {
  app.component('region-picker', lazyComponent(() => import('./RegionPicker.vue')))
  app.component('avatar-cropper', lazyComponent(() => import('./AvatarCropper.vue')))
}
