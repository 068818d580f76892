import type { AppPlugin } from '@capacitor/app'
import { nav, navState } from '@/platform/navigation'
import { answerDialog, answerSheet, uiState } from '../browser/ui'

export type AppCalls = Pick<AppPlugin, 'addListener' | 'exitApp'>

const shown = (el: Element): boolean => el instanceof HTMLElement && el.isConnected && el.style.display !== 'none'

/**
 * Closes what lies over the screen, topmost first: the shell's dialog (as its cancel; an alert as
 * its only button), its action sheet (as "取消"), then the last open popup or picker, through its
 * own overlay, so the screen hears the same close as from a tap beside it. False when none is open.
 */
export function closeOverlay(): boolean {
  const dialog = uiState.dialogs[0]
  if (dialog) {
    answerDialog(dialog.kind === 'alert')
    return true
  }
  if (uiState.sheet) {
    answerSheet(null)
    return true
  }
  if (typeof document === 'undefined') return false
  const overlay = [...document.querySelectorAll('.van-overlay')].filter(shown).at(-1)
  if (overlay instanceof HTMLElement) {
    overlay.click()
    return true
  }
  return false
}

/**
 * The back key closes an open dialog, sheet, picker or popup first; otherwise it is back (1), and
 * leaves the app at the bottom screen. Background and return are hide and show.
 */
export function bindAppLifecycle(app: AppCalls): void {
  void app.addListener('backButton', () => {
    if (closeOverlay()) return
    if (navState.stack.length > 1) nav.back(1)
    else void app.exitApp()
  })
  void app.addListener('appStateChange', ({ isActive }) => nav.appHidden(!isActive))
}
