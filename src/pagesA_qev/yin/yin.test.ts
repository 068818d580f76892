import { describe, expect, it } from 'vitest'
import { openScreen } from '@/test/harness'

describe('deposit rules', () => {
  it('shows the fixed rules under its heading and sends nothing', async () => {
    const h = await openScreen('/pagesA_qev/yin/yin')
    expect(h.find('.yin-title').text()).toBe('平台网络招标保证金规则')
    const text = h.find('[data-testid="yin-text"]').text()
    // An introduction, two sections by Chinese ordinals, the second of five items in full-width parentheses.
    expect(text).toMatch(/^[^一]+\n\n一、[^]+\n\n二、/)
    expect(text.match(/（[一二三四五]）/g)).toEqual(['（一）', '（二）', '（三）', '（四）', '（五）'])
    expect(text).toContain('电子保函')
    expect(h.http.requests).toHaveLength(0)
  })
})
