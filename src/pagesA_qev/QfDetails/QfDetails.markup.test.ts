// @vitest-environment jsdom
// The sanitiser misbehaves under happy-dom (it lets <script> and on* through), so
// the article's hostile-markup road runs in jsdom.
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openScreen } from '@/test/harness'
import { setScreenLoader } from '@/platform/navigation/stack'

// The index screen becomes an empty div, so its own markup and requests cannot mix into this test.
setScreenLoader('/pages/index/index', async () => ({ default: defineComponent({ render: () => render('div') }) }))
beforeAll(async () => {
  await import('./QfDetails.vue')
})

const ARTICLE = '/pagesA_qev/QfDetails/QfDetails'
const ok = (data: unknown) => ({ code: 1, msg: '', data })

describe('news article markup', () => {
  it('hostile markup in the article does not reach the page', async () => {
    // Four payloads, each writing its own number to window.__hit, so a leaked value names the road
    // taken: 1 the image handler, 2 the script, 3 the link, 4 the click handler.
    const content =
      '<p>正文</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' +
      '<a href="javascript:window.__hit=3">点我</a><div onclick="window.__hit=4">块</div>'
    const h = await openScreen(ARTICLE + '?id=9', { replies: { 'news/details': ok({ title: 'X', create_time: '', content }) } })
    const body = h.find('.rich-text').element
    expect(body.textContent).toContain('正文')
    expect(body.querySelectorAll('script')).toHaveLength(0)
    // querySelectorAll('*') yields descendants only, so the container itself is put in front to
    // have its attributes checked too.
    const all = [body, ...Array.from(body.querySelectorAll('*'))]
    const handlers = all.flatMap((el) => Array.from(el.attributes).filter((a) => a.name.toLowerCase().startsWith('on')))
    expect(handlers).toEqual([])
    const hrefs = Array.from(body.querySelectorAll('[href]')).map((a) => a.getAttribute('href') ?? '')
    expect(hrefs.filter((v) => /^\s*javascript:/i.test(v))).toEqual([])
    // The checks above read the DOM; this one shows that no payload ran while the content was put
    // in place.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })
})
