import { nav, resolvePath } from '@/platform/navigation'
import { appConfig } from '@/config/app'
import { useStore } from '@/store'
import type { Banner } from '@/types/banner'
import { LOGIN_ROUTE, numberOf } from './reply'
import { textOf } from './rows'

export const WEB_SCREEN = '/pagesA_qev/webhtml/webhtml'

/** The navigation attributes of a tappable element. */
export interface NavAttrs {
  url?: unknown
  type?: unknown
  login?: unknown
}

/** What `jump` reads: the element that carries the handler, not the one touched. */
export interface TapEvent {
  currentTarget?: EventTarget | { dataset?: NavAttrs | DOMStringMap } | null
}

/**
 * A route relative to the current screen's folder ("../zhuce/zhuce" on
 * /pagesB_kib/login/login is /pagesB_kib/zhuce/zhuce); absolute routes and
 * addresses pass unchanged, and so does the query.
 */
export function resolveRoute(url: string, from: string = nav.currentRoute() || appConfig.entry): string {
  if (url === '' || url.startsWith('/') || url.includes('://')) return url
  const q = url.indexOf('?')
  return resolvePath(q < 0 ? url : url.slice(0, q), from) + (q < 0 ? '' : url.slice(q))
}

function needsLogin(v: unknown): boolean {
  return v === true || v === 'true' || numberOf(v) === 1
}

/**
 * Navigation by link attributes: the sign-in gate, then "web" (the in-app web
 * screen), 2 (tab switch), 3 (replace), or a push. The screen stack refuses a
 * missing or unknown target without a message. Returns whether a screen opened.
 */
export function go(attrs: NavAttrs): boolean {
  const store = useStore()
  if (needsLogin(attrs.login) && !store.hasLogin) return nav.push(LOGIN_ROUTE)
  const url = textOf(attrs.url)
  if (attrs.type === 'web') {
    store.web_url(url)
    return nav.push(WEB_SCREEN)
  }
  const type = numberOf(attrs.type)
  const target = resolveRoute(url)
  if (type === 2) return nav.switchTab(target)
  if (type === 3) return nav.replace(target)
  return nav.push(target)
}

/** The tap handler for links carrying data-url, data-type and data-login. */
export function jump(e: TapEvent | Event | null | undefined): boolean {
  const el = e?.currentTarget as { dataset?: NavAttrs } | null | undefined
  const ds = el?.dataset ?? {}
  return go({ url: ds.url, type: ds.type, login: ds.login })
}

const BANNER_TARGETS: Record<number, string> = {
  2: '/pagesB_kib/About/About?key=',
  3: '/pagesA_qev/shopList/shopList?type=4&buy_type=1&pid=',
  4: '/pagesA_qev/zhao/zhao',
  5: '/pagesA_qev/QfDetails/QfDetails?id=',
}

/** Follows a tapped banner by its `is_jump`; 1, a missing banner and unknown values go nowhere. */
export function swiper_jump(banner: Banner | null | undefined): boolean {
  if (!banner) return false
  const kind = numberOf(banner.is_jump)
  const base = BANNER_TARGETS[kind]
  if (base === undefined) return false
  return nav.push(kind === 4 ? base : base + textOf(banner.jump_url))
}
