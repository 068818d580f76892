// What the shell is told before any screen runs.
export const appConfig = {
  name: 'Morvane',
  /** The native shell's application id (Android package, iOS bundle id). */
  appId: 'com.morvane.app',
  /** The URL scheme other apps (payment, sign-in) hand results back to. */
  urlScheme: 'morvane',
  /** Default system title-bar text. */
  title: 'Morvane',
  version: '1.0.0',
  versionCode: '100',
  entry: '/pages/index/index',
  window: {
    barBackground: '#FFFFFF',
    barText: 'black' as const,
    background: '#FFFFFF',
  },
  timeouts: {
    request: 60000,
    socket: 60000,
    upload: 60000,
    download: 60000,
  },
} as const

/** Bar styles of the system title bar. */
export const barColors = {
  red: { background: '#F43B31', text: '#FFFFFF' },
  white: { background: '#FFFFFF', text: '#000000' },
} as const
