/*
 * Opens the track screen with prepared replies to the history request and checks the timeline, the
 * toast and the loading overlay. The first tests look at a single load, with good, empty or failed
 * replies. The last group hides and shows the app again, which repeats the request after a failure
 * and sends nothing more after a success.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'

const TRACK = '/pagesA_qev/track/track'
const HISTORY = 'bidding_list/bidding_history'
/**
 * `n` is one digit, as it ends the day: 3 gives "2026-12-23 10:00" and the title "第3步".
 */
const entry = (n: number) => ({ id: n, create_time: `2026-12-2${n} 10:00`, title: `第${n}步` })

describe('service track', () => {
  it('the timeline in the order received, no line above the first dot nor below the last', async () => {
    // The null and the "x" are no records and must leave no row; 3, 1, 2 is out of date order, so
    // any sorting would show.
    const h = await openScreen(TRACK + '?id=7', { replies: { [HISTORY]: { code: 1, data: [entry(3), null, entry(1), 'x', entry(2)] } } })
    expect(h.fields(HISTORY)).toMatchObject({ id: '7' })
    expect(h.ui.loadingShown).toEqual([{ title: '正在获取数据', mask: true }])
    const rows = h.findAll('[data-testid="track-entry"]')
    expect(rows.map((r) => r.find('.panel-title').text())).toEqual(['第3步', '第1步', '第2步'])
    expect(rows.map((r) => r.find('[data-testid="track-above"]').classes('none'))).toEqual([true, false, false])
    expect(rows.map((r) => r.find('[data-testid="track-below"]').classes('none'))).toEqual([false, false, true])
    expect(h.findAll('.spacer')).toHaveLength(2)
  })

  it('one entry: a dot without lines; without an id the request goes as it is', async () => {
    const h = await openScreen(TRACK, { replies: { [HISTORY]: { code: 1, data: [entry(1)] } } })
    expect(h.fields(HISTORY)).toMatchObject({ id: '' })
    const row = h.find('[data-testid="track-entry"]')
    expect(row.find('[data-testid="track-above"]').classes('none')).toBe(true)
    expect(row.find('[data-testid="track-below"]').classes('none')).toBe(true)
  })

  // A null text means that no toast appears: an empty or malformed list is not reported as a
  // failure, while a refusal's `msg` gets ",请检查" appended.
  it.each([
    ['a refusal', { code: 0, msg: '招标不存在' }, '招标不存在,请检查'],
    ['an empty history', { code: 1, data: [] }, null],
    ['data that is not a list', { code: 1, data: { a: 1 } }, null],
  ])('%s: an empty screen, toast %s', async (_n, reply, text) => {
    const h = await openScreen(TRACK + '?id=7', { replies: { [HISTORY]: reply } })
    expect(h.findAll('[data-testid="track-entry"]')).toHaveLength(0)
    expect(h.toastText()).toBe(text)
  })

  it('no answer says "服务器异常"', async () => {
    const h = await openScreen(TRACK + '?id=7', { setup: (f) => f.http.fail(HISTORY) })
    expect(h.toastText()).toBe('服务器异常')
  })

  it.each<[string, (f: Harness['http']) => void, string]>([
    ['no answer', (f) => f.failOnce(HISTORY), '服务器异常'],
    ['a refusal', (f) => f.replyOnce(HISTORY, { code: 0, msg: '招标不存在' }), '招标不存在,请检查'],
    ['an HTML 500 page', (f) => f.replyStatusOnce(HISTORY, 500, '<!DOCTYPE html><html><body>Server Error</body></html>'), '操作失败,请检查'],
  ])('%s: the failure text stays on screen; the next show loads and draws', async (_n, first, text) => {
    // The one-time failure answers the first request; the lasting reply is there for the second.
    const h = await openScreen(TRACK + '?id=7', { setup: (f) => (first(f.http), f.http.reply(HISTORY, { code: 1, data: [entry(1), entry(2)] })) })
    expect(h.toastText()).toBe(text)
    expect(h.find('[data-testid="track-failed"]').text()).toBe(text)
    nav.appHidden(true)
    nav.appHidden(false)
    await h.settle()
    // Index 1 is the second request: the reload still carries the id from the address.
    expect(h.fields(HISTORY, 1)).toMatchObject({ id: '7' })
    expect(h.findAll('[data-testid="track-failed"]')).toHaveLength(0)
    expect(h.findAll('[data-testid="track-entry"]').map((r) => r.find('.panel-title').text())).toEqual(['第1步', '第2步'])
    nav.appHidden(true)
    nav.appHidden(false)
    await h.settle()
    // Two in all: the show after a successful load sends no third request.
    expect(h.http.sent(HISTORY)).toHaveLength(2)
  })
})
