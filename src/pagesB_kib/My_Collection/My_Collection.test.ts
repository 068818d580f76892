/*
 * Tests the favourites screen, opened from the "my" tab over fake answers of one list request. The
 * tab chooses the `type` that is sent, while each row's own `type` and `goods_id` choose the
 * detail screen. A detail replaces this screen on the stack instead of being pushed onto it. The
 * paging tests queue one answer per request and compare the page numbers asked.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform/navigation'
import { stubScreens } from '@/test/harness'
import { blankTabs, MY, openFromMy, page } from '../My_order/fixtures'

blankTabs()

const FAV = '/pagesB_kib/My_Collection/My_Collection'
const PATH = 'user/collection'
const info = (title: string, label_arr: unknown[] = []) => ({
  userInfo: { img: 'static_s/images/avatar/3.png', phone: '135****5678' },
  view: 326,
  pInfo: { img: 'static_s/images/classify/1.png', title: '公司转让' },
  title,
  label_arr,
  price: '380000.00',
})
/**
 * The default applies to `undefined` and not to null, so a test can pass null for a row without
 * info.
 */
const fav = (type: unknown, goods_id: number, i: unknown = info(`收藏${goods_id}`)) => ({ type, goods_id, info: i })
type H = Awaited<ReturnType<typeof openFromMy>>
const rowsOn = (h: H) => h.findAll('[data-testid="fav-row"]')

describe('favourites', () => {
  it('loads "交易市场" masked; "招标" sends type 2; the chosen tab is highlighted', async () => {
    const h = await openFromMy(FAV, { replies: { [PATH]: page([fav(2, 1)]) } })
    expect(h.fields(PATH)).toEqual({ type: '1', limit: '20', page: '1', token: '' })
    expect(h.ui.loadingShown.at(-1)).toEqual({ title: '正在请求数据', mask: true })
    await h.tap({ text: '招标' })
    expect(h.fields(PATH)).toEqual({ type: '2', limit: '20', page: '1', token: '' })
    expect(h.find('.f-tab.on').text()).toBe('招标')
  })

  it('a row: poster, views, category, title, its three tags in their colours, price', async () => {
    const tags = [
      { title: '急售', color: '#F43B31' },
      { title: '无债务', color: '#1AAD19' },
      { title: '已核验', color: '#2B6FF0' },
    ]
    const h = await openFromMy(FAV, { replies: { [PATH]: page([fav(2, 1, info('朝阳科技公司', tags))]) } })
    const row = rowsOn(h)[0]!
    for (const t of ['135****5678', '326浏览', '公司转让', '朝阳科技公司', '380000.00元']) expect(row.text()).toContain(t)
    // The colour is matched without regard to case, since the style text may hold it in lower
    // case.
    expect(row.findAll('[data-testid="listing-tag"]').map((t) => [t.text(), t.attributes('style')])).toEqual(
      tags.map((t) => [t.title, expect.stringMatching(new RegExp(t.color, 'i'))]),
    )
  })

  // The number 2 and the text '2' lead to the same detail. Type 3 and a missing type both lead to
  // the other one.
  it.each([
    [2, '/pagesA_qev/TradingMarketD/TradingMarketD?id=9'],
    ['2', '/pagesA_qev/TradingMarketD/TradingMarketD?id=9'],
    [3, '/pagesA_qev/zhaobiao_xq/zhaobiao_xq?id=9'],
    [undefined, '/pagesA_qev/zhaobiao_xq/zhaobiao_xq?id=9'],
  ])('a row of type %j replaces the screen with %s, with or without its info', async (type, url) => {
    // Full info, none at all, and info without a poster. The last two draw the empty card, but the
    // row can still be tapped because the address needs just `type` and `goods_id`.
    for (const i of [info('x'), null, { title: 'no poster' }]) {
      const h = await openFromMy(FAV, { replies: { [PATH]: page([fav(type, 9, i)]) } })
      if (!i || !('userInfo' in i)) expect(h.findAll('[data-testid="listing-card-empty"]')).toHaveLength(1)
      await h.tap('[data-testid="fav-row"]')
      expect(h.pushed).toEqual(['replace:' + url])
      // Each round opens a fresh screen, so the old one is removed first.
      h.unmount()
    }
  })

  it('the detail takes the screen\'s place: back from it lands on the my tab', async () => {
    // With the detail stubbed, the navigation really happens and the stack can be read.
    stubScreens('/pagesA_qev/TradingMarketD/TradingMarketD')
    const h = await openFromMy(FAV, { replies: { [PATH]: page([fav(2, 4)]) } })
    await h.tap('[data-testid="fav-row"]')
    expect(h.stack()).toEqual([MY, '/pagesA_qev/TradingMarketD/TradingMarketD'])
    expect(h.top().query).toEqual({ id: '4' })
    nav.back(1)
    await h.settle()
    expect(h.stack()).toEqual([MY])
  })

  // An empty page counts as loaded here and never stops the paging: the numbers run 1, 2, 3, 4. A
  // refusal does not count, so page 2 is asked twice.
  it.each([
    ['full, then empty: "到底了", and later reaches ask the next numbers', [page([fav(2, 1)]), page([]), page([]), page([])], ['1', '2', '3', '4'], '到底了'],
    ['an empty first page: "暂无数据", the next reach asks page 2', [page([]), page([])], ['1', '2'], '暂无数据'],
    ['a refusal keeps the page', [page([fav(2, 1)]), { code: 0, msg: '' }, page([])], ['1', '2', '2'], '操作失败'],
  ])('%s', async (_n, answers, pages, text) => {
    const h = await openFromMy(FAV, { setup: (f) => answers.forEach((a) => f.http.replyOnce(PATH, a)) })
    // Opening the screen sends the first request, so one reach fewer than the expected pages is
    // needed.
    for (let i = 1; i < pages.length; i++) await h.reachBottom()
    expect(h.http.sent(PATH).map((r) => r.form.page)).toEqual(pages)
    // Screen text and toast are joined, because some cases show their message on the page and
    // others in a toast.
    expect(h.text() + (h.toastText() ?? '')).toContain(text)
  })

  it('no answer: "操作失败"; a tab tap during a load loads that tab and drops the older answer', async () => {
    const h = await openFromMy(FAV, { setup: (f) => f.http.failOnce(PATH) })
    expect(h.toastText()).toBe('操作失败')
    // Two loads are held at once and answered in reverse order: the newer one first, then the
    // older. Just the row of the newer load may remain.
    const first = h.holdNext(PATH)
    await h.tap({ text: '招标' })
    const second = h.holdNext(PATH)
    await h.tap({ text: '交易市场' })
    await second(page([fav(2, 5)]))
    await first(page([fav(3, 6)]))
    expect(rowsOn(h).map((r) => r.text())).toEqual([expect.stringContaining('收藏5')])
  })
})
