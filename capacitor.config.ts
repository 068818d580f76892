import type { CapacitorConfig } from '@capacitor/cli'
import { appConfig } from './src/config/app'

// The native shell around the web build. `npm run cap:sync` builds into dist-native and copies it in.
const config: CapacitorConfig = {
  appId: appConfig.appId,
  appName: appConfig.name,
  webDir: 'dist-native',
  backgroundColor: appConfig.window.background,
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    Keyboard: { resize: 'none' },
    StatusBar: { overlaysWebView: true },
  },
}

export default config
