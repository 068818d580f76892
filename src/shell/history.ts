import { watch } from 'vue'
import { nav, navState, formatUrl } from '@/platform/navigation'

/**
 * Keeps the address bar on the top screen ("#/route?query") and turns the
 * browser's back button into a back of one screen. One extra history entry
 * is kept armed above the current one so that back never leaves the app
 * while a screen stands above the bottom.
 */
export function bindBrowserHistory(win: Window = window): () => void {
  const hashOf = (): string => {
    const t = nav.top()
    return t ? '#' + formatUrl(t.route.path, t.query) : ''
  }
  let armed = false
  const arm = (): void => {
    if (navState.stack.length > 1 && !armed) {
      win.history.pushState({ morvane: 'guard' }, '', hashOf())
      armed = true
    }
  }
  const sync = (): void => {
    win.history.replaceState(win.history.state, '', hashOf())
    arm()
  }
  const onPop = (): void => {
    armed = false
    if (navState.stack.length > 1) nav.back(1)
    sync()
  }
  const onHash = (): void => {
    // A typed address restarts the app at the screen it names.
    const want = decodeURIComponent(win.location.hash.slice(1))
    if (want && want !== decodeURIComponent(hashOf().slice(1))) nav.start(want)
  }
  const stop = watch(() => navState.version, sync, { flush: 'post' })
  win.addEventListener('popstate', onPop)
  win.addEventListener('hashchange', onHash)
  sync()
  return () => {
    stop()
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('hashchange', onHash)
  }
}

/** The route an address names, or the entry screen. */
export function initialUrl(win: Window = window): string {
  const h = win.location.hash.slice(1)
  return h.startsWith('/') ? h : ''
}
