// @vitest-environment jsdom
// jsdom: the chat sanitiser misbehaves under happy-dom.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav, navState, setScreenLoader } from '@/platform/navigation/stack'
import { EMOJI_MARKUP_FOLDER, emojiList } from '@/service'

// The home tab is a bare div here: the tests need it as the screen under the chat, to which a
// closed chat returns.
setScreenLoader('/pages/index/index', async () => ({ default: defineComponent({ render: () => render('div') }) }))

const CHAT = '/pagesA_qev/chat/chat'
const HOME = '/pages/index/index'
/**
 * Ids of the elements scrolled into view, in call order. It starts empty in each test, and a test
 * may empty it again to see just the scrolls that follow.
 */
const shown: string[] = []

// Loads the chat module once before the tests, so a later import of it is answered from the module
// cache and opening the screen need not wait for it.
beforeAll(async () => {
  await import('./chat.vue')
})
/** One drawn frame of the fake clock. */
const FRAME = 16
beforeEach(() => {
  shown.length = 0
  // jsdom has no scrollIntoView of its own, so a call would throw. This one moves nothing and
  // notes the id, which is how the tests learn which row was to be shown.
  Element.prototype.scrollIntoView = function (this: Element) {
    shown.push(this.id)
  }
  // Frames on the fake clock, so a test says when one is drawn.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(Date.now()), FRAME))
})
// Takes the fake requestAnimationFrame away again. The scrollIntoView above is a plain assignment,
// so it stays until the next beforeEach replaces it.
afterEach(() => {
  vi.unstubAllGlobals()
})

type Msg = { id: number; pid: number; fromTo: number; content: string; create_times: number }
/**
 * One chat row. fromTo 1 is the user's own side and 2 the other user's; pid 50 is the conversation
 * that page() names as classId, so these rows belong to the open chat. create_times is in seconds
 * and grows with the id.
 */
const msg = (id: number, fromTo = 2, pid = 50): Msg => ({ id, pid, fromTo, content: '第' + id + '条', create_times: 1700000000 + id })
/**
 * A history answer, rows oldest first. Unless a cursor is given, it is the id of the first row as
 * text: range(21, 40) gives '21', and no rows give ''. The toInfo id is a number, while toid in
 * the query is text.
 */
const page = (rows: Msg[], cursor: unknown = rows.length ? String(rows[0].id) : '') => ({
  code: 1,
  msg: '',
  data: rows,
  page: cursor,
  classId: 50,
  user: { toInfo: { id: 1002, nick: '李经理', img: 'static_s/a/2.png' }, fromInfo: { id: 1001, img: 'static_s/a/1.png' } },
})
/**
 * Both ends count: range(21, 40) is 20 rows, as many as the chat asks for with its limit of 20.
 */
const range = (a: number, b: number, fromTo = 2) => Array.from({ length: b - a + 1 }, (_, i) => msg(a + i, fromTo))

/** Opens the chat above the home tab, the socket open unless told. */
async function openChat(query = '?toid=1002', opts: { signedIn?: boolean; socket?: boolean; first?: unknown } = {}): Promise<Harness> {
  stubScreens('/pagesA_qev/chat/jubao')
  const h = await openScreen(HOME, { signedIn: opts.signedIn ?? true, socketHandlers: true, replies: { 'chat/list': { code: 1, data: [] } } })
  if (opts.socket !== false && (opts.signedIn ?? true)) h.socket.open()
  // The answer has to be queued before the push, since the chat asks for its first page as it
  // opens.
  if (opts.first !== undefined) h.http.replyOnce('chat/history', opts.first as object)
  nav.push(CHAT + query)
  await h.settle()
  return h
}
/**
 * Frames the chat itself sent: the link's pings share the socket and would upset the counts.
 */
const frames = (h: Harness) => h.socket.sentFrames.filter((f) => (f as { client_id: string }).client_id !== 'ping')
/**
 * Type '-2' is the frame that tells the server the rows were read; text goes out as type '1'.
 */
const readClears = (h: Harness) => frames(h).filter((f) => (f as { type: string }).type === '-2')
const list = (h: Harness) => h.find('.chat-list').element as HTMLElement
async function scrollTo(h: Harness, top: number) {
  const el = list(h)
  // jsdom lays nothing out and so never scrolls by itself. The position is written onto the
  // element and the event sent by hand; configurable lets the next call define it again.
  Object.defineProperty(el, 'scrollTop', { value: top, writable: true, configurable: true })
  el.dispatchEvent(new Event('scroll'))
  await h.settle()
}
/**
 * Older rows are asked for on the step from 50 px or more to less than 50. Going to 400 first
 * makes every call such a step; a second scroll to 10 alone would ask nothing.
 */
async function toTop(h: Harness) {
  await scrollTo(h, 400)
  await scrollTo(h, 10)
}
const ids = (h: Harness) => h.findAll('.chat-row').map((r) => r.attributes('id'))

describe('opening the chat', () => {
  it.each([
    ['signed out', '?toid=1002', false],
    ['without toid', '', true],
    ['with an empty toid', '?toid=', true],
  ])('%s: back at once, nothing asked', async (_n, query, signedIn) => {
    const h = await openChat(query, { signedIn })
    // The chat has taken itself off the stack, so home alone is left.
    expect(h.stack()).toEqual([HOME])
    expect(h.http.sent('chat/history')).toHaveLength(0)
  })

  it('first page: fields in order, active conversation, name in bar and title, rows both sides with avatars and time', async () => {
    const h = await openChat('?toid=1002', { first: page([msg(1, 1), msg(2, 2)]) })
    const req = h.http.sent('chat/history')[0]
    // The token is left out, and the remaining fields are compared as a list of pairs, so their
    // order counts too. The limit arrives as text.
    expect(req.fields.filter(([k]) => k !== 'token')).toEqual([
      ['toid', '1002'],
      ['page', ''],
      ['limit', '20'],
    ])
    expect(h.ui.loadingShown[0]).toEqual({ title: '正在获取数据', mask: true })
    // to_uid is now the number from the answer's toInfo; until the answer came it was the text
    // from the query.
    expect(h.store.conversationActive).toEqual({ id: 50, to_uid: 1002 })
    expect(h.find('.chat-name').text()).toBe('李经理')
    expect(h.top().title).toBe('李经理')
    const rows = h.findAll('.chat-row')
    expect(rows.map((r) => r.classes().includes('me'))).toEqual([true, false])
    expect(rows[0].find('.chat-avatar').attributes('src')).toContain('static_s/a/1.png')
    expect(rows[1].find('.chat-avatar').attributes('src')).toContain('static_s/a/2.png')
    expect(rows[1].find('.chat-time').text()).not.toBe('')
    expect(rows[1].find('.chat-bubble').text()).toBe('第2条')
    // The newest row was received: read-clear at the next drawn frame, exact frame.
    await h.advance(FRAME)
    // Compared as raw text, so the order of the keys in the frame matters as well as their values.
    expect(h.socket.sent.filter((t) => t.includes('清楚已读'))).toEqual(['{"token":"tok-demo","msg":"清楚已读","client_id":"1002","type":"-2"}'])
    // The chat scrolls to its end 10 ms after the first page arrives, which one frame of 16 ms
    // covers.
    expect(shown).toContain('a_2')
  })

  // The first answer is a reply that refuses and carries its own text; the second never becomes a
  // reply, so the general failure text is shown.
  it.each([
    ['a refusal', { code: 0, msg: '对方不存在' }, '对方不存在'],
    ['a transport failure', new Error('x'), '操作失败'],
  ])('%s: toast, no rows, no name, the screen stays', async (_n, answer, text) => {
    const h2 = await openScreen(HOME, { signedIn: true })
    // The request is held, so the screen is already open when the failure reaches it.
    const release = h2.holdNext('chat/history')
    nav.push(CHAT + '?toid=9')
    await h2.settle()
    await release(answer)
    expect(h2.toastText()).toBe(text)
    expect(h2.route()).toBe(CHAT)
    expect(h2.findAll('.chat-row')).toHaveLength(0)
    // The name is taken from an accepted answer, so after a failure the bar has none.
    expect(h2.find('.chat-name').text()).toBe('')
  })

  it('resets the active conversation at once: the previous rows go and their pushes neither show nor read-clear', async () => {
    const h = await openScreen(HOME, { signedIn: true, socketHandlers: true, replies: { 'chat/list': { code: 1, data: [] } } })
    h.socket.open()
    // The store still holds conversation 7 and one of its rows, as if another chat had been open
    // before.
    h.store.updateConversationActive({ id: 7, to_uid: 3 })
    h.store.pushCurrentMessageList([msg(1, 2, 7)])
    // Holding the first page keeps the chat in the state between opening and answer, where rows of
    // the previous conversation could still show.
    const release = h.holdNext('chat/history')
    nav.push(CHAT + '?toid=1002')
    await h.settle()
    // No id yet, just the toid as text: a push for conversation 7 finds no conversation to match.
    expect(h.store.conversationActive).toEqual({ to_uid: '1002' })
    expect(h.findAll('.chat-row')).toHaveLength(0)
    h.socket.message({ code: 1, data: msg(2, 2, 7) })
    await h.settle()
    expect(h.findAll('.chat-row')).toHaveLength(0)
    expect(readClears(h)).toHaveLength(0)
    await release(page([msg(10)]))
    expect(ids(h)).toEqual(['a_10'])
  })
})

describe('older pages', () => {
  it('spinner, cursor sent back as given, one at a time, the row above the old first shown 100 ms later', async () => {
    const h = await openChat('?toid=1002', { first: page(range(21, 40), 'c-21') })
    const release = h.holdNext('chat/history')
    await toTop(h)
    // The second trip to the top comes while the first request is held, and is dropped. That
    // leaves two requests in all: the first page and one older page.
    await toTop(h)
    expect(h.findAll('.chat-loading')).toHaveLength(1)
    expect(h.http.sent('chat/history')).toHaveLength(2)
    // The cursor is not a row id here, which shows that the chat returns what the server gave and
    // does not work it out from the rows.
    expect(h.fields('chat/history')).toMatchObject({ toid: '1002', page: 'c-21', limit: '20' })
    // A push meanwhile joins the end; the page goes in front when it comes; a repeated row is not doubled.
    h.socket.message({ code: 1, data: msg(41) })
    await h.settle()
    shown.length = 0
    // Twenty older rows and a second copy of row 21 arrive. With 21 to 40 and the pushed 41
    // already there, 41 distinct rows result, from a_1 to a_41.
    await release(page([...range(1, 20), msg(21)], 'c-1'))
    expect(h.findAll('.chat-loading')).toHaveLength(0)
    expect(ids(h)).toHaveLength(41)
    expect(ids(h)[0]).toBe('a_1')
    expect(ids(h)[40]).toBe('a_41')
    await h.advance(100)
    // Row 20 stood just above the old first row, 21, so the reader stays near the place where the
    // older page was asked for.
    expect(shown).toContain('a_20')
    await toTop(h)
    expect(h.fields('chat/history')).toMatchObject({ page: 'c-1' })
  })

  it('a refusal keeps spinner and cursor; an empty page hides it and nothing older is asked again', async () => {
    const h = await openChat('?toid=1002', { first: page(range(21, 40)) })
    h.http.replyOnce('chat/history', { code: 0, msg: '稍后再试' })
    await toTop(h)
    expect(h.toastText()).toBe('稍后再试')
    // A refused answer returns before the spinner is cleared, and leaves the cursor as it was.
    expect(h.findAll('.chat-loading')).toHaveLength(1)
    h.http.replyOnce('chat/history', page([], 'ignored'))
    await toTop(h)
    // The first page is asked with an empty cursor. Both older requests carry '21', because the
    // refusal between them did not move it.
    expect(h.http.sent('chat/history').map((r) => Object.fromEntries(r.fields).page)).toEqual(['', '21', '21'])
    expect(h.findAll('.chat-loading')).toHaveLength(0)
    await toTop(h)
    // The empty page ended the history: another trip to the top switches the spinner on and
    // straight off again, without a request.
    expect(h.http.sent('chat/history')).toHaveLength(3)
    expect(h.findAll('.chat-loading')).toHaveLength(0)
  })

  it('a first page without rows keeps the empty cursor', async () => {
    const h = await openChat('?toid=1002', { first: page([]) })
    expect(h.find('.chat-name').text()).toBe('李经理')
    h.http.replyOnce('chat/history', page([msg(3)]))
    await toTop(h)
    // An empty first page does not end the history; that takes an empty older page. So the top
    // asks again, with the cursor still empty.
    expect(h.fields('chat/history')).toMatchObject({ page: '' })
    expect(ids(h)).toEqual(['a_3'])
  })
})

describe('following the rows', () => {
  // Columns: name, sender side, whether the socket is open, read-clears expected. The opening row
  // is the user's own and causes no read-clear, so the count belongs to the new row alone.
  it.each([
    ['a received push', 2, true, 1],
    ['the own text coming back', 1, true, 0],
    ['a received push, socket never opened', 2, false, 0],
  ])('%s', async (_n, fromTo, socket, clears) => {
    const h = await openChat('?toid=1002', { first: page([msg(1, 1)]), socket })
    if (!socket) {
      // With no open link nothing can be delivered, so the row goes straight into the store. It
      // still scrolls into view, but no read-clear can leave.
      h.store.pushCurrentMessageList(msg(2, fromTo))
    } else {
      h.socket.message({ code: 1, data: msg(2, fromTo) })
    }
    await h.settle()
    shown.length = 0
    // The scroll is due 100 ms after the arrival: nothing at 99, done one millisecond later.
    await h.advance(99)
    expect(shown).not.toContain('a_2')
    await h.advance(1)
    expect(shown).toContain('a_2')
    expect(readClears(h)).toHaveLength(clears)
  })

  // Columns: name, frame, whether the dot and the conversation list refresh, notice toasted. The
  // pid is compared with its type, so '50' is not conversation 50. A repeated id adds no row yet
  // still refreshes the list.
  it.each([
    ['another conversation', { code: 1, data: { ...msg(2), pid: 51 } }, true, null],
    ['the same digits as text', { code: 1, data: { ...msg(2), pid: '50' } }, true, null],
    ['a repeated id', { code: 1, data: msg(1) }, true, null],
    ['a control frame', { code: 1, data: { type: -2 } }, false, null],
    ['a control frame as text', { code: 1, data: { type: '0' } }, false, null],
    ['a notice', { code: 0, msg: '对方已下线' }, false, '对方已下线'],
    ['junk', 'not json', false, null],
  ])('%s: no row joins; dot and list refresh %s', async (_n, frame, refresh, notice) => {
    const h = await openChat('?toid=1002', { first: page([msg(1, 1)]) })
    // Requests are counted as a difference, so that those made while opening do not matter.
    const lists = h.http.sent('chat/list').length
    h.socket.message(frame)
    await h.settle()
    expect(ids(h)).toEqual(['a_1'])
    expect(navState.redDots.includes(2)).toBe(refresh)
    expect(h.http.sent('chat/list').length - lists).toBe(refresh ? 1 : 0)
    if (notice) expect(h.toastText()).toBe(notice)
  })

  it('a burst of arrivals scrolls once, to the newest row, 100 ms after the first', async () => {
    const h = await openChat('?toid=1002', { first: page([msg(1, 1)]) })
    // Lets the timers started by opening run out, so that their scrolls do not mix with those of
    // the pushes.
    await h.advance(1000)
    shown.length = 0
    h.socket.message({ code: 1, data: msg(2) })
    await h.advance(40)
    h.socket.message({ code: 1, data: msg(3) })
    // 40 and 60 ms make 100 since the first push. The second push did not restart the wait, and
    // the row shown is the newest at that moment, 3 and not 2.
    await h.advance(60)
    expect(shown).toEqual(['a_3'])
    h.socket.message({ code: 1, data: msg(4) })
    await h.advance(100)
    expect(shown).toEqual(['a_3', 'a_4'])
    // Rows 2 and 3 came 40 ms apart, more than one frame of 16 ms, so each of the three pushes got
    // its own read-clear.
    expect(readClears(h)).toHaveLength(3)
  })

  it('500 ms after each show the list goes to its end and the spinner hides', async () => {
    const h = await openChat('?toid=1002', { first: page(range(1, 5)) })
    // The older page is never answered, so its arrival cannot be what hides the spinner.
    h.http.hold('chat/history')
    await toTop(h)
    expect(h.findAll('.chat-loading')).toHaveLength(1)
    await h.tap({ text: '举报' })
    expect(h.route()).toBe('/pagesA_qev/chat/jubao')
    // Coming back from the report form shows the chat again, and the 500 ms are counted from
    // there.
    nav.back()
    await h.advance(499)
    expect(h.findAll('.chat-loading')).toHaveLength(1)
    await h.advance(1)
    expect(h.findAll('.chat-loading')).toHaveLength(0)
  })
})

describe('bursts', () => {
  // List requests never overlap: the first push asks, and those that come while it is pending are
  // folded into one more. So 2 and 1000 pushes both make 2 requests. Read-clears go by drawn
  // frame: 1000 pushes within one frame send 1, three pushes a frame apart send 3.
  it.each([
    // pushes, frames drawn between them, list requests, read-clears
    [1, false, 1, 1],
    [2, false, 2, 1],
    [1000, false, 2, 1],
    [3, true, 2, 3],
  ])('%i received pushes (a frame between each: %s): %i list requests, %i read-clears', async (n, apart, lists, clears) => {
    const h = await openChat('?toid=1002', { first: page([msg(1, 1)]) })
    await h.advance(1000)
    const before = h.http.sent('chat/list').length
    // The list answer is held back so that the later pushes all fall into its waiting time.
    const release = h.holdNext('chat/list')
    for (let i = 0; i < n; i++) {
      h.socket.message({ code: 1, data: msg(100 + i) })
      if (apart) await h.advance(FRAME)
    }
    await h.settle()
    expect(h.http.sent('chat/list').length - before).toBe(1)
    await release({ code: 1, data: [] })
    await h.advance(FRAME)
    // After the answer comes at most one further request, however many pushes arrived meanwhile.
    expect(h.http.sent('chat/list').length - before).toBe(lists)
    expect(readClears(h)).toHaveLength(clears)
    expect(h.findAll('.chat-row')).toHaveLength(n + 1)
  })

  // One received row anywhere in the frame is enough for a read-clear, even when the newest row is
  // the user's own; own rows alone cause none.
  it.each([
    ['a received row, then the own echo', [2, 1], 1],
    ['the own echo, then a received row', [1, 2], 1],
    ['own rows only', [1, 1], 0],
  ])('%s within one frame', async (_n, kinds, clears) => {
    const h = await openChat('?toid=1002', { first: page([msg(1, 1)]) })
    await h.advance(1000)
    kinds.forEach((fromTo, i) => h.socket.message({ code: 1, data: msg(10 + i, fromTo) }))
    await h.advance(FRAME)
    expect(readClears(h)).toHaveLength(clears)
  })

  it('thirty pushed rows whose id is an object draw no bubble', async () => {
    const h = await openChat('?toid=1002', { first: page([msg(1, 1)]) })
    // Each id is a fresh object, and no two of them are equal under ===, so a check for repeated
    // ids alone would let all thirty rows through.
    for (let i = 0; i < 30; i++) h.socket.message({ code: 1, data: { ...msg(2), id: { n: i } } })
    await h.advance(FRAME)
    expect(ids(h)).toEqual(['a_1'])
    expect(readClears(h)).toHaveLength(0)
  })
})

describe('sending', () => {
  const pic = (file: string) => `<img class="emoji_i" src="${EMOJI_MARKUP_FOLDER}${file}">`
  // Known names become pictures and unknown ones stay as typed. Signs with a meaning in patterns,
  // such as ( and |, are plain text inside the brackets. HTML signs and both quotes are escaped,
  // the backslash is not. Three spaces are sent as they are: they do not count as empty.
  it.each([
    ['[微笑]', pic('100.gif')],
    ['[[微笑]', '[' + pic('100.gif')],
    ['[abc]', '[abc]'],
    ['[]', '[]'],
    ['[a(b]', '[a(b]'],
    ['[a|b]', '[a|b]'],
    ['<b>&</b>', '&lt;b&gt;&amp;&lt;/b&gt;'],
    ['"\'\\', '&quot;&#39;\\'],
    ['   ', '   '],
  ])('%j goes as %j, the input empties', async (typed, markup) => {
    const h = await openChat('?toid=1002', { first: page([]) })
    await h.type('.chat-field', typed)
    await h.find('.chat-field').trigger('keydown', { key: 'Enter' })
    await h.settle()
    expect(frames(h)).toEqual([{ token: 'tok-demo', msg: markup, client_id: '1002', type: '1' }])
    expect((h.find('.chat-field').element as HTMLInputElement).value).toBe('')
    // Sending adds no row; the own text appears when the server sends it back.
    expect(h.findAll('.chat-row')).toHaveLength(0)
  })

  it('"发送" sends without taking the focus; an empty input sends nothing', async () => {
    const h = await openChat('?toid=1002', { first: page([]) })
    await h.tap({ text: '发送' })
    expect(frames(h)).toHaveLength(0)
    await h.type('.chat-field', '你好')
    // Pressing a button normally moves the focus to it. Preventing the default of pointerdown
    // keeps the focus in the field, and with it a phone's keyboard.
    const down = new Event('pointerdown', { cancelable: true })
    h.byText('发送').element.dispatchEvent(down)
    expect(down.defaultPrevented).toBe(true)
    await h.tap({ text: '发送' })
    expect(frames(h)).toHaveLength(1)
  })

  // Three ways to be without a link. In each the text must stay in the field and must not be
  // queued, or it would go out later in a form the user has since changed.
  it.each([
    ['never opened', 'none'],
    ['closed by the server', 'close'],
    ['broken by an error', 'error'],
  ])('link %s: the text stays with a toast, goes nowhere by itself when the link is back, and goes as edited on the next send', async (_n, how) => {
    const h = await openChat('?toid=1002', { first: page([]), socket: how !== 'none' })
    if (how === 'close') h.socket.serverClose()
    if (how === 'error') h.socket.error()
    const field = () => (h.find('.chat-field').element as HTMLInputElement).value
    await h.type('.chat-field', '在吗')
    await h.tap({ text: '发送' })
    expect(h.toastText()).toBe('发送失败,请检查网络')
    expect(field()).toBe('在吗')
    expect(frames(h)).toHaveLength(0)
    // Half edited when the link returns.
    await h.type('.chat-field', '在吗？明天')
    // A link that was never opened comes up through a login, a lost one through a new connect;
    // open() then completes either.
    if (how === 'none') h.store.login({ token: 'tok-demo' } as never)
    else h.socket.connect('ws://x', 1)
    h.socket.open()
    // Twenty seconds on an open link leave a delayed resend ample time to show itself.
    await h.advance(20000)
    expect(frames(h)).toHaveLength(0)
    expect(field()).toBe('在吗？明天')
    await h.type('.chat-field', '在吗？明天见')
    await h.tap({ text: '发送' })
    expect(frames(h)).toEqual([{ token: 'tok-demo', msg: '在吗？明天见', client_id: '1002', type: '1' }])
    expect(field()).toBe('')
  })
})

describe('drawer, keyboard and bar', () => {
  it('the smiley toggles the drawer; all 120 pictures in table order, drawn at its first opening; a tap appends alt; grid hidden 150 ms after closing', async () => {
    const h = await openChat('?toid=1002', { first: page([msg(1)]) })
    const drawer = () => h.find('.chat-drawer')
    const grid = () => h.find('.chat-grid').element as HTMLElement
    // Not drawn at all until the drawer first opens.
    expect(h.findAll('.chat-grid')).toHaveLength(0)
    expect(h.findAll('.chat-emoji')).toHaveLength(0)
    await h.tap('.chat-smile')
    expect(drawer().classes()).toContain('showLayer')
    const pics = h.findAll('.chat-emoji')
    expect(pics.map((p) => p.attributes('src'))).toEqual(emojiList.map((e) => '/static/images/emoji/' + e.url))
    await h.type('.chat-field', 'a')
    await pics[0].trigger('click')
    // The first and the last of the 120 pictures: both ends of the table give their own name,
    // added after the typed 'a'.
    await pics[119].trigger('click')
    expect((h.find('.chat-field').element as HTMLInputElement).value).toBe('a[微笑][礼物]')
    await h.find('.chat-list').trigger('touchstart')
    expect(drawer().classes()).not.toContain('showLayer')
    // The drawer loses its class at once, while the grid stays drawn for another 150 ms.
    await h.advance(149)
    expect(grid().style.display).toBe('')
    await h.advance(1)
    expect(grid().style.display).toBe('none')
  })

  it('keyboard heights lift the bar, the list ending on it, over the open drawer too; unload stops following', async () => {
    const h = await openChat('?toid=1002', { first: page([]) })
    const lift = () => (h.find('.chat-lift').element as HTMLElement).style.height
    // The column is list, bar, lift: the list never runs under the bar.
    const column = Array.from(h.find('.chat').element.children).map((el) => el.className.split(' ')[0])
    expect(column.slice(column.indexOf('chat-list'), column.indexOf('chat-lift') + 1)).toEqual(['chat-list', 'chat-input', 'chat-lift'])
    expect(lift()).toBe('0px')
    h.device.keyboard(300)
    await h.settle()
    expect(lift()).toBe('300px')
    await h.tap('.chat-smile')
    // The drawer is open now, but the keyboard's height goes first; its 45vh takes over when the
    // keyboard reports 0.
    expect(lift()).toBe('300px')
    h.device.keyboard(0)
    await h.settle()
    expect(lift()).toBe('45vh')
    await h.find('.chat-list').trigger('touchstart')
    expect(lift()).toBe('0px')
    // Compared with the count before leaving, so listeners held elsewhere do not matter.
    const before = h.device.keyboardListeners
    nav.back()
    await h.settle()
    expect(h.device.keyboardListeners).toBe(before - 1)
  })

  it('the back arrow is a button named "返回"; "举报" pushes the report form', async () => {
    const h = await openChat('?toid=1002', { first: page([]) })
    await h.tap({ text: '举报' })
    expect(h.route()).toBe('/pagesA_qev/chat/jubao')
    nav.back()
    await h.settle()
    // Found by its label, so a button without the name fails here too.
    await h.tap('button[aria-label="返回"]')
    expect(h.stack()).toEqual([HOME])
  })

  it('hostile markup in a row shows as text and pictures only', async () => {
    const h = await openChat('?toid=1002', {
      first: page([{ ...msg(1), content: '<img src=x onerror="window.__x=1"><script>window.__x=2</script><a href="javascript:1">链接</a>好' + '<img class="emoji_i" src="' + EMOJI_MARKUP_FOLDER + '100.gif">' }]),
    })
    const bubble = h.find('.chat-bubble')
    // Of the two pictures in the content, the one from the emoji folder stays and the one with src
    // x goes.
    expect(bubble.findAll('img')).toHaveLength(1)
    expect(bubble.html()).not.toMatch(/onerror|script|href/)
    // The link loses its tag but keeps its words; of the script not even the text is left.
    expect(bubble.text()).toBe('链接好')
  })
})
