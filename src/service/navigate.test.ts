/*
 * Checks where a tap, a link's attributes or a banner leads, without opening a screen. The three
 * navigation calls are replaced by recorders that append [method, url] to one shared list, and the
 * tables compare that whole list, so a second, unwanted navigation fails a row too. A new store
 * and an emptied list before each test keep sign-in state and recorded calls from leaking between
 * rows. The route resolver is tested directly, with its starting screen passed as an argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import { nav } from '@/platform/navigation'
import { useStore } from '@/store'
import { go, jump, resolveRoute, swiper_jump } from '.'

let calls: Array<[string, string]>

/** A tap whose handler sits on an element with these data attributes. */
function tap(dataset: Record<string, string | undefined>) {
  const el = document.createElement('div')
  // A dataset turns what it is given into text, so an undefined value would arrive as "undefined";
  // skipping it keeps the attribute missing.
  for (const [k, v] of Object.entries(dataset)) if (v !== undefined) el.dataset[k] = v
  const inner = document.createElement('span')
  el.appendChild(inner)
  // The inner span has no data attributes, so reading target instead of currentTarget would give
  // an empty url and fail the rows.
  return { currentTarget: el, target: inner }
}

beforeEach(() => {
  installPlatform(createFakePlatform().platform)
  setActivePinia(createPinia())
  calls = []
  for (const m of ['push', 'replace', 'switchTab'] as const) {
    // The recorder returns true even for an empty url: a row shows which call was made, not
    // whether the real screen stack would accept it.
    vi.spyOn(nav, m).mockImplementation((url: string) => {
      calls.push([m, url])
      return true
    })
  }
  // Relative links start from this screen, so "../About/About?key=zcxy" leaves the zhuce folder
  // and becomes /pagesB_kib/About/About?key=zcxy.
  vi.spyOn(nav, 'currentRoute').mockReturnValue('/pagesB_kib/zhuce/zhuce')
})
afterEach(() => vi.restoreAllMocks())

describe('jump', () => {
  const signedOut = false
  const signedIn = true
  // The sign-in gate comes before the type, so a signed-out "web" or tab link with login set goes
  // to the login screen. Login "0" does not ask for sign-in, and type "7" falls through to a push.
  it.each([
    { ds: { url: '/pagesB_kib/set_up/set_up', login: '1' }, signed: signedOut, to: ['push', '/pagesB_kib/login/login'] },
    { ds: { url: '/pagesB_kib/set_up/set_up', login: 'true' }, signed: signedOut, to: ['push', '/pagesB_kib/login/login'] },
    { ds: { url: '/pagesB_kib/set_up/set_up', login: '1' }, signed: signedIn, to: ['push', '/pagesB_kib/set_up/set_up'] },
    { ds: { url: '/pagesB_kib/set_up/set_up', login: '0' }, signed: signedOut, to: ['push', '/pagesB_kib/set_up/set_up'] },
    { ds: { url: '/pages/my/my', type: '2', login: 'true' }, signed: signedOut, to: ['push', '/pagesB_kib/login/login'] },
    { ds: { url: 'https://site.example/a', type: 'web' }, signed: signedOut, to: ['push', '/pagesA_qev/webhtml/webhtml'] },
    { ds: { url: 'https://site.example/a', type: 'web', login: '1' }, signed: signedOut, to: ['push', '/pagesB_kib/login/login'] },
    { ds: { url: '/pages/market/market', type: '2' }, signed: signedOut, to: ['switchTab', '/pages/market/market'] },
    { ds: { url: '/pagesB_kib/login/login', type: '3' }, signed: signedOut, to: ['replace', '/pagesB_kib/login/login'] },
    { ds: { url: '/pagesA_qev/QfDetails/QfDetails?id=9', type: '7' }, signed: signedOut, to: ['push', '/pagesA_qev/QfDetails/QfDetails?id=9'] },
    { ds: { url: '../About/About?key=zcxy' }, signed: signedOut, to: ['push', '/pagesB_kib/About/About?key=zcxy'] },
    { ds: {}, signed: signedOut, to: ['push', ''] },
  ])('$ds (signed in: $signed) → $to', ({ ds, signed, to }) => {
    if (signed) useStore().login({ token: 't' })
    jump(tap(ds))
    expect(calls).toEqual([to])
  })

  it('stores the web address for the web screen', () => {
    jump(tap({ url: 'https://site.example/kf', type: 'web' }))
    expect(useStore().web_href).toBe('https://site.example/kf')
  })

  // go returns at the gate before it reaches web_url, so the address in the new store keeps its
  // initial value.
  it('does not store the web address when the sign-in gate stops it', () => {
    jump(tap({ url: 'https://site.example/kf', type: 'web', login: 'true' }))
    expect(useStore().web_href).toBe('')
  })
})

describe('go', () => {
  it.each([
    [{ url: '/pages/circle/circle', type: 2 }, ['switchTab', '/pages/circle/circle']],
    [{ url: '/pagesB_kib/About/About', type: 3 }, ['replace', '/pagesB_kib/About/About']],
    [{ url: '/pagesB_kib/set_up/set_up', login: true }, ['push', '/pagesB_kib/login/login']],
    [{ url: '/pagesB_kib/set_up/set_up', login: 1 }, ['push', '/pagesB_kib/login/login']],
  ])('%j → %j', (attrs, to) => {
    go(attrs)
    expect(calls).toEqual([to])
  })
})

describe('resolveRoute', () => {
  // Climbing stops at the root: three steps up from /pagesB_kib/login, which is only two levels
  // deep, still give /x/y.
  it.each([
    ['../zhuce/zhuce', '/pagesB_kib/login/login', '/pagesB_kib/zhuce/zhuce'],
    ['../About/About?key=zcxy', '/pagesB_kib/zhuce/zhuce', '/pagesB_kib/About/About?key=zcxy'],
    ['zhuce', '/pagesB_kib/login/login', '/pagesB_kib/login/zhuce'],
    ['../../../x/y', '/pagesB_kib/login/login', '/x/y'],
    ['/pages/index/index', '/pagesB_kib/login/login', '/pages/index/index'],
    ['https://a.example/b', '/pagesB_kib/login/login', 'https://a.example/b'],
  ])('%s from %s → %s', (url, from, to) => {
    expect(resolveRoute(url, from)).toBe(to)
  })
})

describe('swiper_jump', () => {
  // Kind 4 has a fixed target and ignores jump_url; kinds 2, 3 and 5 append it, numbers included.
  // A missing is_jump becomes NaN, which matches no target.
  it.each([
    [{ is_jump: 1, jump_url: 'x' }, null],
    [{ is_jump: 2, jump_url: 'zcxy' }, '/pagesB_kib/About/About?key=zcxy'],
    [{ is_jump: 3, jump_url: 12 }, '/pagesA_qev/shopList/shopList?type=4&buy_type=1&pid=12'],
    [{ is_jump: 4, jump_url: 'ignored' }, '/pagesA_qev/zhao/zhao'],
    [{ is_jump: 5, jump_url: '31' }, '/pagesA_qev/QfDetails/QfDetails?id=31'],
    [{ is_jump: '5', jump_url: '31' }, '/pagesA_qev/QfDetails/QfDetails?id=31'],
    [{ is_jump: 6, jump_url: '31' }, null],
    [{ jump_url: '31' }, null],
    [null, null],
  ])('%j → %s', (banner, url) => {
    swiper_jump(banner)
    expect(calls).toEqual(url === null ? [] : [['push', url]])
  })
})
