/*
 * Checks how the wallet history pages through user/history. Replies are queued before the screen
 * opens, reaching the bottom asks for more, and the page field of the latest request shows where
 * the list stands. The cases cover a run to the end of the list, an empty first page, overlapping
 * reaches, and failures with the recovery that follows them.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform/navigation'
import type { Harness } from '@/test/harness'
import { blankOpeners, openOver } from '../shenfen/fixtures'

blankOpeners()

const MONEY = '/pagesB_kib/money/money'
const row = (n: number) => ({ title: `服务收入${n}`, create_time: '2026-12-01 10:00', num_title: `+${n}.00元` })
/**
 * With asText the data member is itself a JSON text that the screen has to parse; the first page
 * below arrives that way, the later ones as plain records.
 */
const page = (rows: unknown[], asText = false) => ({ code: 1, data: asText ? JSON.stringify({ data: rows }) : { data: rows } })

describe('wallet history', () => {
  it('loads page 1 of 20 under the masked overlay, appends later pages, an empty later page ends it silently', async () => {
    const h = await openOver(MONEY, {
      signedIn: true,
      setup: (f) =>
        f.http
          .replyOnce('user/history', page(Array.from({ length: 20 }, (_, i) => row(i)), true))
          .replyOnce('user/history', page([row(20), null, 'x']))
          .replyOnce('user/history', page([])),
    })
    expect(h.fields('user/history')).toEqual({ page: '1', limit: '20', token: '' })
    expect(h.ui.loadingShown[0]).toEqual({ title: '正在获取数据', mask: true })
    expect(h.findAll('[data-testid="money-row"]')).toHaveLength(20)
    expect(h.findAll('[data-testid="money-row"]')[0].text()).toContain('服务收入0')
    expect(h.findAll('[data-testid="money-row"]')[0].text()).toContain('+0.00元')
    await h.reachBottom()
    expect(h.fields('user/history').page).toBe('2')
    // Of the second page's three entries, null and 'x' are not records and are dropped: 20 + 1 =
    // 21 rows.
    expect(h.findAll('[data-testid="money-row"]')).toHaveLength(21)
    await h.reachBottom()
    expect(h.fields('user/history').page).toBe('3')
    // The empty page 3 ended the list, so this reach sends nothing and the count stays at 3.
    await h.reachBottom()
    expect(h.http.sent('user/history')).toHaveLength(3)
    expect(h.text()).not.toContain('暂无记录')
    expect(h.ui.toasts).toHaveLength(0)
  })

  it('an empty first page shows "暂无记录" and the next reach asks page 2', async () => {
    const h = await openOver(MONEY, { signedIn: true, setup: (f) => f.http.replyOnce('user/history', page([])).replyOnce('user/history', page([])) })
    expect(h.text()).toContain('暂无记录')
    // Unlike an empty later page, an empty first one does not end the list; the empty page 2 does,
    // hence two requests in all.
    await h.reachBottom()
    expect(h.fields('user/history').page).toBe('2')
    await h.reachBottom()
    expect(h.http.sent('user/history')).toHaveLength(2)
  })

  it('a reach while a page loads sends nothing more; no answer shows "操作失败" and the page is asked again', async () => {
    const h = await openOver(MONEY, { signedIn: true, setup: (f) => f.http.replyOnce('user/history', page([row(1)])) })
    const release = h.holdNext('user/history')
    await h.reachBottom()
    await h.reachBottom()
    expect(h.http.sent('user/history')).toHaveLength(2)
    await release(new Error('down'))
    expect(h.toastText()).toBe('操作失败')
    h.http.reply('user/history', page([row(2)]))
    await h.reachBottom()
    // A failed page does not move the counter on: 2 is asked again, not 3.
    expect(h.fields('user/history').page).toBe('2')
  })

  it.each<[string, (f: Harness['http']) => void, string]>([
    ['an HTML 500 page', (f) => f.replyStatusOnce('user/history', 500, '<!DOCTYPE html><html><body>Server Error</body></html>'), '操作失败'],
    ['no answer', (f) => f.failOnce('user/history'), '操作失败'],
    ['a refusal', (f) => f.replyOnce('user/history', { code: 0, msg: '请稍后' }), '请稍后'],
  ])('%s on the first page: the failure text stays; the next show loads page 1 and draws', async (_n, first, text) => {
    // The one-off failure answers the first request, the standing reply those after it.
    const h = await openOver(MONEY, { signedIn: true, setup: (f) => (first(f.http), f.http.reply('user/history', page([row(1)]))) })
    expect(h.find('[data-testid="money-failed"]').text()).toBe(text)
    expect(h.text()).not.toContain('暂无记录')
    nav.appHidden(true)
    nav.appHidden(false)
    await h.settle()
    expect(h.fields('user/history', 1).page).toBe('1')
    expect(h.findAll('[data-testid="money-failed"]')).toHaveLength(0)
    expect(h.findAll('[data-testid="money-row"]')).toHaveLength(1)
    // With the first page drawn, another hide and show loads nothing: the count stays at 2.
    nav.appHidden(true)
    nav.appHidden(false)
    await h.settle()
    expect(h.http.sent('user/history')).toHaveLength(2)
  })
})
