/*
 * Drives the whole home tab through a harness with fake http, location and toasts, and checks what
 * it requests, draws and opens. The replies() table answers each path with good data, and a test
 * overrides single paths, holds an answer back to control timing, or makes it fail. Scrolling is
 * simulated by defining sizes on the scroll element, and idle moments and animation frames are
 * queued by stubs so a test decides when they run. Row ids and titles are built from the request's
 * own parameters, so the text on screen shows which request filled it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type Harness, type OpenOptions } from '@/test/harness'
import { nav } from '@/platform/navigation'
import type { FakeRequest, HoldController } from '@/platform/fakes'
import { TENDER_SITE_URL } from '@/config/settings'
import SnapCarousel from '@/components/SnapCarousel.vue'

const HOME = '/pages/index/index'

// The first transform of the screen's chunk takes longer than the harness waits for a screen to arrive.
beforeAll(async () => {
  await import('./index.vue')
})
const LOGIN = '/pagesB_kib/login/login'

/**
 * The extra members are spread last, so they replace the defaults: a test can change the title or
 * add label_arr and keep the rest of the row.
 */
function listing(id: number, extra: Record<string, unknown> = {}) {
  return { id, img: 'a.png', phone: '13812345678', view: 7, classify_img: 'c.png', classify_title: '公司', title: '行 ' + id, price: '9万', ...extra }
}
/**
 * The id and title carry category, page and index, so a card tells which request brought it. The
 * closing 号 ends the number: without it 5-1-1 would also be the start of 5-1-10.
 */
function article(pid: unknown, page: number, i: number) {
  return { id: `${pid}-${page}-${i}`, img: 'n.png', title: `新闻 ${pid}-${page}-${i}号`, create_time: '2024-01-01', visit: i }
}
function pageOf(rows: unknown[]) {
  return { code: 1, msg: '', data: { data: rows } }
}

/**
 * Two banners are needed, since the slide tests compare the first picture with one that loads
 * later. The ids 11, 21 and 77 come back in the addresses the link tests expect.
 */
const feed = {
  code: 1,
  msg: '',
  data: {
    banner_list: [
      { img: 'b1.png', is_jump: 5, jump_url: '77' },
      { img: 'b2.png', is_jump: 1, jump_url: '' },
    ],
    hot_transaction: [{ id: 11, img: 'h.png', title: '热转让' }],
    hot_bidding: [{ id: 21, img: 'h.png', title: '热办理' }],
    notice: ['甲', '乙'],
    kf_tel: '4000000000',
    kf_url: 'https://kf.example.com/chat',
  },
}

/** News: `pages` full pages of 20 per category, then empty pages. */
function newsReply(pages = 2) {
  return (req: FakeRequest) => {
    // Form values arrive as text, so the page is converted before it is compared. With the default
    // of two pages, page 3 is the first empty one and ends the list.
    const p = Number(req.form.page)
    return pageOf(p <= pages ? Array.from({ length: 20 }, (_, i) => article(req.form.pid, p, i)) : [])
  }
}

/**
 * The path trade/list serves two sections, told apart by type: '3' gets three purchase requests,
 * the rest gets one preview row. That row's id is 100 plus buy_type, so 行 101 belongs to buy_type
 * 1 and 行 102 to buy_type 2. Entries in `over` replace a path's whole answer.
 */
function replies(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    '': feed,
    'trade/list': (req: FakeRequest) =>
      req.form.type === '3' ? pageOf([listing(1), listing(2), listing(3)]) : pageOf([listing(100 + Number(req.form.buy_type))]),
    bidding: { code: 1, data: { now: 12, complete: 3, user: 40, data: [] } },
    service: pageOf([]),
    news_classify: { code: 1, data: [{ id: 5, title: '行业' }, { id: 6, title: '政策' }] },
    news_list: newsReply(),
    ...over,
  }
}

/**
 * A `replies` inside opts would replace the whole table, as opts is spread last; single paths
 * belong in `over`.
 */
function open(over: Record<string, unknown> = {}, opts: OpenOptions = {}): Promise<Harness> {
  return openScreen(HOME, { replies: replies(over), ...opts })
}

function scrollEl(h: Harness): HTMLElement {
  return h.find('[data-testid="home-scroll"]').element as HTMLElement
}

/** Puts the scroll area at `top` of a 2000 px content in a 500 px window and fires its scroll event. */
async function scrollTo(h: Harness, top: number): Promise<void> {
  const el = scrollEl(h)
  // Own properties shadow the element's built-in size getters. They must be configurable, because
  // the next call defines them again on the same element.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top })
  el.dispatchEvent(new Event('scroll'))
  await h.settle()
}
/** Scrolls away from the end, then to within 50 px of it. */
async function reachBottom(h: Harness): Promise<void> {
  // The start at the top matters: the screen loads on arriving near the end, and staying there
  // asks nothing. At 1470 the window reaches 1970 of 2000, which leaves 30 px.
  await scrollTo(h, 0)
  await scrollTo(h, 1470)
}

/**
 * A global match gives null when nothing is found; the empty array lets tests count zero cards.
 */
const newsCards = (h: Harness) => h.text().match(/新闻 \d+-\d+-\d+号/g) ?? []
/**
 * Reads the form, where both values are text, so expectations here are written ['5', '3'], while
 * checks on r.data use numbers.
 */
const newsPages = (h: Harness) => h.http.sent('news_list').map((r) => [r.form.pid, r.form.page])

describe('home tab: first load', () => {
  it('sends the six requests at once, in order, with the exact parameters, and fills each part from its answer', async () => {
    const paths = ['', 'trade/list', 'trade/list', 'bidding', 'service', 'news_classify']
    let holds: HoldController[] = []
    // One hold is set for each expected request, so the two for trade/list are taken in sending
    // order: holds[1] gets the purchase requests and holds[2] the preview.
    const h = await openScreen(HOME, { setup: (f) => (holds = paths.map((p) => f.http.hold(p))) })

    expect(h.http.requests.map((r) => r.path)).toEqual(paths)
    // With all six still unanswered, none of the requests can have waited for the answer of
    // another.
    expect(holds.every((x) => x.waiting)).toBe(true)
    expect(h.http.requests[0].url).toMatch(/\/api\/$/)
    expect(h.http.requests.map((r) => r.data)).toEqual([
      { token: '' },
      { type: '3', limit: '3', token: '' },
      { buy_type: 1, type: '4', limit: '3', token: '' },
      { token: '' },
      { token: '' },
      { token: '' },
    ])
    // Six requests share one loading notice.
    expect(h.ui.loadingShown).toEqual([{ title: '正在获取数据', mask: true }])

    // Answers in reverse order; each fills its own part.
    holds[5].resolve({ code: 1, data: JSON.stringify([{ id: 5, title: '行业' }]) })
    await h.settle()
    const news = h.http.sent('news_list')
    expect(news.map((r) => r.data)).toEqual([{ pid: 5, page: 1, limit: 20, token: '' }])
    // The news page raises a loading notice of its own, on top of the one from the first load.
    expect(h.ui.loadingShown).toHaveLength(2)
    expect(h.ui.loadingShown[1]).toEqual({ title: '正在获取数据', mask: true })
    holds[4].resolve(pageOf([{ id: 1, nick: '服务者甲', view: 3, star: 4.5 }]))
    holds[3].resolve({ code: 1, data: { now: 1, complete: 2, user: 3, data: [] } })
    holds[2].resolve(pageOf([listing(9, { title: '在售行' })]))
    holds[1].resolve(pageOf([listing(1, { title: '求购行' })]))
    holds[0].resolve(feed)
    await h.settle()

    const text = h.text()
    expect(text).toContain('服务者甲')
    expect(text).toContain('竞标3单')
    expect(text).toContain('在售行')
    expect(text).toContain('求购行')
    expect(text).toContain('热转让')
    expect(text).toContain('热办理')
    expect(h.findAll('[data-testid="home-banner"]')).toHaveLength(2)
    expect(h.findAll('[data-testid="banner-dot"]')).toHaveLength(2)
    expect(h.store.kf_tel).toBe('4000000000')
    expect(h.store.kf_url).toBe('https://kf.example.com/chat')
  })

  it.each([
    ['no notices', [], ''],
    ['three notices', ['一', '二', '三'], '一,    二,    三'],
  ])('notice line with %s', async (_, notice, shown) => {
    const h = await open({ '': { ...feed, data: { ...feed.data, notice } } })
    // Reads textContent directly because the four spaces after each comma are part of the expected
    // line.
    expect(h.find('[data-testid="home-notice"] .notice-line__content').element.textContent).toBe(shown)
  })

  it.each([
    [4, [3, 1]],
    [7, [3, 3, 1]],
    [0, []],
  ])('%i providers make carousel pages of %j with one dot each', async (n, sizes) => {
    const rows = Array.from({ length: n }, (_, i) => ({ id: i, nick: 'p' + i, view: i, star: 3 }))
    const h = await open({ service: pageOf(rows) })
    // Providers are cut into pages of three and the last page takes the rest: 7 gives 3, 3 and 1,
    // while 0 gives neither a page nor a dot.
    expect(h.findAll('[data-testid="fu-page"]').map((p) => p.findAll('[data-testid="fu-card"]').length)).toEqual(sizes)
    expect(h.findAll('[data-testid="fu-dot"]')).toHaveLength(sizes.length)
  })

  it('marks the provider dot of the page the strip is scrolled to', async () => {
    const rows = Array.from({ length: 7 }, (_, i) => ({ id: i, nick: 'p' + i, view: i, star: 3 }))
    const h = await open({ service: pageOf(rows) })
    const track = h.find('[data-testid="fu-page"]').element.parentElement as HTMLElement
    // The marked page is the scroll offset divided by this width, rounded to the nearest: 320/300
    // gives 1, 560/300 is about 1.87 and gives 2, 140/300 is about 0.47 and gives 0. Rounding down
    // would fail on 560, rounding up on 320 and 140.
    Object.defineProperty(track, 'clientWidth', { configurable: true, value: 300 })
    const marked = () => h.findAll('[data-testid="fu-dot"]').map((d) => d.classes('on'))
    expect(marked()).toEqual([true, false, false])
    for (const [left, shown] of [[320, [false, true, false]], [560, [false, false, true]], [140, [true, false, false]]] as const) {
      Object.defineProperty(track, 'scrollLeft', { configurable: true, writable: true, value: left })
      track.dispatchEvent(new Event('scroll'))
      await h.settle()
      expect(marked()).toEqual(shown)
    }
  })

  it('shows 0 for missing figures, each figure under its caption', async () => {
    const h = await open({ bidding: { code: 1, data: { complete: 8, data: [] } } })
    // Only `complete` is in the answer, so its 8 lands under 正在交易 and the absent `now` and `user`
    // count as 0. Joining caption and figure in one text also catches figures that swap places.
    expect(h.findAll('[data-testid="tender-figure"]').map((f) => f.text())).toEqual(['已完成交易0', '正在交易8', '服务者数量0'])
  })

  it('draws tags and the address divider only where a row has them', async () => {
    // The first row of each list lacks the optional part and the second has it, so the counts [0,
    // 1] show that the choice is made for each row by itself.
    const h = await open({
      'trade/list': (req: FakeRequest) =>
        req.form.type === '3'
          ? pageOf([])
          : pageOf([listing(1), listing(2, { label_arr: [{ title: '急售', color: '#00f' }, { title: '无色' }] })]),
      bidding: {
        code: 1,
        data: {
          now: 1,
          complete: 1,
          user: 1,
          data: [
            { id: 1, classify_title: '工商', title: '甲', star: 3.5, address: '', create_time: '昨天', pay_price: 500, data: [], count: 0, view: 2 },
            { id: 2, classify_title: '财税', title: '乙', star: 2, address: '南山区', create_time: '今天', pay_price: 800, data: Array.from({ length: 6 }, () => ({ img: 'u.png' })), count: 6, view: 9 },
          ],
        },
      },
    })
    const rows = h.findAll('[data-testid="trade-row"]')
    expect(rows.map((r) => r.findAll('[data-testid="trade-tags"]').length)).toEqual([0, 1])
    const tags = rows[1].findAll('.tag')
    expect(tags.map((t) => t.text())).toEqual(['急售', '无色'])
    // 急售 brings its own colour and 无色 has none; the second must get a default background that is
    // neither empty nor the first tag's.
    expect((tags[0].element as HTMLElement).style.background).not.toBe((tags[1].element as HTMLElement).style.background)
    expect((tags[1].element as HTMLElement).style.background).not.toBe('')
    // The number keeps its first three and last four digits, with four stars between them.
    expect(rows[0].text()).toContain('138****5678')
    expect(rows[0].text()).toContain('7浏览')

    const tenders = h.findAll('[data-testid="tender-row"]')
    expect(tenders.map((r) => r.findAll('[data-testid="tender-divider"]').length)).toEqual([0, 1])
    expect(tenders[1].text()).toContain('南山区')
    expect(tenders[1].text()).toContain('800元')
    expect(tenders[1].text()).toContain('等6人竞标')
    // Six bidders are sent, but no more than four pictures are drawn; the 6 in the text comes from
    // `count`.
    expect(tenders[1].findAll('.bidder')).toHaveLength(4)
  })

  // Vue's v-for also walks through an object's values and a text's characters, so a value that is
  // not an array has to be turned away before it is drawn. 甲乙 would otherwise give two empty tags
  // and two bidders.
  it.each([
    ['an object', {}],
    ['a text', '甲乙'],
    ['null', null],
  ])('draws rows whose bidders and tags come as %s, without bidders or tags', async (_, odd) => {
    const h = await open({
      'trade/list': (req: FakeRequest) => (req.form.type === '3' ? pageOf([]) : pageOf([listing(1, { label_arr: odd })])),
      bidding: { code: 1, data: { now: 1, complete: 1, user: 1, data: [{ id: 1, classify_title: '工商', title: '甲', star: 3, address: '', create_time: '昨天', pay_price: 5, data: odd, count: 0, view: 1 }] } },
    })
    const trade = h.findAll('[data-testid="trade-row"]')
    expect(trade).toHaveLength(1)
    expect(trade[0].findAll('[data-testid="trade-tags"]')).toHaveLength(0)
    const tenders = h.findAll('[data-testid="tender-row"]')
    expect(tenders).toHaveLength(1)
    expect(tenders[0].findAll('.bidder')).toHaveLength(0)
    // The price proves that the row itself was drawn and only its bidders were left out.
    expect(tenders[0].text()).toContain('5元')
  })

  it('shows "暂无数据" for an empty trade preview and empty hot strips', async () => {
    const h = await open({
      '': { code: 1, data: { banner_list: [], hot_transaction: [], hot_bidding: [], notice: [] } },
      'trade/list': pageOf([]),
    })
    // The trade/list override answers both types with no rows, so the preview has nothing to show.
    expect(h.find('[data-testid="home-trade"]').text()).toContain('暂无数据')
    expect(h.findAll('[data-testid="hot-transaction"]')[0].text()).toBe('暂无数据')
    expect(h.findAll('[data-testid="hot-bidding"]')[0].text()).toBe('暂无数据')
  })
})

describe('home tab: room kept while the feed is out', () => {
  const area = (h: Harness) => h.findAll('[data-testid="banner-area"]').length
  // Counts the blanks of both hot strips together, so 2 means that neither is filled and 0 that
  // both are decided.
  const blanks = (h: Harness) => h.findAll('.hot-blank').length

  // The columns are the case name, the feed's answer, the banner areas left afterwards and the
  // text in the transaction strip. A body of null makes the request fail in transport.
  it.each([
    ['banners', feed, 1, '热转让'],
    ['no banners', { code: 1, data: { ...feed.data, banner_list: [], hot_transaction: [], hot_bidding: [] } }, 0, '暂无数据'],
    ['a refusal', { code: 0, msg: '维护中' }, 0, '暂无数据'],
    ['a transport failure', null, 0, '暂无数据'],
  ])('holds the banner area and both hot strips until the feed answers, then %s decides', async (_, body, areas, strip) => {
    // The setup callback assigns `hold` before openScreen resolves, which the compiler cannot see;
    // hence the definite assignment mark.
    let hold!: HoldController
    const h = await openScreen(HOME, { replies: replies(), setup: (f) => (hold = f.http.hold('')) })
    expect(area(h)).toBe(1)
    expect(blanks(h)).toBe(2)
    // A waiting strip shows no text at all: 暂无数据 may appear only once the feed has answered or
    // failed.
    expect(h.findAll('[data-testid="hot-transaction"]')[0].text()).toBe('')

    if (body === null) hold.fail()
    else hold.resolve(body)
    await h.settle()
    expect(area(h)).toBe(areas)
    expect(blanks(h)).toBe(0)
    expect(h.findAll('[data-testid="hot-transaction"]')[0].text()).toContain(strip)
  })
})

describe('home tab: hot strips after the banner', () => {
  const idle: IdleRequestCallback[] = []
  beforeEach(() => {
    idle.length = 0
    // The stub stores callbacks and never runs them, so the idle moment comes only when the test
    // calls them. push returns the new length, which serves as the numeric handle the real
    // function would give.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb))
    // Vitest runs a function returned from beforeEach as cleanup after the test, so the stub does
    // not reach the other suites.
    return () => vi.unstubAllGlobals()
  })

  it('draws the banner with the feed and fills the hot strips, blanks until then, in the next idle moment', async () => {
    const h = await open()
    expect(h.findAll('[data-testid="home-banner"]')).toHaveLength(2)
    expect(h.findAll('.hot-blank')).toHaveLength(2)
    // The feed is already in at this point, so the strips are waiting for the idle callback and
    // not for data.
    expect(h.findAll('[data-testid="hot-transaction"]')[0].text()).not.toContain('热转让')

    // splice(0) empties the queue before the callbacks run, so one that is requested meanwhile
    // stays for a later moment.
    idle.splice(0).forEach((cb) => cb({ didTimeout: false, timeRemaining: () => 50 }))
    await h.settle()
    expect(h.findAll('.hot-blank')).toHaveLength(0)
    expect(h.findAll('[data-testid="hot-transaction"]')[0].text()).toContain('热转让')
    expect(h.findAll('[data-testid="hot-bidding"]')[0].text()).toContain('热办理')
  })
})

describe('home tab: banner pictures', () => {
  const frames: FrameRequestCallback[] = []
  beforeEach(() => {
    frames.length = 0
    // Frames are queued by hand, which lets a test stop between the first and the second one.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    return () => vi.unstubAllGlobals()
  })
  async function nextFrame(h: Harness): Promise<void> {
    // The queue is emptied before its callbacks run. A frame requested inside a callback therefore
    // waits for the next call, and the two-frame delay can be seen.
    frames.splice(0).forEach((cb) => cb(0))
    await h.settle()
  }
  // A slide whose picture is held back has no src attribute; null stands for that.
  const sources = (h: Harness) => h.findAll('.banner-img').map((img) => img.attributes('src') ?? null)

  // A broken first picture must release the others just as a loaded one does, or they would wait
  // until the user moves the carousel.
  it.each(['load', 'error'])('loads the other slides two frames after the first picture\'s %s', async (event) => {
    const h = await open()
    expect(sources(h)).toEqual([expect.stringMatching(/b1\.png$/), null])
    expect(h.find('.banner-img').attributes('fetchpriority')).toBe('high')

    await h.find('.banner-img').trigger(event)
    await nextFrame(h)
    // After one frame the second slide is still without a source; this fails if the delay is cut
    // to a single frame.
    expect(sources(h)[1]).toBeNull()
    await nextFrame(h)
    expect(sources(h)).toEqual([expect.stringMatching(/b1\.png$/), expect.stringMatching(/b2\.png$/)])
  })

  // The columns are the case name, the carousel event, its arguments and the index of the dot
  // expected afterwards. A drag leaves dot 0 marked, while a change to slide 1 moves the mark.
  it.each([
    ['a drag', 'dragStart', [], 0],
    ['a slide change', 'change', [1], 1],
  ])('loads them at once on %s, before the first picture is in', async (_, event, args, marked) => {
    const h = await open()
    // The event is emitted on the carousel component itself, so the test covers the screen's
    // reaction and not how the carousel detects a gesture. No load event has been fired before it.
    h.wrapper.findComponent(SnapCarousel).vm.$emit(event, ...args)
    await h.settle()
    expect(sources(h)[1]).toMatch(/b2\.png$/)
    expect(h.findAll('[data-testid="banner-dot"]').map((d) => d.classes('on'))).toEqual([marked === 0, marked === 1])
  })
})

describe('home tab: failures', () => {
  // A refusal shows its own message, and 操作失败 when the message is empty or the code is another
  // one. Transport failures show 系统异常, except for a news page, which shows 操作失败 in that case too.
  it.each([
    ['the home feed refused with a message', '', { code: 0, msg: '维护中' }, '维护中'],
    ['the home feed refused without a message', '', { code: 0, msg: '' }, '操作失败'],
    ['the home feed with another code', '', { code: 3 }, '操作失败'],
    ['the home feed unreachable', '', null, '系统异常'],
    ['purchase requests unreachable', 'trade/list', null, '系统异常'],
    ['the tender overview unreachable', 'bidding', null, '系统异常'],
    ['the providers unreachable', 'service', null, '系统异常'],
    ['the news categories unreachable', 'news_classify', null, '系统异常'],
    ['a news page refused with a message', 'news_list', { code: 0, msg: '没有权限' }, '没有权限'],
    ['a news page with another code', 'news_list', { code: 2 }, '操作失败'],
    ['a news page unreachable', 'news_list', null, '操作失败'],
  ])('%s shows its text', async (_, path, body, shown) => {
    const h = await openScreen(HOME, {
      replies: replies(),
      // Only the path under test is changed here; the other paths keep their good answers, so a
      // toast can be traced to that one request.
      setup: (f) => (body === null ? f.http.fail(path) : f.http.reply(path, body)),
    })
    expect(h.ui.toastTitles).toContain(shown)
    // The same text may come more than once, as when both trade/list requests fail, but no second
    // text may join it.
    expect(h.ui.toastTitles.every((t) => t === shown)).toBe(true)
  })

  it.each(['trade/list', 'bidding', 'service', 'news_classify'])('a refusal of %s adds nothing to the module\'s own toast', async (path) => {
    const h = await open({ [path]: { code: 3, msg: '不显示' } })
    // For these four paths a refusal stays silent even when it carries a message, unlike the feed
    // and the news pages.
    expect(h.ui.toastTitles).toEqual([])
  })

  it('keeps the customer-service address empty when the feed fails', async () => {
    const h = await open({ '': { code: 0, msg: 'x' } })
    expect(h.store.kf_url).toBe('')
    expect(h.findAll('[data-testid="home-banner"]')).toHaveLength(0)
  })
})

describe('home tab: news', () => {
  it('loads further pages at the bottom of the scroll area until an empty page, and asks again after a new show', async () => {
    const h = await open()
    expect(newsCards(h)).toHaveLength(20)
    await reachBottom(h)
    expect(newsCards(h)).toHaveLength(40)
    expect(h.http.sent('news_list').map((r) => r.data)).toEqual([
      { pid: 5, page: 1, limit: 20, token: '' },
      { pid: 5, page: 2, limit: 20, token: '' },
    ])
    // Two full pages do not end the list; the end line may appear only after an empty answer.
    expect(h.text()).not.toContain('到底了~~')

    await reachBottom(h)
    // Page 3 is the first empty one: it adds no cards to the 40 and marks the list as ended.
    expect(newsPages(h).at(-1)).toEqual(['5', '3'])
    expect(newsCards(h)).toHaveLength(40)
    expect(h.text()).toContain('到底了~~')

    // Ended: no more requests while the screen stays shown.
    await reachBottom(h)
    await scrollTo(h, 1490)
    expect(h.http.sent('news_list')).toHaveLength(3)

    // Leaving for another screen and coming back makes the tab be shown again, which clears the
    // end mark. The home tab stays in the stack, so its cards and page number survive.
    expect(nav.push(LOGIN)).toBe(true)
    await h.settle()
    expect(h.stack()).toEqual([HOME, LOGIN])
    nav.back(1)
    await h.settle()
    expect(h.route()).toBe(HOME)
    expect(h.text()).not.toContain('到底了~~')
    await reachBottom(h)
    // Page 3 is asked again and not page 4, because an empty answer does not move the page on.
    // That makes four requests in all.
    expect(newsPages(h).at(-1)).toEqual(['5', '3'])
    expect(h.http.sent('news_list')).toHaveLength(4)
  })

  it('does not load while a page is on its way; staying at the bottom asks nothing more', async () => {
    let hold!: HoldController
    const h = await openScreen(HOME, { replies: replies(), setup: (f) => (hold = f.http.hold('news_list')) })
    // Page 1 is still held, so reaching the end must not start a second request beside it.
    await reachBottom(h)
    expect(h.http.sent('news_list')).toHaveLength(1)
    hold.resolve(pageOf([article(5, 1, 0)]))
    await h.settle()
    // From 1470 to 1480 the area stays within 50 px of the end. Loading needs a fresh arrival from
    // outside that zone, so the count remains 1.
    await scrollTo(h, 1480)
    expect(h.http.sent('news_list')).toHaveLength(1)
  })

  it('a category tap while a page loads marks it and resets the page but loads nothing; the answer in flight fills the list', async () => {
    let hold!: HoldController
    const h = await openScreen(HOME, { replies: replies(), setup: (f) => (hold = f.http.hold('news_list')) })
    const navs = () => h.findAll('[data-testid="news-nav"]')
    expect(navs().map((n) => n.classes('on'))).toEqual([true, false])

    await navs()[1].trigger('click')
    await h.settle()
    expect(navs().map((n) => n.classes('on'))).toEqual([false, true])
    expect(h.http.sent('news_list')).toHaveLength(1)

    hold.resolve(pageOf([article(5, 1, 0), article(5, 1, 1)]))
    await h.settle()
    // The rows are those of category 5, which was asked before the tap, although category 6 is
    // marked by now.
    expect(newsCards(h)).toEqual(['新闻 5-1-0号', '新闻 5-1-1号'])

    // The next page is asked of the category now marked.
    await reachBottom(h)
    // The category comes from the tap, and the page number has counted the answer that arrived
    // after it.
    expect(newsPages(h).at(-1)).toEqual(['6', '2'])
  })

  it('a category tap loads its first page in place of the rows shown', async () => {
    const h = await open()
    await h.tap({ text: '政策' })
    expect(newsPages(h)).toEqual([
      ['5', '1'],
      ['6', '1'],
    ])
    // Still 20 and not 40: the new category's rows take the place of the old ones, while reaching
    // the bottom adds to them.
    expect(newsCards(h)).toHaveLength(20)
    expect(newsCards(h)[0]).toBe('新闻 6-1-0号')
  })

  it('with no categories loads no news, shows "暂无数据" and loads nothing at the bottom', async () => {
    const h = await open({ news_classify: { code: 1, data: [] } })
    expect(h.http.sent('news_list')).toHaveLength(0)
    expect(h.find('.news-block').text()).toContain('暂无数据')
    // Without a category there is no pid to send, so the bottom of the scroll area must not start
    // a request either.
    await reachBottom(h)
    expect(h.http.sent('news_list')).toHaveLength(0)
  })

  it('opens the article of a tapped news card', async () => {
    const push = vi.spyOn(nav, 'push')
    const h = await open()
    await h.tap({ text: '新闻 5-1-3号' })
    expect(push).toHaveBeenCalledWith('/pagesA_qev/QfDetails/QfDetails?id=5-1-3')
  })
})

describe('home tab: section row and trade tabs', () => {
  it('scrolls only when the target changes; the trade entries reload the preview every time', async () => {
    const h = await open()
    const spy = vi.fn()
    // Replaces the method on this one element, so scroll orders are counted without anything
    // moving.
    scrollEl(h).scrollTo = spy as unknown as HTMLElement['scrollTo']
    const entries = () => h.findAll('[data-testid="home-section"]')
    const marked = () => entries().filter((e) => e.classes('on')).map((e) => e.text())
    // Type '4' is the preview; the purchase requests use the same path with type '3' and would
    // spoil the count.
    const previews = () => h.http.sent('trade/list').filter((r) => r.form.type === '4').map((r) => r.data.buy_type)

    await h.tap({ text: '首页' })
    // 首页 is the target the screen starts with, so the tap changes nothing and no scroll is
    // ordered.
    expect(spy).not.toHaveBeenCalled()

    await entries()[1].trigger('click')
    await h.settle()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy.mock.calls[0][0]).toMatchObject({ behavior: 'smooth' })
    expect(marked()).toEqual(['交易市场'])
    expect(h.find('.section-entry.on img').attributes('src')).toBe('/static/images/qev/index/active.png')

    await entries()[1].trigger('click')
    await h.settle()
    expect(spy).toHaveBeenCalledTimes(1)
    // One preview comes from the first load and one from each of the two taps, although only the
    // first tap scrolled.
    expect(previews()).toEqual([1, 1, 1])

    // "往期成交" has the same target: no scroll, but the other section.
    await entries()[3].trigger('click')
    await h.settle()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(previews()).toEqual([1, 1, 1, 2])
    expect(marked()).toEqual(['往期成交'])
    expect(h.findAll('[data-testid="jiao-tab"]').map((t) => t.classes('on'))).toEqual([false, true])
    expect(h.text()).toContain('行 102')

    await entries()[2].trigger('click')
    await h.settle()
    // This entry has a target of its own, so it scrolls again, and it is no trade entry, so the
    // previews stay at four.
    expect(spy).toHaveBeenCalledTimes(2)
    expect(previews()).toEqual([1, 1, 1, 2])
  })

  it('a trade tab marks its section-row entry, reloads the preview and does not scroll', async () => {
    const push = vi.spyOn(nav, 'push')
    const h = await open()
    const spy = vi.fn()
    scrollEl(h).scrollTo = spy as unknown as HTMLElement['scrollTo']
    const tabs = () => h.findAll('[data-testid="jiao-tab"]')

    await tabs()[1].trigger('click')
    await h.settle()
    // The trade tab asks for the same preview as the section-row entry, now with buy_type 2; type
    // and limit do not change.
    expect(h.http.last('trade/list')?.data).toEqual({ buy_type: 2, type: '4', limit: '3', token: '' })
    expect(h.ui.loadingShown.at(-1)).toEqual({ title: '正在获取数据', mask: true })
    expect(h.find('.section-entry.on').text()).toBe('往期成交')
    expect(tabs().map((t) => t.classes('on'))).toEqual([false, true])
    expect(spy).not.toHaveBeenCalled()

    await h.tap('[data-testid="home-trade"] .section-more')
    expect(push).toHaveBeenLastCalledWith('/pagesA_qev/shopList/shopList?type=4&buy_type=2')
    // The listing list is a built screen: back to the home tab for the row.
    if (h.route() !== HOME) {
      nav.back()
      await h.settle()
    }
    await h.tap('[data-testid="trade-row"]')
    // The row's id 102 is 100 plus buy_type 2, so the tapped row comes from the preview reloaded
    // by the tab.
    expect(push).toHaveBeenLastCalledWith('/pagesA_qev/TradingMarketD/TradingMarketD?id=102')
  })

  it('shows only the latest tab\'s preview when answers cross', async () => {
    let first!: HoldController
    const h = await openScreen(HOME, { replies: replies(), setup: (f) => (first = f.http.hold('trade/list')) })
    // The purchase requests took the hold; hold the next preview instead.
    first.resolve(pageOf([]))
    // Set only after the screen has opened, so the next trade/list request, the one for 往期成交,
    // takes it. The tap on 交易市场 after it is answered at once from the table with 行 101.
    const slow = h.http.hold('trade/list')
    await h.tap({ text: '往期成交' })
    await h.tap({ text: '交易市场' })
    // The older tab's answer arrives last. If the screen took answers in order of arrival, 行 555
    // would replace the row of the tab now marked.
    slow.resolve(pageOf([listing(555)]))
    await h.settle()
    expect(h.text()).toContain('行 101')
    expect(h.text()).not.toContain('行 555')
  })
})

describe('home tab: links', () => {
  it.each(['home-msg', 'home-kf', 'home-tender-site'])('a signed-out tap on %s opens the sign-in screen and nothing else', async (id) => {
    const push = vi.spyOn(nav, 'push')
    const h = await open()
    // Drops the calls recorded while the screen opened, so the exact comparison below counts the
    // tap alone.
    push.mockClear()
    await h.tap(`[data-testid="${id}"]`)
    expect(push.mock.calls).toEqual([[LOGIN]])
    // The address for the web screen is stored only when that screen is really opened; a tap that
    // ends at the sign-in must leave it empty.
    expect(h.store.web_href).toBe('')
  })

  it.each([
    ['home-msg', '/pagesA_qev/news/news', ''],
    ['home-kf', '/pagesA_qev/webhtml/webhtml', 'https://kf.example.com/chat'],
    ['home-tender-site', '/pagesA_qev/webhtml/webhtml', TENDER_SITE_URL],
  ])('a signed-in tap on %s opens %s', async (id, route, href) => {
    const push = vi.spyOn(nav, 'push')
    const h = await open({}, { signedIn: true })
    push.mockClear()
    await h.tap(`[data-testid="${id}"]`)
    expect(push.mock.calls).toEqual([[route]])
    // Two of the links open the same route and differ only in the address left in the store, so
    // the route alone would not tell them apart.
    expect(h.store.web_href).toBe(href)
  })

  // The ids in the addresses come from the sample feed: pid=11 is the hot transaction's id and
  // id=21 the hot bidding's.
  it.each([
    ['请输入您需要的内容', '/pagesA_qev/shopSearch/shopSearch'],
    ['热转让', '/pagesA_qev/shopList/shopList?type=4&buy_type=1&pid=11'],
    ['热办理', '/pagesA_qev/SendTender/SendTender?id=21'],
    ['已完成交易', '/pagesB_kib/Bidding_market/Bidding_market'],
    ['服务者甲', '/pagesA_qev/fuList/fuList'],
  ])('"%s" opens %s', async (text, url) => {
    const push = vi.spyOn(nav, 'push')
    const h = await open({ service: pageOf([{ id: 1, nick: '服务者甲', view: 1, star: 1 }]) })
    await h.tap({ text })
    expect(push).toHaveBeenLastCalledWith(url)
  })

  it.each([
    ['转让专区', '/pagesA_qev/shopList/shopList?type=4&buy_type=1'],
    ['办理专区', '/pagesA_qev/zhao/zhao'],
    ['求购专区', '/pagesA_qev/shopList/shopList?type=3'],
    ['优秀服务者', '/pagesA_qev/fuList/fuList'],
  ])('"更多" of %s opens %s', async (title, url) => {
    const push = vi.spyOn(nav, 'push')
    const h = await open()
    // 更多 occurs in several sections, so the link is looked up from the section's title through
    // their common parent.
    const head = h.byText(title).element.parentElement as HTMLElement
    head.querySelector<HTMLElement>('.section-more')!.click()
    await h.settle()
    expect(push).toHaveBeenLastCalledWith(url)
  })

  it('a banner tap follows its target', async () => {
    const push = vi.spyOn(nav, 'push')
    const h = await open()
    await h.tap('[data-testid="home-banner"]')
    // The first banner has is_jump 5 and jump_url '77', which leads to the article screen with
    // that id.
    expect(push).toHaveBeenLastCalledWith('/pagesA_qev/QfDetails/QfDetails?id=77')
  })
})

describe('home tab: location', () => {
  it('shows the city on each show and on a tap; a failure changes nothing and says nothing', async () => {
    const h = await open()
    expect(h.location.calls.getLocationWithAddress).toBe(1)
    expect(h.find('[data-testid="home-location"]').text()).toBe('深圳市')

    h.location.address = { city: '广州市' }
    // Only the next location call fails. The new city is already set, so the first tap must keep
    // 深圳市 and the second one shows 广州市.
    h.location.failNext()
    await h.tap('[data-testid="home-location"]')
    expect(h.find('[data-testid="home-location"]').text()).toBe('深圳市')
    expect(h.ui.toasts).toEqual([])

    await h.tap('[data-testid="home-location"]')
    expect(h.find('[data-testid="home-location"]').text()).toBe('广州市')

    // Hiding and showing the app counts as a new show of the tab and asks for the location again.
    nav.appHidden(true)
    nav.appHidden(false)
    await h.settle()
    // The four calls are the first show, the failed tap, the good tap and the return of the app.
    expect(h.location.calls.getLocationWithAddress).toBe(4)
  })

  it('shows no city when the first location fails', async () => {
    // `fail` is set before the screen opens and lasts, so there is no earlier city to fall back
    // on.
    const h = await open({}, { setup: (f) => (f.location.fail = true) })
    expect(h.find('[data-testid="home-location"]').text()).toBe('')
    expect(h.ui.toasts).toEqual([])
  })
})

describe('home tab: odd rows', () => {
  // An id that cannot become text: converting it throws.
  const badId = { toString: 'x', valueOf: 'x' }
  // Each maker receives a good row and puts the odd one before it. The good row is therefore the
  // last in its list, which is why the checks below use at(-1).
  const odds: Array<[string, (good: Record<string, unknown>) => unknown]> = [
    ['[null]', (g) => [null, g]],
    ['[1]', (g) => [1, g]],
    ['["x"]', (g) => ['x', g]],
    ['an object id', (g) => [{ ...g, id: badId }, g]],
  ]
  const tender = { id: 1, classify_title: '工商', title: '标甲', star: 3, address: '', create_time: '昨天', pay_price: 5, count: 1, view: 1 }

  // The same maker fills each list in the answers, including the tags inside a listing and the
  // bidders inside a tender, so one case covers the outer and the nested lists.
  function oddReplies(list: (good: Record<string, unknown>) => unknown): Record<string, unknown> {
    return {
      '': {
        code: 1,
        data: {
          ...feed.data,
          banner_list: list({ img: 'b1.png', is_jump: 5, jump_url: '77' }),
          hot_transaction: list({ id: 11, img: 'h.png', title: '热转让' }),
          hot_bidding: list({ id: 21, img: 'h.png', title: '热办理' }),
        },
      },
      'trade/list': (req: FakeRequest) =>
        pageOf(list(req.form.type === '3' ? listing(1, { title: '求购行' }) : listing(2, { label_arr: list({ title: '急售' }) })) as unknown[]),
      bidding: { code: 1, data: { now: 1, complete: 1, user: 1, data: list({ ...tender, data: list({ img: 'u.png' }) }) } },
      service: pageOf(list({ id: 3, nick: '服务甲', view: 1, star: 3 }) as unknown[]),
      news_classify: { code: 1, data: list({ id: 5, title: '行业' }) },
      news_list: pageOf(list(article(5, 1, 1)) as unknown[]),
    }
  }

  it.each(odds)('a list holding %s still draws its good rows in every section', async (_, list) => {
    const h = await openScreen(HOME, { replies: oddReplies(list), recordErrors: true })
    // The hot strips are filled later than the rest of the feed, so time moves on before their
    // items are counted.
    await h.advance(1000)
    expect(h.errors).toEqual([])
    const good = list({}) as unknown[]
    // Repeats the rule the screen should follow: only objects are drawn. null, 1 and "x" leave one
    // row, while the row with the odd id is an object too, so that case expects two.
    const n = good.filter((r) => typeof r === 'object' && r !== null).length
    expect(h.findAll('[data-testid="home-banner"]')).toHaveLength(n)
    expect(h.find('[data-testid="hot-transaction"]').findAll('.hot-item')).toHaveLength(n)
    expect(h.find('[data-testid="hot-bidding"]').findAll('.hot-item')).toHaveLength(n)
    expect(h.findAll('[data-testid="sb-card"]')).toHaveLength(n)
    const trade = h.findAll('[data-testid="trade-row"]')
    expect(trade).toHaveLength(n)
    // The tags inside the last listing went through the same maker, so their number is n as well.
    expect(trade.at(-1)!.findAll('.tag').map((t) => t.text())).toEqual(Array(n).fill('急售'))
    const tenders = h.findAll('[data-testid="tender-row"]')
    expect(tenders).toHaveLength(n)
    expect(tenders.at(-1)!.findAll('.bidder')).toHaveLength(n)
    expect(h.findAll('[data-testid="fu-card"]')).toHaveLength(n)
    expect(h.findAll('[data-testid="news-nav"]')).toHaveLength(n)
    expect(newsCards(h)).toHaveLength(n)
    // The row whose id cannot be text opens its screen without an id; the good one with its own.
    expect(trade.at(-1)!.attributes('data-url')).toBe('/pagesA_qev/TradingMarketD/TradingMarketD?id=2')
  })

  it('members that cannot become numbers or text leave the rows drawn: stars empty, figures 0', async () => {
    const h = await openScreen(HOME, {
      replies: replies({
        bidding: { code: 1, data: { now: badId, complete: [1], user: 4, data: [{ ...tender, star: badId, view: badId, data: [{ img: badId }] }] } },
        service: pageOf([{ id: 3, nick: badId, view: 1, star: badId, img: badId }]),
      }),
      recordErrors: true,
    })
    expect(h.errors).toEqual([])
    // `complete` is [1], which JavaScript would convert to 1, yet 0 is expected: a figure has to
    // be a plain value, not an array. `user` is a real number and stays 4.
    expect(h.findAll('[data-testid="tender-figure"]').map((f) => f.text())).toEqual(['已完成交易0', '正在交易0', '服务者数量4'])
    expect(h.findAll('[data-testid="tender-row"]')).toHaveLength(1)
    expect(h.findAll('[data-testid="fu-card"]')).toHaveLength(1)
  })

  it('a record where each list belongs leaves every section empty and the tab standing', async () => {
    // The maker ignores the good row and returns an empty record, so the places that should hold
    // an array get an object without length.
    const h = await openScreen(HOME, { replies: oddReplies(() => ({})), recordErrors: true })
    await h.advance(1000)
    expect(h.errors).toEqual([])
    for (const id of ['home-banner', 'sb-card', 'trade-row', 'tender-row', 'fu-card', 'news-nav', 'news-card']) {
      expect(h.findAll(`[data-testid="${id}"]`)).toHaveLength(0)
    }
    expect(h.find('[data-testid="home-trade"]').text()).toContain('暂无数据')
    // The figures stand beside the tender list in the same answer, so a list of the wrong kind
    // must not take them down with it.
    expect(h.find('[data-testid="tender-figure"]').text()).toBe('已完成交易1')
  })
})
