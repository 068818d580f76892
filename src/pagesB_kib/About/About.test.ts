// The sanitiser needs a DOM that parses as browsers do.
// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, stubScreens } from '@/test/harness'
import type { FakeHttp } from '@/platform/fakes/net'

const ABOUT = '/pagesB_kib/About/About'
const INFO = 'info/detail'

// A module is evaluated once, so later imports of the page reuse this instance instead of loading
// it again.
beforeAll(async () => {
  await import('./About.vue')
})
stubScreens('/pages/index/index')

describe('information page', () => {
  // Three keys have a title of their own; an unknown or empty key falls back to "关于". The key is
  // sent to the server unchanged in each case, with an empty token because nobody is signed in.
  it.each([
    ['zcxy', '注册协议'],
    ['ysxy', '隐私协议'],
    ['gywm', '关于我们'],
    ['77', '关于'],
    ['', '关于'],
  ])('key "%s": titled "%s" while loading, then by the reply', async (key, title) => {
    let answer: ((body?: unknown) => Promise<void>) | undefined
    const h = await openScreen(`${ABOUT}?key=${key}`, {
      setup: (f) => {
        const held = f.http.hold(INFO)
        // `h` is still unassigned while `setup` runs. The closure reads it only when called, so
        // `answer` must not be used before `openScreen` has resolved.
        answer = async (body) => {
          held.resolve(body)
          await h.settle()
        }
      },
    })
    expect(h.top().title).toBe(title)
    expect(h.fields(INFO)).toEqual({ key, token: '' })
    expect(h.screen().find('.rich-text').text()).toBe('')
    await answer!({ code: 1, data: { title: '服务条款', content: '<p>第一条</p>' } })
    expect(h.top().title).toBe('服务条款')
    expect(h.screen().find('.rich-text p').text()).toBe('第一条')
    expect(h.http.sent(INFO)).toHaveLength(1)
  })

  it('reads data sent as JSON text; a reply without a title keeps the one by key', async () => {
    const h = await openScreen(`${ABOUT}?key=gywm`, { replies: { [INFO]: { code: 1, data: JSON.stringify({ content: '<h3>我们</h3>' }) } } })
    expect(h.top().title).toBe('关于我们')
    expect(h.screen().find('.rich-text h3').text()).toBe('我们')
  })

  // Every payload that can run writes its own number to `window.__hit`, so a value found at the
  // end points to one that ran.
  it('hostile markup is shown without its scripts, handlers or script addresses', async () => {
    const content =
      '<p onclick="window.__hit=1">正文</p><img src="x.png" onerror="window.__hit=2"><script>window.__hit=3</script>' +
      '<a href="javascript:window.__hit=4">链接</a><iframe srcdoc="x"></iframe><svg><script>window.__hit=5</script></svg>'
    const h = await openScreen(`${ABOUT}?key=ysxy`, { replies: { [INFO]: { code: 1, data: { title: 't', content } } } })
    const box = h.screen().find('.rich-text').element
    expect(box.textContent).toContain('正文')
    expect(box.querySelectorAll('script, iframe')).toHaveLength(0)
    // Looks at each attribute of every element left, not just the ones put in, so a handler or
    // script address that survives on any tag fails the test.
    for (const el of Array.from(box.querySelectorAll('*'))) {
      for (const a of Array.from(el.attributes)) {
        expect(a.name.startsWith('on')).toBe(false)
        expect(a.value.toLowerCase()).not.toContain('javascript:')
      }
    }
    // An `onclick` that survived would only act on a click, so one is sent before `__hit` is read.
    box.querySelector('p')?.dispatchEvent(new Event('click'))
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })

  // The server's `msg` is shown as it is. An empty one, or data that does not parse despite code
  // 1, gives "操作失败".
  it.each([
    [{ code: 0, msg: '内容不存在' }, '内容不存在'],
    [{ code: 0, msg: '' }, '操作失败'],
    [{ code: 1, data: '{bad' }, '操作失败'],
  ])('answered %o: "%s", the page stays empty and the title by key', async (body, text) => {
    const h = await openScreen(`${ABOUT}?key=zcxy`, { replies: { [INFO]: body } })
    expect(h.toastText()).toBe(text)
    expect(h.screen().find('.rich-text').text()).toBe('')
    expect(h.top().title).toBe('注册协议')
  })

  it('no answer: "获取数据失败"', async () => {
    const h = await openScreen(`${ABOUT}?key=zcxy`, { setup: (f) => f.http.fail(INFO) })
    expect(h.toastText()).toBe('获取数据失败')
    // A single request shows that the page does not retry by itself.
    expect(h.http.sent(INFO)).toHaveLength(1)
  })

  // The toast alone would leave an empty page behind, so the same text must also be in the page. A
  // reply with no code counts as a failure, and a `msg` of blanks counts as none, hence "操作失败".
  it.each([
    ['a refusal', (f: FakeHttp) => f.reply(INFO, { code: 0, msg: '内容不存在' }), '内容不存在'],
    ['an HTML 500 page', (f: FakeHttp) => f.replyStatus(INFO, 500, '<!DOCTYPE html><html><body>Server Error</body></html>'), '操作失败'],
    ['a reply whose msg is blanks', (f: FakeHttp) => f.reply(INFO, { msg: ' ' }), '操作失败'],
    ['no answer', (f: FakeHttp) => f.fail(INFO), '获取数据失败'],
  ])('%s: its failure text on the page, not a blank one', async (_n, setup, text) => {
    const h = await openScreen(`${ABOUT}?key=zcxy`, { setup: (f) => setup(f.http) })
    expect(h.find('[data-testid="about-failed"]').text()).toBe(text)
  })
})
