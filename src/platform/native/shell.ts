// Tells a native shell from a browser without loading any plugin code: the shell puts its
// bridge on the window before the page runs.
type Bridge = { isNativePlatform?: () => boolean }

function bridge(): Bridge | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as { Capacitor?: Bridge }).Capacitor
}

export function isNativeShell(): boolean {
  try {
    return bridge()?.isNativePlatform?.() === true
  } catch {
    return false
  }
}
