/*
 * Checks how the home tab deals with a feed request that was sent before the screen existed. The
 * tests leave a request record on window, open the tab and read the fake http log: a record with
 * the same token and a good answer replaces the feed request, while a failed one or one with
 * another token leads to a single fresh request. The pictures early.png and asked.png tell which
 * of the two answers was drawn.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { openScreen, type Harness } from '@/test/harness'
import { IPurl } from '@/service/urls'
import { EARLY_KEY, type EarlyRequest } from '@/service/early'

const HOME = '/pages/index/index'

beforeAll(async () => {
  await import('./index.vue')
})

const feed = {
  code: 1,
  msg: '',
  data: { banner_list: [{ img: 'early.png', is_jump: 0 }], hot_transaction: [], hot_bidding: [], notice: ['早'], kf_tel: '4000000001' },
}
const asked = { code: 1, msg: '', data: { banner_list: [{ img: 'asked.png' }, { img: 'asked2.png' }], notice: [] } }
const page = { code: 1, data: { data: [] } }
const replies = { '': asked, 'trade/list': page, bidding: { code: 1, data: {} }, service: page, news_classify: { code: 1, data: [] } }

/** What the document's inline script leaves behind for a request sent with `token`. */
function early(token: string, answer: Promise<{ status: number; text: string }>): EarlyRequest {
  const r: EarlyRequest = { url: IPurl, method: 'POST', body: 'token=' + encodeURIComponent(token), contentType: 'application/x-www-form-urlencoded', answer }
  // Marks the promise as handled, so a rejection that comes before the screen reads it is not
  // reported as unhandled; r.answer itself still rejects for its reader.
  answer.catch(() => {})
  ;(window as unknown as Record<string, unknown>)[EARLY_KEY] = r
  return r
}

const banners = (h: Harness) => h.findAll('.banner-img').map((img) => img.attributes('src') ?? '')

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[EARLY_KEY]
})

describe('home tab: the feed requested from the document', () => {
  it('adopts the early answer: no second feed request, the screen shows what it answered, the other parts ask as ever', async () => {
    early('tk-1', Promise.resolve({ status: 200, text: JSON.stringify(feed) }))
    const h = await openScreen(HOME, { storage: { token: 'tk-1' }, replies })

    expect(h.http.sent('')).toHaveLength(0)
    expect(h.http.requests.map((r) => r.path)).toEqual(['trade/list', 'trade/list', 'bidding', 'service', 'news_classify'])
    expect(banners(h)[0]).toMatch(/early\.png$/)
    expect(h.text()).toContain('早')
    expect(h.store.kf_tel).toBe('4000000001')
    expect(window).not.toHaveProperty(EARLY_KEY)
  })

  it.each([
    ['the early request failed', 'tk-1', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['it left with another token', 'tk-old', () => Promise.resolve({ status: 200, text: JSON.stringify(feed) })],
  ])('asks as ever when %s', async (_name, token, answer) => {
    // The table holds functions, so a rejecting promise is made only here, where early() handles
    // it at once.
    early(token, answer())
    const h = await openScreen(HOME, { storage: { token: 'tk-1' }, replies })

    expect(h.http.sent('').map((r) => r.fields)).toEqual([[['token', 'tk-1']]])
    expect(banners(h)[0]).toMatch(/asked\.png$/)
  })

  it('a failed early request asked again and failing too reports the failure once', async () => {
    // Signed out, the token is empty on both sides, so the failure alone causes the second
    // request.
    early('', Promise.reject(new TypeError('Failed to fetch')))
    const h = await openScreen(HOME, { replies: { ...replies, '': undefined }, setup: (f) => f.http.fail('') })

    expect(h.http.sent('')).toHaveLength(1)
    expect(h.toastText()).toBe('系统异常')
  })
})
