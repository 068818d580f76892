import { describe, expect, it } from 'vitest'
import { blankTabs, openFromMy, page } from '../My_order/fixtures'

blankTabs()

const FORM = '/pagesB_kib/evaluate/evaluate'
type H = Awaited<ReturnType<typeof openFromMy>>
const lit = (h: H) => h.findAll('[data-testid="eval-row"]').map((r) => r.findAll('[data-testid="eval-star"]').filter((s) => s.attributes('data-lit') === '1').length)
const star = async (h: H, row: number, n: number) => {
  await h.findAll('[data-testid="eval-row"]')[row]!.findAll('[data-testid="eval-star"]')[n - 1]!.trigger('click')
  await h.settle()
}

describe('rating form', () => {
  it('five rows of five stars: star n lights 1 to n; the third then the first leaves one', async () => {
    const h = await openFromMy(FORM + '?id=5&type=招标')
    expect(h.text()).toContain('服务质量')
    expect(['服务效率', '专业程度', '服务承诺', '服务态度'].every((c) => h.text().includes(c))).toBe(true)
    expect(lit(h)).toEqual([0, 0, 0, 0, 0])
    await star(h, 0, 3)
    expect(lit(h)).toEqual([3, 0, 0, 0, 0])
    await star(h, 0, 1)
    await star(h, 4, 5)
    expect(lit(h)).toEqual([1, 0, 0, 0, 5])
  })

  it('counts the text up to 200 characters and refuses more', async () => {
    const h = await openFromMy(FORM + '?id=5&type=招标')
    expect(h.find('[data-testid="eval-count"]').text()).toBe('0/200')
    expect(h.find('[data-testid="eval-text"]').attributes('placeholder')).toBe('请输入您要评价的内容……')
    await h.type('[data-testid="eval-text"]', '很好')
    expect(h.find('[data-testid="eval-count"]').text()).toBe('2/200')
    await h.type('[data-testid="eval-text"]', 'x'.repeat(230))
    expect(h.find('[data-testid="eval-count"]').text()).toBe('200/200')
    expect((h.find('[data-testid="eval-text"]').element as HTMLTextAreaElement).value).toHaveLength(200)
  })

  // Each opener's "去评价", over a list reply holding one row that awaits a rating.
  const ORDER = { id: 5, code: 'ZB5', status: 5, pay_type: 1, title: '招标5', create_time: '2026-12-20 14:30', price: '1500.00' }
  const TRADE = { id: 3, code: 'JY3', title: '挂牌3', price: '380000.00', pinfo: { img: '', title: '公司转让' }, label_arr: [], buy_type: 4 }
  it.each([
    ['the tender orders', '/pagesB_kib/My_order/My_order', 'user/bidding_order', ORDER],
    ['the bought trades', '/pagesB_kib/My_transaction/My_transaction', 'user/order', TRADE],
    ['the sold trades', '/pagesB_kib/My_transactions/My_transactions', 'user/order', TRADE],
  ])('opened from %s, with stars and text given: "评价功能暂未开放", nothing sent, the form stays', async (_n, list, path, row) => {
    const h = await openFromMy(list, { replies: { [path]: page([row]) } })
    await h.tap({ text: '去评价' })
    expect(h.route()).toBe(FORM)
    h.http.requests.length = 0
    await star(h, 0, 4)
    await h.type('[data-testid="eval-text"]', '沟通及时')
    await h.tap('[data-testid="eval-submit"]')
    expect(h.toastText()).toBe('评价功能暂未开放')
    expect(h.ui.toastTitles).not.toContain('评价成功')
    await h.advance(2000)
    expect(h.http.requests).toEqual([])
    expect(h.route()).toBe(FORM)
    expect(lit(h)).toEqual([4, 0, 0, 0, 0])
  })
})
