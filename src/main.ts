import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { nav } from '@/platform/navigation'
import { bindBrowserHistory, initialUrl } from '@/shell/history'
import { whenFirstScreenDrawn } from '@/shell/launch-image'
import { registerGlobals } from '@/components/globals'
import { applySystemInfo } from '@/app/launch'

installPlatform(browserPlatform)
// Bar heights are known before the first screen draws.
applySystemInfo()

const app = createApp(App)
app.use(createPinia())
registerGlobals(app)

nav.start(initialUrl())
bindBrowserHistory()
app.mount('#app')

whenFirstScreenDrawn(() => {
  const el = document.getElementById('launch')
  if (!el) return
  el.classList.add('gone')
  setTimeout(() => el.remove(), 250)
})
