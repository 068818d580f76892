/*
 * Opens the listing detail screen against prepared replies and checks what it draws, requests,
 * toasts and navigates to. `open` gives the detail and message paths standing replies, and a test
 * adds its own on top to script failures, later pages or changed states. Where timing matters, a
 * test holds a request with `holdNext` and answers it later, so overlapping reloads and repeated
 * taps run in a fixed order. Request counts include the ones made at opening, which is why a
 * single reload shows as two.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type Harness, type OpenOptions } from '@/test/harness'

const DETAIL = '/pagesA_qev/TradingMarketD/TradingMarketD'
const HOMEPAGE = '/pagesA_qev/Phomepage/Phomepage'
const CHAT = '/pagesA_qev/chat/chat'
const PAY = '/pagesA_qev/pay/pay'
// The navigation tests look only at the route reached and its query, so stubs stand in for the
// target screens.
stubScreens('/pages/index/index', HOMEPAGE, CHAT, PAY)

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * `over` replaces top-level keys whole, without merging inside them. A test that passes `userInfo`
 * drops the default picture, phone and badge unless it gives them again, and one that changes a
 * label must spread `detail().info` to keep the title and price.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  info: {
    id: 7,
    title: '北京朝阳区科技有限公司转让',
    price: '380000.00',
    view: 412,
    pInfo: { img: 'static_s/images/classify/1.png', title: '公司转让' },
    label: [
      { title: '急售', color: '#F43B31' },
      { title: '无债务', color: '#1AAD19' },
    ],
    params_arr: [
      {
        category: ['基本信息', '其他'],
        info: [
          { type: 6, title: '证照图片', value: 3, c_value: ['static_s/a.png', 'static_s/b.png'] },
          { type: 1, title: '公司名称', c_value: '某科技' },
          { type: 3, title: '附带资产', value: '对公账户,社保账户,税控盘', c_value: ['对公账户', '税控盘'] },
          { type: 8, title: '注册资本', value: '万', c_value: '500' },
        ],
      },
    ],
  },
  userInfo: { id: 1003, img: 'static_s/images/avatar/3.png', phone: '135****5678', is_rz: 1 },
  message: { count: 3, list: [] },
  collection_type: 2,
  is_my: 2,
  ...over,
})
/**
 * The last digit of `n` goes into the phone and the time, so those repeat after ten rows; the id
 * and the content stay distinct. `msg(20)` has id 1020 and content 留言20, while its phone ends in
 * 0000 like that of `msg(0)`.
 */
const msg = (n: number) => ({ userInfo: { id: 1000 + n, img: '', phone: `138****000${n % 10}` }, create_time: `2026-12-2${n % 10} 10:00`, content: `留言${n}` })
const page = (rows: unknown[]) => ok({ data: rows, total: rows.length })

/**
 * `opts` is spread after `signedIn`, so a test can open the screen signed out. Its `setup` is
 * replaced by the wrapper below, which must call it by hand or the test's own replies would be
 * lost.
 */
async function open(over: Record<string, unknown> = {}, opts: OpenOptions = {}, rows: unknown[] = [msg(1), msg(2)]): Promise<Harness> {
  return openScreen(DETAIL + '?id=7', {
    signedIn: true,
    ...opts,
    setup: (f) => {
      // The standing replies go in first. A `replyOnce` added by the test is still used before
      // them, and once it is spent the standing reply answers again.
      f.http.reply('transaction_list/detail', ok(detail(over))).reply('transaction_list/message', page(rows))
      opts.setup?.(f)
    },
  })
}

/**
 * Counts matches instead of using `find`, so an absent element simply gives false.
 */
const shown = (h: Harness, testid: string) => h.findAll(`[data-testid="${testid}"]`).length > 0

describe('listing detail: opening and blocks', () => {
  it('asks for the detail under the masked overlay and page 1 of the messages, and draws every block', async () => {
    const h = await open()
    expect(h.fields('transaction_list/detail')).toMatchObject({ id: '7' })
    // Even with two rows in the reply the request asks for 20, the page size that the paging test
    // fills exactly.
    expect(h.fields('transaction_list/message')).toMatchObject({ id: '7', page: '1', limit: '20' })
    expect(h.ui.loadingShown[0]).toEqual({ title: '正在获取数据', mask: true })
    expect(h.find('[data-testid="tmd-title"]').text()).toBe('北京朝阳区科技有限公司转让')
    expect(h.findAll('[data-testid="tmd-label"]').map((l) => l.text())).toEqual(['急售', '无债务'])
    expect(h.find('[data-testid="tmd-price"]').text()).toBe('380000.00元')
    expect(h.find('[data-testid="tmd-listing"]').text()).toContain('412浏览')
    expect(h.find('[data-testid="tmd-poster-phone"]').text()).toBe('135****5678')
    expect(h.find('[data-testid="tmd-count"]').text()).toBe('全部留言（3）')
    expect(h.findAll('[data-testid="tmd-msg"]').map((m) => m.text())).toEqual([expect.stringContaining('留言1'), expect.stringContaining('留言2')])
    expect(h.ui.toasts).toHaveLength(0)
  })

  // The sample lists the picture field first, so finding it last proves that the screen reorders
  // it. 附带资产 has three entries in `value` but two in `c_value`, which shows that the answer comes
  // from `c_value`. For 注册资本 the `value` 万 is the unit and follows the answer 500.
  it('the read-only form: text fields in order, a list answer joined by ",", the unit after its answer, pictures last', async () => {
    const h = await open()
    const params = h.find('[data-testid="tmd-params"]')
    expect(params.text()).toContain('基本信息')
    // Only the first entry of `category` is drawn as the heading.
    expect(params.text()).not.toContain('其他')
    const lines = params.findAll('.sfv-line').map((l) => l.text())
    expect(lines).toEqual(['公司名称：某科技', '附带资产：对公账户,税控盘', '注册资本：500万', '证照图片：'])
    expect(params.findAll('.sfv-picture')).toHaveLength(2)
    expect(params.find('.tmd-heading-img').attributes('src')).toBe('/static/images/qev/fuIndex/biao1.png')
  })

  // The value 0 gets no badge at all, which differs from 2, where the badge says that the poster
  // is not verified.
  it.each([
    [1, '已认证'],
    [2, '未认证'],
    [0, null],
  ])('is_rz %s shows %s', async (is_rz, badge) => {
    const h = await open({ userInfo: { id: 1003, phone: 'x', is_rz } })
    if (badge) expect(h.find('[data-testid="tmd-rz"]').text()).toBe(badge)
    else expect(shown(h, 'tmd-rz')).toBe(false)
  })

  it('the last-visit line: the time the poster was last seen, or "来过" alone', async () => {
    // `last_time` counts seconds, hence the division of the clock by 1000. Three times 3600
    // seconds back gives exactly three hours.
    const h = await open({ userInfo: { id: 1003, phone: 'x', last_time: Math.floor(Date.now() / 1000) - 3 * 3600 } })
    expect(h.find('[data-testid="tmd-last"]').text()).toBe('3小时前来过')
    const bare = await open()
    expect(bare.find('[data-testid="tmd-last"]').text()).toBe('来过')
  })

  it('opened without id asks for nothing: a heading without a count, "暂无数据", the favourite empty', async () => {
    // `open` always adds `?id=7`, so this case calls `openScreen` directly. No replies are
    // prepared because no listing request may go out.
    const h = await openScreen(DETAIL, { signedIn: true })
    expect(h.http.requests.filter((r) => r.path.startsWith('transaction_list'))).toHaveLength(0)
    expect(shown(h, 'tmd-count')).toBe(false)
    expect(h.find('[data-testid="tmd-messages"]').text()).toContain('暂无数据')
    expect(h.find('[data-testid="tmd-fav"]').text()).toBe('')
    expect(h.find('[data-testid="tmd-liu"]').text()).toBe('留言')
    expect(shown(h, 'tmd-buy')).toBe(false)
  })

  // The suffix ",请检查" follows the server's message even when that is empty, leaving the suffix
  // alone. Code 1 with unreadable JSON text counts as a failure too and uses the general text
  // before the suffix. A request that gets no answer has its own text without the suffix.
  it.each([
    [{ code: 0, msg: '商品不存在' }, '商品不存在,请检查'],
    [{ code: 0, msg: '' }, ',请检查'],
    [{ code: 1, msg: '', data: '{oops' }, '操作失败,请检查'],
    [new Error('down'), '服务器异常'],
  ])('a failed detail %j shows "%s" and keeps the screen', async (answer, text) => {
    const h = await openScreen(DETAIL + '?id=7', {
      setup: (f) => {
        if (answer instanceof Error) f.http.fail('transaction_list/detail')
        else f.http.reply('transaction_list/detail', answer)
        // The message page succeeds with no rows, so the toast can come only from the failed
        // detail.
        f.http.reply('transaction_list/message', page([]))
      },
    })
    expect(h.toastText()).toBe(text)
    expect(shown(h, 'tmd-listing')).toBe(false)
  })
})

describe('listing detail: foot bar and navigation', () => {
  // Only 2 brings up 客服, the buy button and the contact button. The empty value behaves like 1, so
  // a check for "not 1" would wrongly show them here.
  it.each([
    [2, ['收藏', '留言', '客服'], true],
    [1, ['收藏', '留言'], false],
    ['', ['收藏', '留言'], false],
  ])('is_my %j: the left buttons %j, the buy and contact buttons %s', async (is_my, left, right) => {
    const h = await open({ is_my })
    expect(h.findAll('.tmd-foot-btn').map((b) => b.text())).toEqual(left)
    expect(shown(h, 'tmd-buy')).toBe(right)
    expect(shown(h, 'tmd-contact')).toBe(right)
  })

  // The ids come from the default detail: 1003 is the poster and 7 the listing. The price travels
  // as the server's text, so 380000.00 keeps its decimals. A message row opens the homepage
  // without any query.
  it.each([
    ['tmd-home', HOMEPAGE, { id: '1003' }],
    ['tmd-msg', HOMEPAGE, {}],
    ['tmd-kefu', CHAT, { toid: '1003' }],
    ['tmd-contact', CHAT, { toid: '1003' }],
    ['tmd-buy', PAY, { price: '380000.00', id: '7' }],
  ])('%s opens %s with %j', async (testid, route, query) => {
    const h = await open()
    await h.tap(`[data-testid="${testid}"]`)
    expect(h.route()).toBe(route)
    expect(h.top().query).toEqual(query)
  })

  // The id must be encoded when the address is built. Joined in raw, `1003&type=3` would arrive as
  // `toid` 1003 plus a second key `type` with 3.
  it('an id from the server cannot add query keys of its own', async () => {
    const h = await open({ userInfo: { id: '1003&type=3', phone: 'x' } })
    await h.tap('[data-testid="tmd-contact"]')
    expect(h.top().query).toEqual({ toid: '1003&type=3' })
  })
})

describe('listing detail: server values in CSS and pictures', () => {
  // A value counts as a colour only as a whole. `#fff url(...)` starts with a valid colour and
  // still falls back to the brand colour, as does text that tries to add a second declaration
  // after a semicolon.
  it.each([
    { color: '#1AAD19', css: '#1AAD19' },
    { color: 'rgb(26, 173, 25)', css: 'rgb(26, 173, 25)' },
    { color: 'url(https://x.example/track.png)', css: 'var(--color-brand)' },
    { color: '#fff url(//x.example/t.png)', css: 'var(--color-brand)' },
    { color: 'red;background-image:url(//x.example)', css: 'var(--color-brand)' },
  ])('a label colour $color reaches CSS as $css', async ({ color, css }) => {
    const h = await open({ info: { ...detail().info, label: [{ title: '急售', color }] } })
    const style = h.find('[data-testid="tmd-label"]').attributes('style') ?? ''
    expect(style).not.toContain('url')
    // The DOM may rewrite a colour when it is set, for example from hex to rgb. Setting the
    // expected value on a probe element sends both sides through the same rewriting, and removing
    // spaces takes away the last formatting differences.
    const probe = document.createElement('span')
    probe.style.background = css
    expect(style.replace(/\s/g, '')).toBe(probe.getAttribute('style')!.replace(/\s/g, ''))
  })

  it.each([
    { img: 'javascript://x.example/%0aalert(1)', src: null },
    { img: 'data:text/html,<b>x</b>', src: null },
    { img: 'https://cdn.example/p.png', src: 'https://cdn.example/p.png' },
  ])('a poster picture $img reaches src as $src', async ({ img, src }) => {
    const h = await open({ userInfo: { id: 1003, img, phone: 'x', is_rz: 1 } })
    const srcs = h.findAll('img').map((i) => i.attributes('src') ?? '')
    // The pattern ignores case and leading spaces before the scheme. It runs over all the images
    // on the screen, not just the poster's.
    expect(srcs.filter((s) => /^\s*(javascript|data|vbscript):/i.test(s))).toEqual([])
    // For the refused addresses no particular replacement is required; only the https address has
    // to arrive unchanged.
    if (src) expect(srcs).toContain(src)
  })
})

describe('listing detail: favourite', () => {
  // Three detail replies are queued: one for the opening and one for the reload after each toggle.
  // The label goes 收藏, 已收藏, 收藏 purely from `collection_type` 2, 1, 2. The request carries type 2
  // both times, so it is the server that decides which way the toggle goes.
  it('a toggle sends the same request in both states, reloads the detail and follows collection_type, without a toast', async () => {
    const h = await open({}, {
      setup: (f) =>
        f.http
          .replyOnce('transaction_list/detail', ok(detail({ collection_type: 2 })))
          .replyOnce('transaction_list/detail', ok(detail({ collection_type: 1 })))
          .replyOnce('transaction_list/detail', ok(detail({ collection_type: 2 })))
          .reply('trade/follow', { code: 1, msg: '收藏成功', data: '' }),
    })
    expect(h.find('[data-testid="tmd-fav"]').text()).toBe('收藏')
    await h.tap('[data-testid="tmd-fav"]')
    expect(h.fields('trade/follow')).toMatchObject({ id: '7', type: '2' })
    expect(h.http.sent('transaction_list/detail')).toHaveLength(2)
    expect(h.find('[data-testid="tmd-fav"]').text()).toBe('已收藏')
    await h.tap('[data-testid="tmd-fav"]')
    expect(h.http.sent('trade/follow').map((r) => r.form)).toEqual([expect.objectContaining({ id: '7', type: '2' }), expect.objectContaining({ id: '7', type: '2' })])
    expect(h.find('[data-testid="tmd-fav"]').text()).toBe('收藏')
    // The toggle's reply does carry a success message, but the changed label is the only feedback.
    expect(h.ui.toasts).toHaveLength(0)
  })

  it('a refused toggle reloads nothing and adds no toast; no answer shows "服务器异常"', async () => {
    const h = await open({}, { setup: (f) => f.http.replyOnce('trade/follow', { code: 0, msg: '商品不存在' }).failOnce('trade/follow') })
    await h.tap('[data-testid="tmd-fav"]')
    // The list of toasts is compared whole, so the server's message must appear exactly once. The
    // single detail request checked next is the one from opening the screen.
    expect(h.ui.toastTitles).toEqual(['商品不存在'])
    expect(h.http.sent('transaction_list/detail')).toHaveLength(1)
    await h.tap('[data-testid="tmd-fav"]')
    expect(h.toastText()).toBe('服务器异常')
  })

  // Two quick toggles: on, then off on the server. Their reloads answer in either order.
  it.each([
    { order: 'in order', newestFirst: false },
    { order: 'newest first', newestFirst: true },
  ])('a double tap shows what the newest reload says ($order)', async ({ newestFirst }) => {
    const h = await open({ collection_type: 2 }, { setup: (f) => f.http.reply('trade/follow', { code: 1, msg: '', data: '' }) })
    // Both holds are placed after opening, so they catch the two reloads in the order they are
    // sent and not the first detail request.
    const older = h.holdNext('transaction_list/detail')
    const newer = h.holdNext('transaction_list/detail')
    await h.tap('[data-testid="tmd-fav"]')
    await h.tap('[data-testid="tmd-fav"]')
    // One request from opening plus two reloads: the second tap is not blocked while the first
    // reload is still waiting.
    expect(h.http.sent('transaction_list/detail')).toHaveLength(3)
    const on = ok(detail({ collection_type: 1 }))
    const off = ok(detail({ collection_type: 2 }))
    // With the newest first, the older answer arrives last and says 1. Unless the screen ignores
    // answers to a reload that is no longer the latest, the label would end as 已收藏.
    if (newestFirst) {
      await newer(off)
      await older(on)
    } else {
      await older(on)
      await newer(off)
    }
    expect(h.find('[data-testid="tmd-fav"]').text()).toBe('收藏')
  })

  it('a failed older reload says nothing once a newer one has started', async () => {
    const h = await open({}, { setup: (f) => f.http.reply('trade/follow', { code: 1, msg: '', data: '' }) })
    // Only the first reload is held. The second gets the standing reply at once, so when the older
    // one fails it has already been replaced and must stay silent.
    const older = h.holdNext('transaction_list/detail')
    await h.tap('[data-testid="tmd-fav"]')
    await h.tap('[data-testid="tmd-fav"]')
    await older(new Error('request:fail'))
    expect(h.ui.toastTitles).toEqual([])
  })

  it('a signed-out user lands on the sign-in screen', async () => {
    // The reply with code -1 is what the sign-in redirect answers to; the detail itself opens
    // without a session.
    const h = await open({}, { signedIn: false, setup: (f) => f.http.reply('trade/follow', { code: -1, msg: '请先登录', data: '' }) })
    await h.tap('[data-testid="tmd-fav"]')
    expect(h.route()).toBe('/pagesB_kib/login/login')
  })
})

describe('listing detail: messages', () => {
  // A new message waits for approval, so the screen does not add the typed text to the list
  // itself. It asks again for the detail, which holds the count, and for the messages from page 1.
  it('the panel sends the typed text; on success the toast, the input emptied, detail and page 1 again, the panel left open', async () => {
    const h = await open({}, { setup: (f) => f.http.reply('transaction_list/message_add', { code: 1, msg: '留言成功,请等待审核', data: '' }) })
    await h.tap('[data-testid="tmd-liu"]')
    expect(shown(h, 'tmd-panel')).toBe(true)
    expect(h.find('[data-testid="tmd-input"]').attributes('placeholder')).toBe('请输入留言内容')
    // The panel draws the same two messages as the page, under a test id of its own.
    expect(h.findAll('[data-testid="tmd-panel-msg"]')).toHaveLength(2)
    await h.type('[data-testid="tmd-input"]', '还在吗？')
    await h.tap('[data-testid="tmd-send"]')
    expect(h.fields('transaction_list/message_add')).toMatchObject({ id: '7', content: '还在吗？', type: '1' })
    expect(h.toastText()).toBe('留言成功,请等待审核')
    expect(h.ui.toast).toMatchObject({ icon: 'none', duration: 1000 })
    expect((h.find('[data-testid="tmd-input"]').element as HTMLInputElement).value).toBe('')
    expect(h.http.sent('transaction_list/detail')).toHaveLength(2)
    expect(h.http.sent('transaction_list/message').map((r) => r.form.page)).toEqual(['1', '1'])
    expect(shown(h, 'tmd-panel')).toBe(true)
    await h.tap('[data-testid="tmd-panel-close"]')
    expect(shown(h, 'tmd-panel')).toBe(false)
  })

  // There is no check for empty text on the screen: the server refuses it and its message is shown
  // once.
  it('an empty text is sent unchanged; a refusal keeps the typed text and adds no toast; a tap while sending sends nothing', async () => {
    const h = await open()
    await h.tap('[data-testid="tmd-liu"]')
    h.http.replyOnce('transaction_list/message_add', { code: 0, msg: '请输入留言内容' })
    await h.tap('[data-testid="tmd-send"]')
    expect(h.fields('transaction_list/message_add').content).toBe('')
    expect(h.ui.toastTitles).toEqual(['请输入留言内容'])
    await h.type('[data-testid="tmd-input"]', '你好')
    const release = h.holdNext('transaction_list/message_add')
    await h.tap('[data-testid="tmd-send"]')
    await h.tap('[data-testid="tmd-send"]')
    // The first send was the refused empty one and the second is still held, so the count of two
    // proves that the extra tap sent nothing.
    expect(h.http.sent('transaction_list/message_add')).toHaveLength(2)
    await release(new Error('down'))
    expect(h.toastText()).toBe('服务器异常')
    // A failed send must not cost the user the typed text; the input is emptied only after
    // success. The detail count of one shows that nothing was reloaded either.
    expect((h.find('[data-testid="tmd-input"]').element as HTMLInputElement).value).toBe('你好')
    expect(h.http.sent('transaction_list/detail')).toHaveLength(1)
  })

  // The page number moves on only when rows arrive. Pages 1 and 2 bring 20 and 1 rows, page 3 is
  // empty, so the next reach asks for page 3 again and can pick up messages added since.
  it('paging: later pages append; after an empty page the same page is asked again; no end text', async () => {
    const first = Array.from({ length: 20 }, (_, i) => msg(i))
    const h = await open({}, { setup: (f) => f.http.replyOnce('transaction_list/message', page(first)).replyOnce('transaction_list/message', page([msg(20)])).reply('transaction_list/message', page([])) }, [])
    expect(h.findAll('[data-testid="tmd-msg"]')).toHaveLength(20)
    await h.reachBottom()
    expect(h.findAll('[data-testid="tmd-msg"]')).toHaveLength(21)
    await h.reachBottom()
    await h.reachBottom()
    expect(h.http.sent('transaction_list/message').map((r) => r.form.page)).toEqual(['1', '2', '3', '3'])
    expect(h.findAll('[data-testid="tmd-msg"]')).toHaveLength(21)
    expect(h.text()).not.toContain('到底了')
  })

  it('a reach while a page loads asks nothing more, so no rows come twice', async () => {
    const h = await open({}, {}, [msg(1)])
    // Page 2 is held so that the second reach falls while it is loading. The two requests counted
    // below are page 1 from opening and this one; a further request could append the same rows
    // again.
    const release = h.holdNext('transaction_list/message')
    await h.reachBottom()
    await h.reachBottom()
    expect(h.http.sent('transaction_list/message')).toHaveLength(2)
    await release(page([msg(2)]))
    expect(h.findAll('[data-testid="tmd-msg"]').map((m) => m.text())).toEqual([expect.stringContaining('留言1'), expect.stringContaining('留言2')])
  })

  // Any code other than 1 in these rows is a failure, and its message is shown as it stands,
  // without the suffix the detail uses. An empty message and a lost request both fall back to the
  // same general text.
  it.each([
    [{ code: 0, msg: '' }, '操作失败'],
    [{ code: 2, msg: '列表异常' }, '列表异常'],
    [new Error('down'), '操作失败'],
  ])('a failed message page %j shows "%s"', async (answer, text) => {
    const h = await open({}, { setup: (f) => (answer instanceof Error ? f.http.failOnce('transaction_list/message') : f.http.replyOnce('transaction_list/message', answer)) })
    expect(h.toastText()).toBe(text)
  })

  it('JSON-text message data is read', async () => {
    // The page arrives as JSON text with a null among its rows. It has to be decoded first and the
    // null dropped, which leaves one message to draw.
    const h = await open({}, { setup: (f) => f.http.replyOnce('transaction_list/message', ok(JSON.stringify({ data: [msg(5), null] }))) })
    expect(h.findAll('[data-testid="tmd-msg"]')).toHaveLength(1)
  })
})
