import { watch } from 'vue'
import { nav, navState, formatUrl, parseUrl } from '@/platform/navigation/stack'

type Mark = { morvane: 'base' | 'guard' }

/**
 * Keeps the address bar on the top screen ("#/route?query") and turns the
 * browser's back button into a back of one screen. While a screen stands
 * above the bottom, one guard entry is kept above the app's base entry, so a
 * back lands on the base entry instead of leaving the app. An address typed
 * or opened by a link (an entry the app did not make) restarts at its screen.
 */
export function bindBrowserHistory(win: Window = window): () => void {
  const hashOf = (): string => {
    const t = nav.top()
    return t ? '#' + formatUrl(t.route.path, t.query) : ''
  }
  const mark = (): Mark['morvane'] | undefined => (win.history.state as Mark | null)?.morvane
  // Set while our own history.back() drops the guard; its popstate is ours, not the person's.
  let dropping = false
  const sync = (): void => {
    if (dropping) return
    const here = mark() ?? 'base'
    if (here === 'guard' && navState.stack.length <= 1) {
      // The stack came down to one screen in the app: drop the guard, so one browser back leaves.
      dropping = true
      win.history.back()
      return
    }
    win.history.replaceState({ morvane: here } satisfies Mark, '', hashOf())
    if (here === 'base' && navState.stack.length > 1) win.history.pushState({ morvane: 'guard' } satisfies Mark, '', hashOf())
  }
  const onPop = (): void => {
    if (dropping) {
      dropping = false
      sync()
      return
    }
    const here = mark()
    if (here === undefined) {
      // A new address: start at the screen it names.
      const want = win.location.hash.slice(1)
      win.history.replaceState({ morvane: 'base' } satisfies Mark, '', win.location.href)
      nav.start(want)
      sync()
      return
    }
    if (here === 'base' && navState.stack.length > 1) nav.back(1)
    sync()
  }
  // Some browsers report a changed fragment only as hashchange.
  const onHash = (): void => {
    const want = parseUrl(win.location.hash.slice(1))
    const t = nav.top()
    if (t && want.path === t.route.path && JSON.stringify(want.query) === JSON.stringify(t.query)) return
    nav.start(win.location.hash.slice(1))
    sync()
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
  // Query values are decoded one by one by the stack.
  return h.startsWith('/') ? h : ''
}
