import type { DeviceApi, SystemInfo } from '../types'

function ua(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

export function isIos(): boolean {
  const u = ua()
  // iPadOS presents itself as a Mac; the touch points give it away.
  return /iPhone|iPad|iPod/i.test(u) || (/Macintosh/.test(u) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1)
}

function platformName(): string {
  if (/Android/i.test(ua())) return 'android'
  return isIos() ? 'ios' : ''
}

/** The top safe-area inset (a notch) when the page runs edge to edge; 0 in an ordinary browser tab. */
function safeTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(h) ? Math.round(h) : 0
}

export const browserDevice: DeviceApi = {
  getSystemInfoSync(): SystemInfo {
    return {
      platform: platformName(),
      statusBarHeight: safeTop(),
      windowWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
      windowHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
    }
  },
  lockPortrait() {
    try {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Most browsers allow the lock only in full screen; a refusal is harmless.
      o?.lock?.('portrait')?.catch(() => {})
    } catch {
      // Not supported.
    }
  },
  onKeyboardHeightChange(cb) {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport
    if (!vv) return () => {}
    let last = -1
    const onResize = () => {
      // The part of the layout viewport that the keyboard covers.
      const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
      if (h === last) return
      last = h
      cb(h)
    }
    vv.addEventListener('resize', onResize)
    return () => vv.removeEventListener('resize', onResize)
  },
}
