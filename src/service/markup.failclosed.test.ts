// Runs in happy-dom on purpose: its DOM lets the sanitiser call itself supported while it keeps
// handlers and styles, so server markup must come out as plain text here.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const HOSTILE = '<img src="x" onerror="alert(1)"><p style="position:fixed;inset:0">全屏</p><b>粗体</b>'
const PLAIN = '&lt;img src=&quot;x&quot; onerror=&quot;alert(1)&quot;&gt;&lt;p style=&quot;position:fixed;inset:0&quot;&gt;全屏&lt;/p&gt;&lt;b&gt;粗体&lt;/b&gt;'

// Stand-ins for a sanitiser that passes everything through, whatever it says of itself.
const broken = (isSupported: boolean) => () => ({
  default: () => ({ isSupported, addHook: () => {}, sanitize: (html: string) => html }),
})

afterEach(() => {
  vi.doUnmock('dompurify')
  vi.resetModules()
})

describe('the sanitiser fails closed', () => {
  it.each([
    { name: "happy-dom's DOM", mock: null },
    { name: 'a sanitiser that calls itself supported and cleans nothing', mock: broken(true) },
    { name: 'a sanitiser that is not supported', mock: broken(false) },
  ])('$name: rich text and chat markup come out as plain text', async ({ mock }) => {
    vi.resetModules()
    if (mock) vi.doMock('dompurify', mock)
    const { sanitizeRichText, sanitizeChatMarkup } = await import('./markup')
    expect(sanitizeRichText(HOSTILE)).toBe(PLAIN)
    expect(sanitizeChatMarkup(HOSTILE)).toBe(PLAIN)
  })

  it('the rich text component then draws no element of the markup', async () => {
    vi.resetModules()
    const RichText = (await import('@/components/RichText.vue')).default
    const w = mount(RichText, { props: { content: HOSTILE } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('p').exists()).toBe(false)
    expect(w.text()).toBe('<img src="x" onerror="alert(1)"><p style="position:fixed;inset:0">全屏</p><b>粗体</b>')
  })
})
