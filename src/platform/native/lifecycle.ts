import { nav, navState } from '@/platform/navigation'

type Handle = { remove(): Promise<void> | void }
export interface AppLike {
  addListener(event: 'backButton', cb: () => void): Promise<Handle>
  addListener(event: 'appStateChange', cb: (s: { isActive: boolean }) => void): Promise<Handle>
  exitApp(): Promise<void>
}

/** The back key is back (1), and leaves the app at the bottom screen; background and return are hide and show. */
export function bindAppLifecycle(app: AppLike): void {
  void app.addListener('backButton', () => {
    if (navState.stack.length > 1) nav.back(1)
    else void app.exitApp()
  })
  void app.addListener('appStateChange', ({ isActive }) => nav.appHidden(!isActive))
}
