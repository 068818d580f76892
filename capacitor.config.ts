import type { CapacitorConfig } from '@capacitor/cli'
import { appConfig } from './src/config/app'

// WeChat's plugin reads its app id and universal link from here at start; the sync passes them in
// from the build's settings, and they land only in each project's generated, ignored copy.
const wechatAppId = process.env.VITE_WECHAT_APP_ID?.trim() ?? ''
const wechatUniversalLink = process.env.VITE_WECHAT_UNIVERSAL_LINK?.trim() ?? ''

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
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // The app hides the splash once its first screen has drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: appConfig.window.background, showSpinner: false },
    ...(wechatAppId ? { CapacitorWechat: { appId: wechatAppId, universalLink: wechatUniversalLink } } : {}),
  },
}

export default config
