/*
 * Opens the "my" tab signed in or signed out, taps what a user would read on it, and compares the
 * routes passed to `nav.push` with the resulting screen stack. The `tiles` table drives both the
 * signed-out and the signed-in run, so a tile added there is checked for its sign-in gate and its
 * target together. Changes of user are made straight on `h.store`, which shows that the tab
 * redraws from the store without a request.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { openScreen, stubScreens } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { imgurl } from '@/service'
import { TENDER_SITE_URL } from '@/config/settings'

const MY = '/pages/my/my'
const LOGIN = '/pagesB_kib/login/login'
const WEB = '/pagesA_qev/webhtml/webhtml'
const SET_UP = '/pagesB_kib/set_up/set_up'

beforeAll(async () => {
  await import('./my.vue')
})

// Puts the real `nav.push` back, so the next test's spy starts with an empty call list.
afterEach(() => {
  vi.restoreAllMocks()
})

// The screens behind the tiles belong to other parts of the app: drawn blank here where the test needs them open.
stubScreens(LOGIN, WEB, SET_UP)

/**
 * `signedIn` also takes user fields such as `img` or `is_examine`. The spy is set after the screen
 * has opened, so `push.mock.calls` holds just what the taps cause; it still calls through, and the
 * stack really changes.
 */
async function openMy(signedIn: boolean | Record<string, unknown> = true) {
  const h = await openScreen(MY, { signedIn })
  const push = vi.spyOn(nav, 'push')
  return { h, push }
}

/**
 * Pairs of visible text and the route asked for when signed in. Two tiles share the web screen, so
 * their addresses are told apart in a later test.
 */
const tiles: Array<[string, string]> = [
  ['设置', SET_UP],
  ['我的钱包', '/pagesB_kib/My_wallet/My_wallet'],
  ['办理市场', '/pagesB_kib/Bidding_market/Bidding_market'],
  ['工程招标', WEB],
  ['求购订单', '/pagesB_kib/My_transaction/My_transaction'],
  ['招标订单', '/pagesB_kib/My_order/My_order'],
  ['我的发布', '/pagesA_qev/Phomepage/Phomepage'],
  ['我的求购', '/pagesB_kib/My_shopping/My_shopping'],
  ['浏览足迹', '/pagesB_kib/browse/browse'],
  ['收藏关注', '/pagesB_kib/My_Collection/My_Collection'],
  ['我的评价', '/pagesB_kib/My_comments/My_comments'],
  ['我的圈子', '/pagesB_kib/My_circle/My_circle'],
  ['客服中心', WEB],
]

describe('my tab: the user block follows the store', () => {
  it('signed out: only "登录/注册", which opens the sign-in screen without a gate', async () => {
    const { h } = await openMy(false)
    expect(h.findAll('[data-testid="my-avatar"]')).toHaveLength(0)
    expect(h.text()).not.toContain('我的钱包')
    expect(h.text()).not.toContain('13800000000')
    await h.tap({ text: '登录/注册' })
    expect(h.stack()).toEqual([MY, LOGIN])
  })

  // A relative path gets `imgurl` in front, while a full address is used unchanged. The phone is
  // drawn as it arrives, mask included.
  it.each([
    ['static_s/images/a.png', imgurl + 'static_s/images/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('signed in: the avatar %s shows as %s, with the number and "我的钱包"', async (img, src) => {
    const { h } = await openMy({ img, phone: '138****0000' })
    expect(h.find('[data-testid="my-avatar"]').attributes('src')).toBe(src)
    expect(h.find('[data-testid="my-phone"]').text()).toBe('138****0000')
    expect(h.text()).toContain('我的钱包')
    expect(h.text()).not.toContain('登录/注册')
  })

  it('redraws on a new avatar in the record, a sign-out and a sign-in, sending nothing', async () => {
    const { h } = await openMy({ img: 'old.png' })
    const rec = h.store.userinfo
    if (!rec) throw new Error('signed in')
    // Writes into the existing record instead of replacing it, so the block has to follow a change
    // inside `userinfo` as well as a new record.
    rec.img = 'new.png'
    await h.settle()
    expect(h.find('[data-testid="my-avatar"]').attributes('src')).toBe(imgurl + 'new.png')
    h.store.logout()
    await h.settle()
    expect(h.text()).toContain('登录/注册')
    h.store.login({ token: 't', phone: '139****0000', img: 'x.png' })
    await h.settle()
    expect(h.find('[data-testid="my-phone"]').text()).toBe('139****0000')
    // Counts from the opening of the tab, so neither the first draw nor the three redraws may send
    // a request.
    expect(h.http.requests).toHaveLength(0)
  })

  it('the bar sits on the head picture', async () => {
    const { h } = await openMy()
    expect(h.find('.top-bar-img').attributes('src')).toBe('/static/images/qovi/my_back.png')
    expect(h.find('.head-back').attributes('src')).toBe('/static/images/qovi/my_back.png')
  })
})

describe('my tab: tiles', () => {
  // The signed-out block has no wallet link to tap.
  it.each(tiles.filter(([t]) => t !== '我的钱包'))('signed out, "%s" opens the sign-in screen', async (text) => {
    const { h, push } = await openMy(false)
    await h.tap({ text })
    // The gate asks for the sign-in route in place of the tile's own; the exact call list would
    // also show a second push.
    expect(push.mock.calls).toEqual([[LOGIN]])
    expect(h.stack()).toEqual([MY, LOGIN])
  })

  it.each(tiles)('signed in, "%s" asks for %s', async (text, route) => {
    const { h, push } = await openMy()
    await h.tap({ text })
    // Checks the route asked for, with one call and one argument, whether or not that screen can
    // be opened in this test.
    expect(push.mock.calls).toEqual([[route]])
  })

  it('"设置" opens the settings; "收藏关注" its screen', async () => {
    const { h } = await openMy()
    await h.tap({ text: '收藏关注' })
    expect(h.stack()).toEqual([MY, '/pagesB_kib/My_Collection/My_Collection'])
    // Returns to the tab so that the second tap starts from it; otherwise the settings screen
    // would lie on top of the collection screen.
    nav.back(1)
    await h.settle()
    await h.tap({ text: '设置' })
    expect(h.stack()).toEqual([MY, SET_UP])
  })

  // The address travels in the store's `web_href`, not in the route. An empty service address
  // still opens the web screen, and the tender tile keeps its fixed address while `kf_url` is
  // empty.
  it.each([
    ['工程招标', () => TENDER_SITE_URL, ''],
    ['客服中心', () => 'https://kf.example.com/chat', 'https://kf.example.com/chat'],
    ['客服中心', () => '', ''],
  ])('"%s" opens the web screen on its address', async (text, address, kf) => {
    const { h } = await openMy()
    h.store.setkf_url(kf)
    await h.settle()
    await h.tap({ text })
    expect(h.store.web_href).toBe(address())
    expect(h.stack()).toEqual([MY, WEB])
  })

  // `examineRoute` compares through `numberOf`, so 4 and '4' both start the application. A missing
  // state is not 4 and leads to the review screen, like 1, 2 and 3.
  it.each([
    [4, '/pagesB_kib/shenfen/shenfen'],
    ['4', '/pagesB_kib/shenfen/shenfen'],
    [1, '/pagesB_kib/to_examine/to_examine'],
    [2, '/pagesB_kib/to_examine/to_examine'],
    [3, '/pagesB_kib/to_examine/to_examine'],
    [undefined, '/pagesB_kib/to_examine/to_examine'],
  ])('"成为服务者" with is_examine %s asks for %s', async (is_examine, route) => {
    const { h, push } = await openMy({ is_examine })
    await h.tap({ text: '成为服务者' })
    expect(push.mock.calls).toEqual([[route]])
  })

  // `jump_fuc` looks at `hasLogin` before it reads the record, so the verification state plays no
  // part here.
  it('"成为服务者" signed out opens the sign-in screen', async () => {
    const { h, push } = await openMy(false)
    await h.tap({ text: '成为服务者' })
    expect(push.mock.calls).toEqual([[LOGIN]])
    expect(h.stack()).toEqual([MY, LOGIN])
  })
})
