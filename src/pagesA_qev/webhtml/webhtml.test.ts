/*
 * Opens the web screen the way a link does and checks which addresses get a frame, with which
 * attributes. `openWith` starts at a stubbed home screen and goes through the `go` action, so the
 * address passes through the app's own hand-over before the frame is examined.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openScreen } from '@/test/harness'
import { setScreenLoader } from '@/platform/navigation/stack'
import { go } from '@/service'
import { safeWebAddress } from './safeAddress'

// The home screen is replaced by a bare `div`, so it sends no requests that would spoil the count
// in the last test.
setScreenLoader('/pages/index/index', async () => ({ default: defineComponent({ render: () => render('div', 'home') }) }))

const WEB = '/pagesA_qev/webhtml/webhtml'
// A cold first import of the screen's chunk can outlast the harness's wait.
beforeAll(async () => {
  await import('./webhtml.vue')
})

/** Opens the web screen as a "web" link does: through the store. */
async function openWith(href: string) {
  const h = await openScreen('/pages/index/index')
  go({ url: href, type: 'web' })
  await h.settle()
  // The web screen opens even for a refused address; the refusal shows only as a missing frame.
  expect(h.route()).toBe(WEB)
  return h
}

describe('in-app web screen', () => {
  it.each([
    ['https://kf.example.com/chat?a=1', 'https://kf.example.com/chat?a=1'],
    ['http://tender.example.com', 'http://tender.example.com/'],
    ['  HTTPS://Example.com/x  ', 'https://example.com/x'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['', null],
    ['ftp://x', null],
    ['/relative/page', null],
    ['kf.example.com', null],
    ['http://', null],
  ])('%j shows %s', async (href, shown) => {
    expect(safeWebAddress(href)).toBe(shown ?? '')
    const h = await openWith(href)
    const frames = h.findAll('iframe')
    if (shown === null) {
      expect(frames).toHaveLength(0)
      // Without a frame no load event would come to remove the picture, so it must not appear at
      // all.
      expect(h.findAll('[data-testid="web-loading"]')).toHaveLength(0)
    } else {
      expect(frames).toHaveLength(1)
      expect(frames[0].attributes('src')).toBe(shown)
    }
  })

  it('the frame is sandboxed, sends no referrer and shows the loading picture until it loads', async () => {
    const h = await openWith('https://kf.example.com/chat')
    const frame = h.find('iframe')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(h.find('[data-testid="web-loading"] img').attributes('src')).toBe('/static/images/loading.gif')
    // The load event is fired by hand, as the test does not rely on the page really loading.
    await frame.trigger('load')
    expect(h.findAll('[data-testid="web-loading"]')).toHaveLength(0)
  })

  it.each([
    ['the app\'s own origin', () => `${location.origin}/static/page.html`, 'allow-scripts allow-forms allow-popups'],
    ['the own origin written otherwise', () => `${location.protocol}//${location.host.toUpperCase()}/x?y#z`, 'allow-scripts allow-forms allow-popups'],
    ['another port of the same host', () => `${location.protocol}//${location.hostname}:1/x`, 'allow-scripts allow-same-origin allow-forms allow-popups'],
    ['an outside page', () => 'https://kf.example.com/chat', 'allow-scripts allow-same-origin allow-forms allow-popups'],
  ])('a page of %s gets the sandbox "%s"', async (_, href, sandbox) => {
    // The table holds functions, so `location` is read when the test runs. An origin is scheme,
    // host and port: capitals in the host change nothing, while port 1 makes the page an outside
    // one.
    const h = await openWith(href())
    expect(h.find('iframe').attributes('sandbox')).toBe(sandbox)
  })

  it('sends no request of its own', async () => {
    const h = await openWith('https://kf.example.com/chat')
    expect(h.http.requests).toHaveLength(0)
  })
})
