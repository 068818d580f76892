/*
 * Mounts the market tab in the test harness with scripted replies and reads back the drawn
 * elements, the requests sent and the screen on top. `listing`, `hot`, `pageOf` and `feed` build
 * the answers, `replies` gathers them by path, and `open` hands them to `openScreen`. The two
 * blocks share the path 'trade/list', so its default reply picks the rows by the form's `type`.
 * Their ids differ (1 to 3 against 31 and 32), which lets a link's id show which block was tapped.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type Harness, type OpenOptions } from '@/test/harness'
import { nav } from '@/platform/navigation'
import type { FakeRequest } from '@/platform/fakes'
import { TENDER_SITE_URL } from '@/config/settings'

const MARKET = '/pages/market/market'
const LOGIN = '/pagesB_kib/login/login'
const WEB = '/pagesA_qev/webhtml/webhtml'

// Imports the view once ahead of the tests, so that loading it does not count against the time
// limit of the first test.
beforeAll(async () => {
  await import('./market.vue')
})
stubScreens('/pagesA_qev/shopList/shopList', '/pagesA_qev/shopSearch/shopSearch', '/pagesA_qev/news/news', '/pagesA_qev/TradingMarketD/TradingMarketD', WEB, LOGIN)

/**
 * `extra` is spread last and may replace a default, the id included: `listing(1, { id })` keeps
 * the title '行1' but carries the id under test.
 */
function listing(id: number, extra: Record<string, unknown> = {}) {
  return { id, img: 'a.png', phone: '13812345678', view: 7, classify_img: 'c.png', classify_title: '公司', title: '行' + id, price: '9', ...extra }
}
/**
 * List rows sit two levels down, in `data.data`, whereas the members of the 'trade/index' answer
 * lie directly under `data`.
 */
const pageOf = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows } })
const hot = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, img: 'h.png', title: '类' + (i + 1) }))

/**
 * `over` replaces whole members and merges nothing inside them: `feed({ banner_list: [] })` still
 * has its six hot items and both notices.
 */
const feed = (over: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { banner_list: [{ img: 'b1.png', is_jump: 1 }, { img: 'b2.png', is_jump: 1 }], hot_transaction: hot(6), notice: ['甲', '乙'], ...over },
})

/**
 * An override takes the place of a path's whole reply. Passing 'trade/list' therefore drops the
 * choice by `type`, and both blocks get the same rows.
 */
function replies(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    'trade/index': feed(),
    'trade/list': (req: FakeRequest) =>
      req.form.type === '3'
        ? pageOf([listing(1), listing(2), listing(3)])
        : pageOf([listing(31, { label_arr: [{ title: '急售', color: 'rgb(1, 2, 3)' }, { title: '无色' }] }), listing(32, { label_arr: [] })]),
    ...over,
  }
}
const open = (over: Record<string, unknown> = {}, opts: OpenOptions = {}): Promise<Harness> => openScreen(MARKET, { replies: replies(over), ...opts })

describe('market tab: first load', () => {
  it('sends its three requests at once, and nothing again on later shows', async () => {
    const h = await openScreen(MARKET, {
      setup: (f) => {
        // One hold for each expected request. With no answer given, three requests can be on
        // record only if none of them waits for another's reply.
        f.http.hold('trade/index')
        f.http.hold('trade/list')
        f.http.hold('trade/list')
      },
    })
    expect(h.http.requests.map((r) => r.path)).toEqual(['trade/index', 'trade/list', 'trade/list'])
    expect(h.fields('trade/list', 0)).toMatchObject({ limit: '3', type: '3' })
    // `toMatchObject` lets extra fields pass, so the key list is compared too; it pins the field
    // order and the presence of `token`.
    expect(Object.keys(h.fields('trade/list', 0))).toEqual(['limit', 'type', 'token'])
    expect(h.fields('trade/list', 1)).toMatchObject({ limit: '3', type: '2' })
    // Going to another screen and back shows the tab a second time, and the count below must still
    // be three.
    nav.push('/pagesA_qev/shopSearch/shopSearch')
    await h.settle()
    nav.back()
    await h.settle()
    expect(h.http.requests).toHaveLength(3)
    expect(h.ui.loadingShown).toEqual([])
  })

  it('draws banners with dots, the notice joined by ", ", a hot row of fifths and both blocks', async () => {
    const h = await open()
    expect(h.findAll('[data-testid="market-banner"]')).toHaveLength(2)
    const dots = h.findAll('[data-testid="banner-dot"]')
    expect(dots.map((d) => d.classes().includes('on'))).toEqual([true, false])
    expect(h.find('[data-testid="market-notice"]').text()).toContain('甲, 乙')
    expect(h.findAll('[data-testid="hot-item"]')).toHaveLength(6)
    expect(h.find('[data-testid="hot-item"]').attributes('data-url')).toBe('/pagesA_qev/shopList/shopList?type=4&buy_type=1&pid=1')
    expect(h.findAll('[data-testid="market-qiu"] [data-testid="sb-card"]')).toHaveLength(3)
    const rows = h.findAll('[data-testid="zz-row"]')
    expect(rows).toHaveLength(2)
    // The number as sent, not masked.
    expect(rows[0]!.text()).toContain('13812345678')
    expect(rows[0]!.text()).toContain('9元')
    expect(rows[0]!.text()).toContain('7浏览')
    const tags = rows[0]!.findAll('.zz-tag')
    expect(tags.map((t) => t.text())).toEqual(['急售', '无色'])
    expect((tags[0]!.element as HTMLElement).style.background).toBe('rgb(1, 2, 3)')
    // The second label comes without a colour. The tag must still get some inline background,
    // whichever it is.
    expect((tags[1]!.element as HTMLElement).style.background).not.toBe('')
    // An empty `label_arr` leaves out the tag container itself, not just the tags in it.
    expect(rows[1]!.findAll('[data-testid="zz-tags"]')).toHaveLength(0)
    expect(h.text()).toContain('没有更多内容了亲～')
  })

  it('shows "暂无数据" in both blocks and no banners when the answers are empty', async () => {
    const h = await open({ 'trade/index': feed({ banner_list: [], hot_transaction: [] }), 'trade/list': pageOf([]) })
    expect(h.findAll('[data-testid="market-banner"]')).toHaveLength(0)
    expect(h.findAll('[data-testid="banner-dot"]')).toHaveLength(0)
    expect(h.findAll('[data-testid="hot-item"]')).toHaveLength(0)
    expect(h.find('[data-testid="market-qiu"]').text()).toContain('暂无数据')
    expect(h.find('[data-testid="market-zz"]').text()).toContain('暂无数据')
  })

  // The answer's own `msg` is shown when it has one; an empty `msg` and a missing answer both fall
  // back to '操作失败'.
  it.each([
    ['a refusal with its text', { code: 2, msg: '维护中' }, '维护中'],
    ['a refusal without text', { code: 2, msg: '' }, '操作失败'],
    ['no answer', new Error('down'), '操作失败'],
  ])('%s keeps the sections and shows its text', async (_, answer, text) => {
    const over = answer instanceof Error ? {} : { 'trade/index': answer }
    const h = await openScreen(MARKET, {
      replies: replies(over),
      // The request goes out while the screen opens, so the failure has to be scripted in `setup`;
      // after `openScreen` returns it would come too late.
      setup: (f) => {
        if (answer instanceof Error) f.http.fail('trade/index')
      },
    })
    expect(h.toastText()).toBe(text)
    expect(h.findAll('[data-testid="market-banner"]')).toHaveLength(0)
    // 'trade/list' was answered normally, so a failed 'trade/index' must not take the transfer
    // rows with it.
    expect(h.findAll('[data-testid="zz-row"]')).toHaveLength(2)
  })
})

describe('market tab: taps', () => {
  // Where a selector matches several elements the first is tapped, hence the ids 1 and 31. The
  // query is compared as a whole and its values are text, so an added parameter would fail too.
  it.each([
    ['[data-testid="market-search"]', '/pagesA_qev/shopSearch/shopSearch', {}],
    ['[data-testid="hot-item"]', '/pagesA_qev/shopList/shopList', { type: '4', buy_type: '1', pid: '1' }],
    ['[data-testid="market-qiu"] [data-testid="more"]', '/pagesA_qev/shopList/shopList', { type: '3' }],
    ['[data-testid="market-zz"] [data-testid="more"]', '/pagesA_qev/shopList/shopList', { type: '2' }],
    ['[data-testid="zz-row"]', '/pagesA_qev/TradingMarketD/TradingMarketD', { id: '31' }],
    ['[data-testid="sb-card"]', '/pagesA_qev/TradingMarketD/TradingMarketD', { id: '1' }],
  ])('%s opens %s', async (sel, route, query) => {
    const h = await open()
    await h.tap(sel)
    expect(h.route()).toBe(route)
    expect(h.top().query).toEqual(query)
  })

  // The same tap is made twice, signed out and signed in. The message entry has an empty `web`
  // because it opens a screen of its own, and the address check is skipped for it.
  it.each([
    ['[data-testid="market-msg"]', '/pagesA_qev/news/news', ''],
    ['[data-testid="market-kf"]', WEB, 'https://kf.example.com/'],
    ['[data-testid="market-tender-site"]', WEB, TENDER_SITE_URL],
  ])('%s is gated by the sign-in', async (sel, route, web) => {
    const out = await open()
    await out.tap(sel)
    expect(out.stack()).toEqual([MARKET, LOGIN])
    out.unmount()
    const h = await open({}, { signedIn: true })
    // The service address is put into the store after the screen has opened, so the tap has to
    // read the current value and not one taken at load.
    h.store.setkf_url('https://kf.example.com/')
    await h.settle()
    await h.tap(sel)
    expect(h.route()).toBe(route)
    if (web) expect(h.store.web_href).toBe(web)
  })
})

describe('market tab: ids that are no text', () => {
  // A record whose toString is no function cannot be turned into text; the rows still draw.
  it.each([
    ['a textless record', { toString: {} }, ''],
    ['a list', [1, 'x'], ''],
    ['one id twice', 9, '9'],
  ])('hot items and transfers with %s as id draw, their links without it', async (_, id, shown) => {
    // Both rows of a section get the same id, so in the last case two rows share the id 9 and must
    // still be drawn as two without an error.
    const h = await open(
      { 'trade/index': feed({ hot_transaction: [{ id, title: '甲' }, { id, title: '乙' }] }), 'trade/list': pageOf([listing(1, { id }), listing(2, { id })]) },
      { recordErrors: true },
    )
    expect(h.errors).toEqual([])
    expect(h.findAll('[data-testid="hot-item"]')).toHaveLength(2)
    // A list counts as no id at all: `[1, 'x']` must give an empty `pid`, not the '1,x' that
    // `String` would make of it. The number 9 becomes '9'.
    expect(h.find('[data-testid="hot-item"]').attributes('data-url')).toBe('/pagesA_qev/shopList/shopList?type=4&buy_type=1&pid=' + shown)
    expect(h.findAll('[data-testid="zz-row"]')).toHaveLength(2)
  })
})
