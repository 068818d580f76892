import { lazyComponent } from './lazyComponent'

// The heavy pickers, loaded on first use. The build imports them where a template names them (vite.config.ts),
// so the entry carries no registration of them.
export const RegionPicker = lazyComponent(() => import('./RegionPicker.vue'))
export const AvatarCropper = lazyComponent(() => import('./AvatarCropper.vue'))
