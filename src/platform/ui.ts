import { platform } from './index'

/**
 * The app's one toast; a new one replaces the one showing. A shell glitch here never breaks the caller.
 * `duration` (ms) where a screen gives one, else the toast layer's own.
 */
export function toast(title: string, icon: 'none' | 'success' = 'none', duration?: number): void {
  try {
    platform.ui.toast(duration === undefined ? { title, icon } : { title, icon, duration })
  } catch {
    // nothing to show it with
  }
}
