import { defineAsyncComponent, type App } from 'vue'
import topbar from './top_bar/TopBar.vue'

/** The components every screen may use without importing them; the heavy pickers load on first use. */
export function registerGlobals(app: App): void {
  app.component('topbar', topbar)
  app.component('region-picker', defineAsyncComponent(() => import('./RegionPicker.vue')))
  app.component('avatar-cropper', defineAsyncComponent(() => import('./AvatarCropper.vue')))
}
