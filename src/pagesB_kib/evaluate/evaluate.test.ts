/*
 * Drives the rating form as a person would: it opens the screen through openFromMy, then clicks
 * stars, types and taps the button. The helpers read the state back from the rendered page, so the
 * checks cover what is drawn and not component internals. The last case taps the button and
 * expects the form to stay put with its stars intact.
 */
import { describe, expect, it } from 'vitest'
import { blankTabs, openFromMy } from '../My_order/fixtures'

blankTabs()

const FORM = '/pagesB_kib/evaluate/evaluate'
type H = Awaited<ReturnType<typeof openFromMy>>
/**
 * Gives one number per row, the count of stars marked "1": [3, 0, 0, 0, 0] means three lit in the
 * first row, without saying which three.
 */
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
    // A click sets the row's score and does not add to it: 3 falls to 1, while the other rows keep
    // theirs.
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

  // No list opens the form any more; opened by its address, its button keeps to the same answer.
  it.each(['', '?id=5&type=招标', '?id=3&type=交易'])('opened as "%s", with stars and text given: "评价功能暂未开放", nothing sent, the form stays', async (q) => {
    const h = await openFromMy(FORM + q)
    // Drops whatever opening the screen may have sent, so the empty list below speaks for the
    // button alone.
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
