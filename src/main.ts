// The named colours, radii and spacings every stylesheet refers to; first, so each screen's own rules come after.
import '@/styles/theme.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform } from '@/platform'
import type { Platform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { loadDialogs } from '@/platform/browser/dialogs'
import { isNativeShell } from '@/platform/native/shell'
import { nav } from '@/platform/navigation/stack'
import { bindBrowserHistory, initialUrl } from '@/shell/history'
import { whenFirstScreenDrawn } from '@/shell/launch-image'
import { loadScreenPackages } from '@/shell/screens'
import { applySystemInfo } from '@/app/launch'

function boot(platform: Platform): void {
  installPlatform(platform)
  // Bar heights are known before the first screen draws.
  applySystemInfo()

  const app = createApp(App)
  app.use(createPinia())

  nav.start(initialUrl())
  bindBrowserHistory()
  app.mount('#app')

  whenFirstScreenDrawn(() => {
    const el = document.getElementById('launch')
    if (!el) return
    el.classList.add('gone')
    setTimeout(() => el.remove(), 250)
  })
  // The photo chooser must open within the tap's user activation, which a slow first load of its
  // code could outlast: fetch that code once the first screen is up.
  if (platform === browserPlatform) whenFirstScreenDrawn(() => setTimeout(() => void import('@/platform/browser/media').catch(() => {}), 1000))
  // Likewise the loaders of the screen packages, so the next screen opened waits for its own chunk only.
  whenFirstScreenDrawn(() => setTimeout(() => void loadScreenPackages().catch(() => {}), 1000))
  // And the dialogs, so one asked later is drawn at once.
  if (platform === browserPlatform) whenFirstScreenDrawn(() => setTimeout(() => void loadDialogs().catch(() => {}), 1000))
}

// The plugins load only inside the native shell; a browser's first load carries none of them.
if (isNativeShell()) {
  import('@/platform/native').then(
    (m) =>
      m
        .nativePlatform()
        .then(boot, () => boot(browserPlatform))
        .finally(() => whenFirstScreenDrawn(m.hideSplash)),
    () => boot(browserPlatform),
  )
} else boot(browserPlatform)
