/*
 * Opens the tender market screen in the harness over fake HTTP and checks what it requests, draws
 * and navigates to. Two requests drive the screen, one for banners and one for list rows, and
 * `open` queues an answer for both before the screen mounts. Rows are asked by tab type and page
 * number, so most paging checks read the sent form fields back in order. Held answers expose the
 * states between request and reply: the overlay, the busy guard and the dropping of a late page.
 * Spies on the shared `nav` object are restored after each test so that none carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'
import type { FakeHttp, FakeRequest } from '@/platform/fakes/net'

const MARKET = '/pagesB_kib/Bidding_market/Bidding_market'
const ZHAO = '/pagesA_qev/zhao/zhao'
const LOGIN = '/pagesB_kib/login/login'
const INDEX = 'bid/index'
const LIST = 'bid/list'
stubScreens(ZHAO, LOGIN)
afterEach(() => vi.restoreAllMocks())

/**
 * Shared by all tests in the file, so the values depend on which tests ran before. A test that
 * needs a known id passes its own.
 */
let nextId = 1
/**
 * Overrides are spread last and win over the defaults. The counter moves on even when `o` brings
 * an id.
 */
const row = (o: Record<string, unknown> = {}) => ({
  id: nextId++,
  classify_title: '公司注册',
  title: '北京朝阳区注册科技公司',
  star: 4,
  create_times: '2026-12-20 14:30',
  price: '1500.00',
  data: [{ img: 'static_s/images/avatar/1.png' }],
  count: 1,
  view: 12,
  ...o,
})
/**
 * `total` is the length of this one page, not of the whole list, so page 1 of a 22-row tab reports
 * 20.
 */
const pageOf = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, total: rows.length } })
/**
 * Each row comes from its own `row` call and gets its own id, while the overrides in `o` are
 * shared by all of them.
 */
const full = (n = 20, o: Record<string, unknown> = {}) => Array.from({ length: n }, () => row(o))
const banners = { code: 1, msg: '', data: { banner_list: [{ img: 'static_s/images/banner/4.png', is_jump: 4, jump_url: '' }, { img: 'b2.png', is_jump: 1 }] } }

/** Answers "/bid/list" by its fields; `pages[type][page]`, an empty page beyond. */
function byPage(pages: Record<string, unknown[][]>) {
  // Page numbers start at 1 and the arrays at 0: type 1, page 2 reads `pages['1'][1]`. An unlisted
  // type or a page past the end falls back to an empty list with code 1, which is a success and
  // not a refusal.
  return (req: FakeRequest) => pageOf(pages[req.form.type ?? '']?.[Number(req.form.page) - 1] ?? [])
}

function open(o: { list?: unknown; banner?: unknown; signedIn?: boolean } = {}): Promise<Harness> {
  return openScreen(MARKET, {
    signedIn: o.signedIn ?? true,
    setup: (f) => {
      // An `Error` stands for a request that gets no answer; any other value is sent as the reply
      // body.
      if (o.banner instanceof Error) f.http.fail(INDEX)
      else f.http.reply(INDEX, o.banner ?? banners)
      // By default the opening tab has 3 rows, type 1 has 20 + 2 over two pages, and type 6 has
      // none.
      f.http.reply(LIST, o.list ?? byPage({ 4: [full(3)], 1: [full(20), full(2)] }))
    },
  })
}

const rows = (h: Harness) => h.findAll('[data-testid="market-row"]')
const listSent = (h: Harness) => h.http.sent(LIST).map((r) => r.form)
const tabs = (h: Harness) => h.findAll('[data-testid="market-tab"]')

describe('tender market: opening', () => {
  it('its own red bar, banners and page 1 of "服务中" at once, the masked overlay, no reload on show', async () => {
    // Both requests stay unanswered, so the checks below see the screen while it is still loading.
    // The banner and list requests must both be out already, neither waiting for the other.
    const h = await openScreen(MARKET, { signedIn: true, setup: (f) => (f.http.hold(INDEX), f.http.hold(LIST)) })
    expect(h.http.sent(INDEX)).toHaveLength(1)
    expect(listSent(h)).toEqual([expect.objectContaining({ type: '4', page: '1', limit: '20' })])
    // Key order is checked apart from the values, because `objectContaining` ignores order and
    // extra keys.
    expect(Object.keys(h.http.sent(LIST)[0]!.form)).toEqual(['type', 'page', 'limit', 'token'])
    // One overlay covers both requests; a second entry would fail this.
    expect(h.ui.loadingShown).toEqual([{ title: '正在获取数据', mask: true }])
    expect(h.find('.bar-title').text()).toBe('办理市场')
    expect(tabs(h).map((t) => t.text())).toEqual(['服务中', '招标中', '已完成'])
    expect(h.find('[data-testid="market-tab"].on').text()).toBe('服务中')
    // Leaving and coming back shows the screen again without mounting it anew. The counts below
    // must stay at 1.
    await h.tap('[data-testid="market-search"]')
    nav.back(1)
    await h.settle()
    expect(h.http.sent(LIST)).toHaveLength(1)
    expect(h.http.sent(INDEX)).toHaveLength(1)
  })

  it('the search box opens the search screen', async () => {
    const h = await open()
    const push = vi.spyOn(nav, 'push')
    await h.tap('[data-testid="market-search"]')
    expect(push).toHaveBeenCalledWith('/pagesA_qev/shopSearch/shopSearch')
    expect(h.route()).toBe('/pagesA_qev/shopSearch/shopSearch')
  })

  it('banners turn every 3000 ms and wrap; a tap follows the banner', async () => {
    const h = await open()
    const track = () => h.find('[data-testid="market-track"]').attributes('style')
    expect(track()).toContain('translateX(-0%)')
    // With two banners the offset goes from 0 to -100%, and the next turn wraps to 0 instead of
    // reaching -200%.
    await h.advance(3000)
    expect(track()).toContain('translateX(-100%)')
    expect(h.findAll('[data-testid="market-dot"]').map((d) => d.classes().includes('on'))).toEqual([false, true])
    await h.advance(3000)
    expect(track()).toContain('translateX(-0%)')
    // The first banner carries `is_jump: 4`, which leads to the ZHAO screen; its `jump_url` is
    // empty and plays no part.
    await h.findAll('[data-testid="market-banner"]')[0]!.trigger('click')
    await h.settle()
    expect(h.route()).toBe(ZHAO)
  })

  // The refusal has an empty `msg`, so the screen's own fallback text appears. A missing answer
  // has a different text.
  it.each<[string, unknown, string]>([
    ['refused', { code: 0, msg: '', data: '' }, '操作失败'],
    ['without an answer', new Error('down'), '系统异常'],
  ])('a banner request %s: "%s", no slider, the list goes on', async (_n, banner, text) => {
    const h = await open({ banner })
    expect(h.toastText()).toBe(text)
    expect(h.findAll('[data-testid="market-banner"]')).toHaveLength(0)
    // These are the 3 default rows of type 4: the list does not depend on the banner answer.
    expect(rows(h)).toHaveLength(3)
  })
})

describe('tender market: rows', () => {
  it.each<[number | string, number]>([
    [0, 0],
    [2.5, 3],
    [5, 5],
    ['4', 4],
  ])('star %s lights %s stars', async (star, lit) => {
    const h = await open({ list: pageOf([row({ star })]) })
    // The expected flags are built per position: for 2.5 with `lit` 3 they are true, true, true,
    // false, false, so a half star rounds up. The text '4' must count like the number.
    expect(h.findAll('[data-testid="market-star"]').map((s) => s.classes().includes('lit'))).toEqual([1, 2, 3, 4, 5].map((n) => n <= lit))
  })

  it.each<[number, number, boolean, string | null]>([
    [0, 0, false, null],
    [1, 1, false, '等1人竞标'],
    [3, 3, true, '等3人竞标'],
  ])('count %s: %s avatars, the extra picture %s, the text %s', async (count, avatars, deng, text) => {
    // As many avatars as `count` says, so the two never disagree here. One bidder gives the text
    // without the extra picture, three give both, and none gives neither.
    const data = Array.from({ length: count }, (_, i) => ({ img: `static_s/images/avatar/${i + 1}.png` }))
    const h = await open({ list: pageOf([row({ count, data })]) })
    expect(h.findAll('[data-testid="market-avatar"]')).toHaveLength(avatars)
    expect(h.findAll('[data-testid="market-deng"]')).toHaveLength(deng ? 1 : 0)
    expect(h.findAll('[data-testid="market-bid-text"]').map((t) => t.text())).toEqual(text ? [text] : [])
  })

  it('draws badge, title, time, price and views; JSON-text data is parsed; a bad row does not break the list', async () => {
    const r = row({ classify_title: '代理记账', title: '全年代理记账', create_times: '2026-12-19 10:05', price: '2400.00', view: 518 })
    // Here `data` is a JSON string instead of an object. Of its three entries, null and the text
    // 'x' are dropped and one row is left.
    const h = await open({ list: { code: 1, msg: '', data: JSON.stringify({ data: [r, null, 'x'] }) } })
    expect(rows(h)).toHaveLength(1)
    const text = rows(h)[0]!.text()
    for (const part of ['代理记账', '全年代理记账', '2026-12-19 10:05', '2400.00元', '518浏览']) expect(text).toContain(part)
  })

  it.each([
    [true, '/pagesA_qev/zhaobiao_xq/zhaobiao_xq?id='],
    [false, LOGIN],
  ])('signed in %s: a row goes to %s', async (signedIn, target) => {
    const h = await open({ signedIn, list: pageOf([row({ id: 77 })]) })
    const push = vi.spyOn(nav, 'push')
    await rows(h)[0]!.trigger('click')
    await h.settle()
    // Signed out, the push goes to the login screen with no id attached.
    expect(push).toHaveBeenCalledWith(signedIn ? target + '77' : target)
  })
})

describe('tender market: tabs and paging', () => {
  it('pages on reaching the bottom; an empty page shows "到底了" and stops until a tab tap', async () => {
    const h = await open()
    await tabs(h)[1]!.trigger('click')
    await h.settle()
    expect(listSent(h).at(-1)).toMatchObject({ type: '1', page: '1' })
    expect(rows(h)).toHaveLength(20)
    // Page 2 holds just 2 rows, fewer than the limit of 20, yet paging goes on. It is the empty
    // page 3 that ends it.
    await h.reachBottom()
    expect(listSent(h).at(-1)).toMatchObject({ type: '1', page: '2' })
    expect(rows(h)).toHaveLength(22)
    await h.reachBottom()
    expect(listSent(h).at(-1)).toMatchObject({ type: '1', page: '3' })
    expect(h.find('[data-testid="market-end"]').text()).toBe('到底了')
    // Counted after the empty page, so one more reach of the bottom must leave the number as it
    // is.
    const n = listSent(h).length
    await h.reachBottom()
    expect(listSent(h)).toHaveLength(n)
    // The active tab again: page 1 anew.
    await tabs(h)[1]!.trigger('click')
    await h.settle()
    expect(listSent(h).at(-1)).toMatchObject({ type: '1', page: '1' })
    expect(h.findAll('[data-testid="market-end"]')).toHaveLength(0)
    expect(rows(h)).toHaveLength(20)
  })

  it('an empty first page shows "暂无数据" and no "到底了"; the next reach of the bottom asks page 2', async () => {
    // The same empty reply serves every page. Unlike an empty later page, an empty first page does
    // not stop paging, and the page number still moves on to 2.
    const h = await open({ list: pageOf([]) })
    expect(h.find('[data-testid="market-empty"]').text()).toBe('暂无数据')
    expect(h.findAll('[data-testid="market-end"]')).toHaveLength(0)
    await h.reachBottom()
    expect(h.http.sent('bid/list').map((r) => r.form.page)).toEqual(['1', '2'])
  })

  it.each<[string, unknown, string]>([
    ['refused', { code: 0, msg: '系统维护中', data: '' }, '系统维护中'],
    ['without an answer', new Error('down'), '操作失败'],
  ])('a later page %s: "%s", rows and page number kept, the same page asked again', async (_n, body, text) => {
    const h = await open({ list: pageOf(full(20)) })
    // The failure is used up by one request; the retry gets the standing reply again.
    if (body instanceof Error) h.http.failOnce(LIST)
    else h.http.replyOnce(LIST, body)
    await h.reachBottom()
    expect(h.toastText()).toBe(text)
    expect(rows(h)).toHaveLength(20)
    await h.reachBottom()
    // Page 2 appears twice: the number advances on success and stays put after a failure.
    expect(listSent(h).map((f) => f.page)).toEqual(['1', '2', '2'])
  })

  it('a tab tap while a page loads drops that answer and loads page 1 of the tapped tab', async () => {
    const h = await open()
    // Catches page 2 of the opening tab. The tab tap that follows is answered by the usual reply,
    // which has nothing for type 6.
    const late = h.holdNext(LIST)
    await h.reachBottom()
    await tabs(h)[2]!.trigger('click')
    await h.settle()
    expect(listSent(h).at(-1)).toMatchObject({ type: '6', page: '1' })
    expect(h.find('[data-testid="market-tab"].on').text()).toBe('已完成')
    expect(h.find('[data-testid="market-empty"]').text()).toBe('暂无数据')
    // The old answer arrives after the new tab has settled. Its five rows would show up in an
    // empty list if it were accepted.
    await late(pageOf(full(5, { title: '迟到的一页' })))
    expect(rows(h)).toHaveLength(0)
    expect(h.text()).not.toContain('迟到的一页')
  })

  it('a refused banner while page 1 loads leaves the list busy: no second load until page 1 answers', async () => {
    let page1: ReturnType<FakeHttp['hold']> | undefined
    const h = await openScreen(MARKET, {
      signedIn: true,
      setup: (f) => {
        f.http.reply(INDEX, { code: 0, msg: '广告位已下线', data: '' })
        // The hold takes the first list request, and the reply set after it serves later ones.
        // `setup` assigns `page1` while the screen opens, which is why it is asserted non-null
        // below.
        page1 = f.http.hold(LIST)
        f.http.reply(LIST, pageOf(full(20)))
      },
    })
    expect(h.toastText()).toBe('广告位已下线')
    // The banner has already failed at this point. If its failure cleared the list's busy state,
    // this reach would send a second request.
    await h.reachBottom()
    expect(h.http.sent(LIST)).toHaveLength(1)
    page1!.resolve(pageOf(full(20)))
    await h.settle()
    expect(rows(h)).toHaveLength(20)
    await h.reachBottom()
    expect(listSent(h).map((f) => f.page)).toEqual(['1', '2'])
  })
})
