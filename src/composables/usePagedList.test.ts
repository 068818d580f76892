/*
 * Drives usePagedList through in-memory requests and checks the rows, page number, state and texts
 * it exposes. Where the order of answers matters, a test holds every request open and settles it
 * by its index; where only the sequence of pages matters, a helper answers at once, so awaiting
 * reload() or more() is enough. A table of scripted steps covers the paging basics, and later
 * groups take the empty-page policies, the automatic filling of a short screen, the failure texts
 * and the state. The composable needs no mounted component here, so its refs are read directly
 * after the promise callbacks have run.
 */
import { describe, expect, it } from 'vitest'
import { MAX_FILL_PAGES, usePagedList, type PagedListOptions } from './usePagedList'
import type { ApiReply } from '@/types/api'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'

// A scripted server: each request waits until the test answers it by index.
function server() {
  // Requests sit here in the order they were sent, so an index names a request and not a page:
  // after two reloads, 0 and 1 are both page 1. Answering 1 before 0 is how a crossed reply is
  // made.
  const pending: Array<{ page: number; answer: (r: ApiReply | Error) => void }> = []
  const asked: number[] = []
  const request = (page: number): Promise<ApiReply> =>
    new Promise((resolve, reject) => {
      asked.push(page)
      // An Error stands for a transport failure and rejects. A refusal is still an answer, so it
      // resolves and takes the other handler in load().
      pending.push({ page, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })
    })
  return { request, asked, pending }
}

/**
 * An answer reaches the rows through promise callbacks, and filling adds a nextTick before its
 * next request. Five microtask turns cover that path without timers; reading the refs right after
 * answer() would still show the old state.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
const rowsReply = (...ids: number[]): ApiReply => ({ code: 1, msg: '', data: { data: ids.map((id) => ({ id })) } })
const EMPTY = rowsReply()
const REFUSED: ApiReply = { code: 0, msg: 'no', data: '' }

/**
 * The number in an 'answer' step is the index of the request in sending order, not its page.
 */
type Step = ['reload'] | ['more'] | ['answer', number, ApiReply | Error]
/**
 * The expectations describe the list after the last step: `page` is the next page to ask, and
 * `busy` is true when the script leaves the newest request unanswered.
 */
interface Case {
  name: string
  opts?: Partial<PagedListOptions<{ id: number }>>
  steps: Step[]
  rows: number[]
  page: number
  end: boolean
  busy: boolean
  asked: number[]
}

/**
 * In the crossed reload, both requests ask page 1 under generations 1 and 2. Request 1 is answered
 * first and gives row 7 and page 2; request 0 then arrives with generation 1, which is no longer
 * current, and returns before it touches anything. The refusal and transport cases stay on page 2
 * because the counter moves only once a page has been read.
 */
const cases: Case[] = [
  { name: 'first page fills, next page appends', steps: [['reload'], ['answer', 0, rowsReply(1, 2)], ['more'], ['answer', 1, rowsReply(3)]], rows: [1, 2, 3], page: 3, end: false, busy: false, asked: [1, 2] },
  { name: 'a more() while a page loads sends nothing', steps: [['reload'], ['more'], ['answer', 0, rowsReply(1)]], rows: [1], page: 2, end: false, busy: false, asked: [1] },
  { name: 'an empty page stops further asking', steps: [['reload'], ['answer', 0, rowsReply(1)], ['more'], ['answer', 1, EMPTY], ['more']], rows: [1], page: 2, end: true, busy: false, asked: [1, 2] },
  { name: "'again' asks the same page after an empty one", opts: { emptyPage: 'ask-again' }, steps: [['reload'], ['answer', 0, rowsReply(1)], ['more'], ['answer', 1, EMPTY], ['more']], rows: [1], page: 2, end: false, busy: true, asked: [1, 2, 2] },
  { name: "'mark' sets the end and still asks the same page", opts: { emptyPage: 'mark' }, steps: [['reload'], ['answer', 0, rowsReply(1)], ['more'], ['answer', 1, EMPTY], ['more'], ['answer', 2, EMPTY]], rows: [1], page: 2, end: true, busy: false, asked: [1, 2, 2] },
  { name: "'mark': a later page with rows lifts the end mark", opts: { emptyPage: 'mark' }, steps: [['reload'], ['answer', 0, rowsReply(1)], ['more'], ['answer', 1, EMPTY], ['more'], ['answer', 2, rowsReply(2)]], rows: [1, 2], page: 3, end: false, busy: false, asked: [1, 2, 2] },
  { name: 'a crossed reload: the stale answer is dropped', steps: [['reload'], ['reload'], ['answer', 1, rowsReply(7)], ['answer', 0, rowsReply(1, 2)]], rows: [7], page: 2, end: false, busy: false, asked: [1, 1] },
  { name: 'a stale answer does not settle the newer load', steps: [['reload'], ['reload'], ['answer', 0, rowsReply(1)]], rows: [], page: 1, end: false, busy: true, asked: [1, 1] },
  { name: 'a refusal keeps rows and page', steps: [['reload'], ['answer', 0, rowsReply(1)], ['more'], ['answer', 1, REFUSED]], rows: [1], page: 2, end: false, busy: false, asked: [1, 2] },
  { name: 'a transport failure keeps rows and page', steps: [['reload'], ['answer', 0, rowsReply(1)], ['more'], ['answer', 1, new Error('down')]], rows: [1], page: 2, end: false, busy: false, asked: [1, 2] },
  { name: 'a reload after the end asks again from page 1', steps: [['reload'], ['answer', 0, EMPTY], ['reload'], ['answer', 1, rowsReply(4)]], rows: [4], page: 2, end: false, busy: false, asked: [1, 1] },
  { name: 'JSON-text data is parsed', steps: [['reload'], ['answer', 0, { code: 1, msg: '', data: '{"data":[{"id":5}]}' }]], rows: [5], page: 2, end: false, busy: false, asked: [1] },
  { name: 'data that does not parse counts as a refusal', steps: [['reload'], ['answer', 0, { code: '1', msg: '', data: '{oops' }]], rows: [], page: 1, end: false, busy: false, asked: [1] },
]

describe('usePagedList', () => {
  it.each(cases)('$name', async ({ opts, steps, rows, page, end, busy, asked }) => {
    const s = server()
    const list = usePagedList<{ id: number }>({ request: s.request, ...opts })
    for (const step of steps) {
      // The promise is not awaited, because it settles only after a later 'answer' step; awaiting
      // it here would hang the test.
      if (step[0] === 'reload') void list.reload()
      else if (step[0] === 'more') void list.more()
      else s.pending[step[1]]!.answer(step[2])
      // Each step has to settle before the next one: a more() sent while the state is still
      // 'loading' returns without a request.
      await flush()
    }
    expect(list.rows.value.map((r) => r.id)).toEqual(rows)
    expect(list.page.value).toBe(page)
    // Only these two states are told apart, so a case that finishes as 'loaded' and one that
    // finishes as 'failed' both expect false and false.
    expect(list.state.value === 'ended').toBe(end)
    expect(list.state.value === 'loading').toBe(busy)
    expect(s.asked).toEqual(asked)
  })

  it('clearOnReload empties at once; otherwise rows stay until the answer', async () => {
    for (const clearOnReload of [true, false]) {
      const s = server()
      const list = usePagedList<{ id: number }>({ request: s.request, clearOnReload })
      void list.reload()
      // The request exists already, since load() calls `request` synchronously inside reload().
      s.pending[0]!.answer(rowsReply(1))
      await flush()
      void list.reload()
      // Checked without a flush on purpose: clearing has to happen within reload() itself, while
      // the second request is still open.
      expect(list.rows.value.length).toBe(clearOnReload ? 0 : 1)
    }
  })

  it('shows the empty text only after an empty first page, the end text only with rows', async () => {
    const s = server()
    const list = usePagedList<{ id: number }>({ request: s.request, emptyText: '暂无数据', endText: '到底了~~' })
    void list.reload()
    expect(list.emptyShown.value).toBe('')
    s.pending[0]!.answer(EMPTY)
    await flush()
    // The empty first page has ended the list, yet the end text stays hidden, because the default
    // policy shows it only under rows.
    expect([list.emptyShown.value, list.endShown.value]).toEqual(['暂无数据', ''])
    void list.reload()
    s.pending[1]!.answer(rowsReply(1))
    await flush()
    void list.more()
    s.pending[2]!.answer(EMPTY)
    await flush()
    // Request 2 asked page 2 and came back empty, so the list has ended with one row on screen:
    // the end text now shows and the empty text does not.
    expect([list.emptyShown.value, list.endShown.value]).toEqual(['', '到底了~~'])
  })

  // 'answered' runs policy 'end', where the empty text needs a page that was really read; a
  // refusal or failure leaves the standing at 'idle' and shows nothing. 'idle' runs 'end-idle',
  // where it is enough that no load runs and no rows are held. A null answer leaves the request
  // open.
  it.each<[string, ApiReply | Error | null, 'answered' | 'idle', string]>([
    ['an empty first page', EMPTY, 'answered', '暂无数据'],
    ['a refused first page', REFUSED, 'answered', ''],
    ['a failed first page', new Error('down'), 'answered', ''],
    ['an empty first page', EMPTY, 'idle', '暂无数据'],
    ['a refused first page', REFUSED, 'idle', '暂无数据'],
    ['a failed first page', new Error('down'), 'idle', '暂无数据'],
    ['a first page still loading', null, 'idle', ''],
    ['a first page with rows', rowsReply(1), 'idle', ''],
  ])('empty text after %s, shown when %s: %j', async (_name, answer, emptyWhen, shown) => {
    const s = server()
    const list = usePagedList<{ id: number }>({ request: s.request, emptyText: '暂无数据', emptyPage: emptyWhen === 'idle' ? 'end-idle' : 'end' })
    void list.reload()
    if (answer) s.pending[0]!.answer(answer)
    await flush()
    expect(list.emptyShown.value).toBe(shown)
  })

  it("'idle': a refused later page keeps the rows and shows no empty text; a reload hides it until answered", async () => {
    const s = server()
    const list = usePagedList<{ id: number }>({ request: s.request, emptyText: '暂无数据', emptyPage: 'end-idle', clearOnReload: true })
    void list.reload()
    s.pending[0]!.answer(rowsReply(1))
    await flush()
    void list.more()
    s.pending[1]!.answer(REFUSED)
    await flush()
    expect(list.emptyShown.value).toBe('')
    void list.reload()
    // The rows are already gone through clearOnReload, so only the running load keeps the empty
    // text away.
    expect(list.emptyShown.value).toBe('')
    s.pending[2]!.answer(new Error('down'))
    await flush()
    expect(list.emptyShown.value).toBe('暂无数据')
  })

  it('a row reader that throws gives an empty page, not an exception', async () => {
    const s = server()
    const list = usePagedList<{ id: number }>({
      request: s.request,
      // The throw is caught inside load() and read as zero rows, so page 1 settles like an empty
      // page instead of leaving the state at 'loading'.
      rows: () => {
        throw new Error('bad')
      },
    })
    void list.reload()
    s.pending[0]!.answer(rowsReply(1))
    await flush()
    expect(list.rows.value).toEqual([])
    expect(list.state.value === 'loading').toBe(false)
  })
})

/** Rows as the page holds them: these tests page plain values, which the default reader would drop. */
const raw = (d: unknown): unknown[] => (d && typeof d === 'object' && Array.isArray((d as { data?: unknown }).data) ? (d as { data: unknown[] }).data : [])

/** A list whose request answers the scripted pages in turn and records the pages asked. */
function list(pages: unknown[][], opts: Partial<Parameters<typeof usePagedList>[0]> = {}) {
  const asked: number[] = []
  const l = usePagedList<unknown>({
    request: (p) => {
      asked.push(p)
      // Answers are taken in sending order whatever page is asked, and the caller's array is used
      // up. Once it is empty, every further page is empty, so a test need not list its trailing
      // empty pages.
      const rows = pages.shift() ?? []
      return Promise.resolve({ code: 1, data: { data: rows } } as ApiReply)
    },
    rows: raw,
    ...opts,
  })
  return { l, asked }
}

describe('usePagedList: an empty first page', () => {
  it('ends the list by default', async () => {
    const { l, asked } = list([[], [1]])
    await l.reload()
    await l.more()
    // The second scripted page would bring a row; that it was never asked shows that more()
    // stopped at the end mark.
    expect(asked).toEqual([1])
    expect(l.state.value === 'ended').toBe(true)
  })

  it("with emptyPage 'end-after-first' moves on to page 2, and an empty later page ends it", async () => {
    const { l, asked } = list([[], [], [1]], { emptyPage: 'end-after-first', emptyText: '暂无记录' })
    await l.reload()
    expect(l.emptyShown.value).toBe('暂无记录')
    expect([l.page.value, l.state.value === 'ended']).toEqual([2, false])
    await l.more()
    await l.more()
    // Two more() calls but one request: page 2 was empty and ended the list, so the second call
    // returned at once.
    expect(asked).toEqual([1, 2])
    expect(l.state.value === 'ended').toBe(true)
  })

  it("with emptyPage 'end-after-first' later pages with rows append as usual", async () => {
    const { l, asked } = list([[], ['a'], ['b']], { emptyPage: 'end-after-first' })
    await l.reload()
    await l.more()
    await l.more()
    expect(asked).toEqual([1, 2, 3])
    expect(l.rows.value).toEqual(['a', 'b'])
  })
})

// Runs while the module is loaded, before any test starts, so the groups above have a platform for
// their toasts too. Tests that read a toast install a fresh fake of their own.
installPlatform(createFakePlatform().platform)

/** A page object with these rows. */
const pg = (...rows: number[]) => ({ data: rows })

/** A list whose pages answer from a script: page number -> payload. */
function scripted(pages: Record<number, unknown>, opts: Partial<PagedListOptions<number>> = {}) {
  // Here the page number picks the answer, and the script is read at request time. A repeated page
  // therefore gets the same payload again, unless the test has changed the entry in between.
  const asked: number[] = []
  const list = usePagedList<number>({
    request: (p) => {
      asked.push(p)
      return Promise.resolve({ code: 1, msg: '', data: pages[p] } as ApiReply)
    },
    rows: (d) => raw(d) as number[],
    ...opts,
  })
  return { list, asked }
}

describe('usePagedList: the end of a list', () => {
  it.each([
    ['end', [1, 2], [1], true, 'end'],
    ['ask-again', [1, 2, 2, 2], [1], false, ''],
    ['mark', [1, 2, 2, 2], [1], true, 'end'],
  ] as const)('emptyPage "%s": asks %j, keeps %j, end %s', async (emptyPage, askedPages, rows, end, text) => {
    const { list, asked } = scripted({ 1: pg(1), 2: pg() }, { emptyPage, endText: 'end' })
    await list.reload()
    await list.more()
    await list.more()
    await list.more()
    // Three more() calls follow the reload. 'end' sends only the first, while 'ask-again' and
    // 'mark' send page 2 three times because an empty later page does not move their counter.
    expect(asked).toEqual(askedPages)
    expect(list.rows.value).toEqual(rows)
    expect(list.state.value === 'ended').toBe(end)
    expect(list.endShown.value).toBe(text)
    expect(list.page.value).toBe(2)
  })

  it('"mark": a page that brings rows after the mark clears it', async () => {
    const pages: Record<number, unknown> = { 1: pg(1), 2: pg() }
    const { list } = scripted(pages, { emptyPage: 'mark' })
    await list.reload()
    await list.more()
    expect(list.state.value === 'ended').toBe(true)
    // Page 2 is still the next page to ask, so giving it rows now lets the same request succeed:
    // the mark is lifted and the counter goes to 3.
    pages[2] = pg(2)
    await list.more()
    expect(list.state.value === 'ended').toBe(false)
    expect(list.rows.value).toEqual([1, 2])
    expect(list.page.value).toBe(3)
  })

  it.each([
    [true, []],
    [false, [1, 2]],
  ])('a bare-[] clearing policy %s: a bare [] on a later page leaves rows %j', async (emptyListClears, rows) => {
    // Page 2 answers with a plain array instead of a page object. Under 'mark-idle' that replaces
    // rows 1 and 2 with nothing; under 'end' nothing is appended and they stay.
    const { list } = scripted({ 1: pg(1, 2), 2: [] }, { emptyPage: emptyListClears ? 'mark-idle' : 'end' })
    await list.reload()
    await list.more()
    expect(list.rows.value).toEqual(rows)
  })

  it('an empty page 1 moves no page counter', async () => {
    const { list, asked } = scripted({ 1: pg() }, { emptyPage: 'mark', emptyText: 'none' })
    await list.reload()
    await list.more()
    // The second request comes from more(), not from a reload: the mark does not block it, and the
    // counter never left 1.
    expect(asked).toEqual([1, 1])
    expect(list.page.value).toBe(1)
    expect(list.emptyShown.value).toBe('none')
  })
})

describe('usePagedList: the end mark and asking after it', () => {
  it.each([
    ['end', [1, 2], true, '到底了', 2],
    ['ask-again', [1, 2, 2, 2], false, '', 2],
    ['mark', [1, 2, 2, 2], true, '到底了', 2],
    ['mark-moving', [1, 2, 3, 4], true, '到底了', 5],
  ] as const)('emptyPage "%s": asks %j, end %s, text "%s", next page %i', async (emptyPage, askedPages, end, text, next) => {
    // Only page 1 is scripted, so pages 2 and up come back empty. 'mark-moving' steps on after
    // each of them, 2 to 3, 3 to 4 and 4 to 5, which is why it alone finishes with 5 as the next
    // page.
    const { l, asked } = list([[1]], { emptyPage, endText: '到底了' })
    await l.reload()
    await l.more()
    await l.more()
    await l.more()
    expect(asked).toEqual(askedPages)
    expect(l.rows.value).toEqual([1])
    expect(l.state.value === 'ended').toBe(end)
    expect(l.endShown.value).toBe(text)
    expect(l.page.value).toBe(next)
  })

  it.each(['mark', 'mark-moving'] as const)('"%s": a page with rows after the mark clears it and appends', async (emptyPage) => {
    const { l } = list([[1], [], [2]], { emptyPage })
    await l.reload()
    await l.more()
    expect(l.state.value === 'ended').toBe(true)
    // 'mark' asks page 2 again here and 'mark-moving' asks page 3; both receive row 2, because
    // this helper answers by order.
    await l.more()
    expect(l.state.value === 'ended').toBe(false)
    expect(l.rows.value).toEqual([1, 2])
  })

  it('"mark" with an empty page 1 keeps asking page 1', async () => {
    const { l, asked } = list([[], []], { emptyPage: 'mark', emptyText: '暂无评论' })
    await l.reload()
    await l.more()
    expect(asked).toEqual([1, 1])
    expect(l.emptyShown.value).toBe('暂无评论')
  })
})

describe('usePagedList: filling a screen that does not scroll', () => {
  it.each([
    ['a short screen asks on to the end', () => true, [1, 2, 3], ['a', 'b']],
    ['a filled screen waits for the bottom', () => false, [1], ['a']],
  ])('%s', async (_name, fill, askedPages, rows) => {
    const { l, asked } = list([['a'], ['b'], []], { fill })
    // One await covers the whole filling, since the load returns the promise of the page it asks
    // next. With a screen that never fills, pages 1 and 2 bring rows and the empty page 3 stops
    // the chain.
    await l.reload()
    expect(asked).toEqual(askedPages)
    expect(l.rows.value).toEqual(rows)
  })

  it('stops at the end even when the end still asks again, and after a refusal', async () => {
    const { l, asked } = list([['a'], []], { fill: () => true, emptyPage: 'mark' })
    await l.reload()
    // Filling goes on only after a page with rows. Without that rule, 'mark' would let the chain
    // ask the empty page 2 over and over.
    expect(asked).toEqual([1, 2])
    const asked2: number[] = []
    const l2 = usePagedList<unknown>({
      request: (p) => {
        asked2.push(p)
        return Promise.resolve((p === 1 ? { code: 1, data: { data: ['a'] } } : { code: 0, msg: 'no' }) as ApiReply)
      },
      rows: raw,
      fill: () => true,
    })
    await l2.reload()
    expect(asked2).toEqual([1, 2])
    expect(l2.state.value === 'loading').toBe(false)
  })

  it('a server that never ends is asked a bounded number of pages, then the bottom asks on', async () => {
    const asked: number[] = []
    const l = usePagedList<unknown>({
      request: (p) => {
        asked.push(p)
        return Promise.resolve({ code: 1, data: { data: ['same'] } } as ApiReply)
      },
      rows: raw,
      fill: () => true,
    })
    await l.reload()
    for (let i = 0; i < 30; i++) await flush()
    // One page from reload() plus 20 asked by the filling gives 21. The flushes before this leave
    // time for a surplus request to show up.
    expect(asked).toHaveLength(MAX_FILL_PAGES + 1)
    await l.more()
    for (let i = 0; i < 30; i++) await flush()
    // more() sets the fill count back to zero, so a reach of the bottom buys another 1 + 20 pages:
    // 42 in all.
    expect(asked).toHaveLength(2 * (MAX_FILL_PAGES + 1))
  })

  it('a reload during the filling drops the older chain', async () => {
    const s = server()
    const l = usePagedList<{ id: number }>({ request: s.request, fill: () => true })
    void l.reload()
    void l.reload()
    s.pending[0]!.answer(rowsReply(1))
    await flush()
    s.pending[1]!.answer(rowsReply(2))
    await flush()
    await flush()
    // The answer to request 0 belongs to the older generation, so it neither fills rows nor starts
    // filling. Page 2 is asked once, by the newer reload, and is left unanswered.
    expect(s.asked).toEqual([1, 1, 2])
    expect(l.rows.value.map((r) => r.id)).toEqual([2])
  })
})

describe('usePagedList: the failure text', () => {
  it('the failure text may be chosen when the failure comes', async () => {
    const fake = createFakePlatform()
    installPlatform(fake.platform)
    let text = 'a'
    const s = server()
    const l = usePagedList<{ id: number }>({ request: s.request, failText: () => text })
    void l.reload()
    // Changed after the request was sent: the toast must show 'b', because a function given as
    // failText is called only when the failure arrives.
    text = 'b'
    s.pending[0]!.answer(new Error('x'))
    await flush()
    expect(fake.ui.toast?.title).toBe('b')
  })
})

describe('usePagedList: state, default texts and the policies', () => {
  it('walks idle → loading → loaded → ended, and a failed or refused load shows as failed', async () => {
    const s = server()
    const l = usePagedList<{ id: number }>({ request: s.request, failText: null })
    expect(l.state.value).toBe('idle')
    void l.reload()
    expect(l.state.value).toBe('loading')
    s.pending[0]!.answer(rowsReply(1))
    await flush()
    expect(l.state.value).toBe('loaded')
    void l.more()
    s.pending[1]!.answer(REFUSED)
    await flush()
    expect(l.state.value).toBe('failed')
    // A refusal does not block the list: the state is 'failed' rather than 'loading' and the
    // counter is still 2, so the same page is asked again.
    void l.more()
    s.pending[2]!.answer(EMPTY)
    await flush()
    expect(l.state.value).toBe('ended')
    l.clear()
    expect(l.state.value).toBe('idle')
  })

  it('shows "暂无数据", "到底了" and "操作失败" unless told otherwise; null shows no failure text', async () => {
    // undefined and null differ here: the first falls back to the default text, the second
    // switches the toast off. Each round installs its own fake, so the toast of round one cannot
    // be seen in round two.
    for (const [failText, toastText] of [[undefined, '操作失败'], [null, undefined]] as const) {
      const fake = createFakePlatform()
      installPlatform(fake.platform)
      const { l } = list([[], []], { emptyPage: 'mark' })
      await l.reload()
      expect(l.emptyShown.value).toBe('暂无数据')
      const s = server()
      const l2 = usePagedList<{ id: number }>({ request: s.request, failText })
      void l2.reload()
      s.pending[0]!.answer(new Error('down'))
      await flush()
      expect(fake.ui.toast?.title).toBe(toastText)
    }
    const { l } = list([[1], []])
    await l.reload()
    await l.more()
    expect(l.endShown.value).toBe('到底了')
  })

  it('the end mark and an answered empty list stay while a page the policy asks again loads or fails', async () => {
    const s = server()
    const l = usePagedList<{ id: number }>({ request: s.request, emptyPage: 'mark', failText: null })
    void l.reload()
    s.pending[0]!.answer(rowsReply(1))
    await flush()
    void l.more()
    s.pending[1]!.answer(EMPTY)
    await flush()
    void l.more()
    // The state follows the running load, while the end text follows what the answered pages said.
    // Tying the text to the state would make it flicker at each repeated ask.
    expect([l.state.value, l.endShown.value]).toEqual(['loading', '到底了'])
    s.pending[2]!.answer(new Error('down'))
    await flush()
    expect([l.state.value, l.endShown.value]).toEqual(['failed', '到底了'])

    const s2 = server()
    const l2 = usePagedList<{ id: number }>({ request: s2.request, emptyPage: 'end-after-first', failText: null })
    void l2.reload()
    s2.pending[0]!.answer(EMPTY)
    await flush()
    void l2.more()
    // Page 1 was answered empty and page 2 is still loading. The empty text stays, because it
    // depends on the answered page and not on the load.
    expect(l2.emptyShown.value).toBe('暂无数据')
  })

  it.each([
    ['mark-after-first', ''],
    ['mark-after-first-always', '到底了'],
  ] as const)('"%s": an empty page 1 then an empty page 2 shows end text "%s" under no rows', async (emptyPage, text) => {
    const { l, asked } = list([[], []], { emptyPage })
    await l.reload()
    // The empty first page only moves the counter on; the list is not marked as ended until page 2
    // is empty as well.
    expect([l.page.value, l.state.value]).toEqual([2, 'loaded'])
    await l.more()
    expect(asked).toEqual([1, 2])
    expect([l.emptyShown.value, l.endShown.value]).toEqual(['暂无数据', text])
    await l.more()
    expect(asked).toEqual([1, 2, 2])
  })
})

describe('usePagedList: a first page that fails', () => {
  // failText serves only the case without any answer. A refusal shows its own msg unless that is
  // blank, and unreadable data under code 1 shows the default text, since its msg '成功' speaks of
  // success.
  const failed = [
    { name: 'no answer', answer: new Error('x'), shown: '服务器异常' },
    { name: 'a refusal', answer: REFUSED, shown: 'no' },
    { name: 'a reply without code (an error page)', answer: {} as ApiReply, shown: '操作失败' },
    { name: 'a refusal whose msg is blanks', answer: { code: 0, msg: '  ' } as ApiReply, shown: '操作失败' },
    { name: 'data that is not JSON', answer: { code: 1, msg: '成功', data: '{' } as ApiReply, shown: '操作失败' },
  ]
  it.each(failed)('$name: the failure text shows until a first page is answered', async ({ answer, shown }) => {
    installPlatform(createFakePlatform().platform)
    const s = server()
    const l = usePagedList<{ id: number }>({ request: s.request, failText: '服务器异常', emptyText: '暂无记录' })
    void l.reload()
    s.pending[0]!.answer(answer)
    await flush()
    expect([l.failedShown.value, l.emptyShown.value]).toEqual([shown, ''])
    void l.reload()
    await flush()
    // The second load is still open. reload() leaves the failure text in place, so the screen does
    // not go blank during the retry.
    expect(l.failedShown.value).toBe(shown)
    s.pending[1]!.answer(EMPTY)
    await flush()
    expect([l.failedShown.value, l.emptyShown.value]).toEqual(['', '暂无记录'])
  })

  it('rows on screen hide it; a later page that fails sets none', async () => {
    installPlatform(createFakePlatform().platform)
    const s = server()
    const l = usePagedList<{ id: number }>({ request: s.request })
    void l.reload()
    s.pending[0]!.answer(rowsReply(1))
    await flush()
    void l.more()
    s.pending[1]!.answer(new Error('x'))
    await flush()
    void l.reload()
    s.pending[2]!.answer(REFUSED)
    await flush()
    expect(l.rows.value).toHaveLength(1)
    // The refused reload did store its msg as the failure text, but the old row is still on screen
    // and hides it.
    expect(l.failedShown.value).toBe('')
    l.clear()
    // clear() removes the rows that were hiding the stored text, so it has to reset that text too;
    // otherwise 'no' would appear on a list that was just emptied.
    expect(l.failedShown.value).toBe('')
  })
})
