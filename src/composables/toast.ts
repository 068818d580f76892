import { platform } from '@/platform'

/** The app's one toast; a new one replaces the one showing. A shell glitch here never breaks the caller. */
export function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  try {
    platform.ui.toast({ title, icon })
  } catch {
    // nothing to show it with
  }
}
