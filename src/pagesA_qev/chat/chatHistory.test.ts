// @vitest-environment jsdom
// jsdom: the chat sanitiser misbehaves under happy-dom.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav, setScreenLoader } from '@/platform/navigation/stack'

// The history as the server may send it: JSON text, odd rows beside the messages, no list at all.
setScreenLoader('/pages/index/index', async () => ({ default: defineComponent({ render: () => render('div') }) }))

const CHAT = '/pagesA_qev/chat/chat'
const HOME = '/pages/index/index'

beforeAll(async () => {
  await import('./chat.vue')
})
beforeEach(() => {
  // Scrolling is of no interest here, but jsdom lacks the method and the chat calls it.
  Element.prototype.scrollIntoView = () => {}
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(Date.now()), 16))
})
afterEach(() => {
  vi.unstubAllGlobals()
})

const msg = (id: number) => ({ id, pid: 50, fromTo: 2, content: '第' + id + '条', create_times: 1700000000 + id })
/**
 * Data and cursor are passed as they are, so a test can send text, a record or odd rows where a
 * list belongs.
 */
const page = (data: unknown, cursor: unknown) => ({
  code: 1,
  data,
  page: cursor,
  classId: 50,
  user: { toInfo: { id: 1002, nick: '李经理' } },
})

async function openChat(first: object): Promise<Harness> {
  stubScreens('/pagesA_qev/chat/jubao')
  const h = await openScreen(HOME, { signedIn: true, socketHandlers: true, replies: { 'chat/list': { code: 1, data: [] } } })
  h.socket.open()
  h.http.replyOnce('chat/history', first)
  nav.push(CHAT + '?toid=1002')
  await h.settle()
  return h
}
async function toTop(h: Harness) {
  const el = h.find('.chat-list').element as HTMLElement
  // Loading is set off by crossing from 50 px or more to less, so the list first goes down to 400
  // and then up to 10.
  for (const top of [400, 10]) {
    Object.defineProperty(el, 'scrollTop', { value: top, writable: true, configurable: true })
    el.dispatchEvent(new Event('scroll'))
    await h.settle()
  }
}
const ids = (h: Harness) => h.findAll('.chat-row').map((r) => r.attributes('id'))
/**
 * The cursor of each history request in the order sent; the first page's is always empty.
 */
const cursors = (h: Harness) => h.http.sent('chat/history').map((r) => Object.fromEntries(r.fields).page)

describe('chat history: what a page brings', () => {
  // Columns: name, data, ids drawn, cursor sent with the next older request. The cursor depends on
  // the raw number of rows: [null, 7, []] has three, so 'c-1' is taken although none can be drawn.
  // A record or a number counts as no rows, and the cursor stays empty.
  it.each([
    ['rows as JSON text, odd ones among them', JSON.stringify([null, msg(1), 5, 'x', msg(2)]), ['a_1', 'a_2'], 'c-1'],
    ['only odd rows: nothing drawn, the cursor still taken', [null, 7, []], [], 'c-1'],
    ['a record instead of rows: no rows, the empty cursor kept', { id: 3 }, [], ''],
    ['a JSON text of a number: no rows, the empty cursor kept', '12', [], ''],
  ])('first page with %s', async (_n, data, shown, cursor) => {
    const h = await openChat(page(data, 'c-1'))
    expect(h.toastText()).toBeNull()
    expect(h.find('.chat-name').text()).toBe('李经理')
    expect(h.store.conversationActive).toEqual({ id: 50, to_uid: 1002 })
    expect(ids(h)).toEqual(shown)
    h.http.replyOnce('chat/history', page([msg(0)], 'c-0'))
    await toTop(h)
    expect(cursors(h)).toEqual(['', cursor])
  })

  it('a first page whose data text is no JSON is refused: "操作失败", no name, no rows', async () => {
    const h = await openChat(page('[{"id":1', 'c-1'))
    expect(h.toastText()).toBe('操作失败')
    // The refusal comes before the user part of the answer is read, so the name stays empty
    // although the answer carried one.
    expect(h.find('.chat-name').text()).toBe('')
    expect(ids(h)).toEqual([])
  })

  it('an older page of odd rows moves the cursor and does not end the history; one of JSON text lands in front', async () => {
    const h = await openChat(page([msg(21)], 'c-21'))
    // Two rows came, even if neither is a message, so this is not the empty page that ends the
    // history: 'c-odd' is taken and sent with the next request.
    h.http.replyOnce('chat/history', page([null, 'x'], 'c-odd'))
    await toTop(h)
    expect(ids(h)).toEqual(['a_21'])
    h.http.replyOnce('chat/history', page(JSON.stringify([msg(19), null, msg(20)]), 'c-19'))
    await toTop(h)
    expect(ids(h)).toEqual(['a_19', 'a_20', 'a_21'])
    expect(cursors(h)).toEqual(['', 'c-21', 'c-odd'])
  })

  it('an older page whose data text is no JSON is refused: "操作失败", the spinner and the cursor kept', async () => {
    const h = await openChat(page([msg(21)], 'c-21'))
    h.http.replyOnce('chat/history', page('{oops', 'c-x'))
    await toTop(h)
    expect(h.toastText()).toBe('操作失败')
    // Refused before the spinner is cleared and the cursor replaced, but after the lock on a
    // running request is released, so the next trip to the top can ask again.
    expect(h.findAll('.chat-loading')).toHaveLength(1)
    h.http.replyOnce('chat/history', page([msg(20)], 'c-20'))
    await toTop(h)
    // 'c-x' came with the refused page and is never sent; 'c-21' is asked a second time.
    expect(cursors(h)).toEqual(['', 'c-21', 'c-21'])
    expect(ids(h)).toEqual(['a_20', 'a_21'])
  })
})
