// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openScreen, stubScreens } from '@/test/harness'
import { setScreenLoader, nav } from '@/platform/navigation/stack'

// Gives the index an empty component, so no content or requests of its own mix into these tests.
setScreenLoader('/pages/index/index', async () => ({ default: defineComponent({ render: () => render('div') }) }))

// Loads the screen's module ahead of the tests, so that its loading time does not count against
// the first of them.
beforeAll(async () => {
  await import('./news.vue')
})

const NEWS = '/pagesA_qev/news/news'
const CHAT = '/pagesA_qev/chat/chat'
const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * The to_uid is 1000 + id, so a chat opened with the wrong one of the two is noticed. The extra
 * members come last and override the defaults.
 */
const conv = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  to_uid: 1000 + id,
  userInfo: { img: 'static_s/images/avatar/' + id + '.png', nick: '用户' + id },
  read_number: 0,
  create_time_title: '10:0' + id,
  msg: '第' + id + '条',
  ...extra,
})

describe('conversation list', () => {
  it('fetches on load with the masked overlay, draws the rows from the store with dot, name, time and markup', async () => {
    const list = [conv(1, { read_number: 2, msg: '好的<img class="emoji_i" src="http://x/y.gif" onerror="alert(1)">' }), conv(2)]
    // The list is sent here as JSON text, while other tests send it as an array; the screen has to
    // accept both.
    const h = await openScreen(NEWS, { signedIn: true, replies: { 'chat/list': ok(JSON.stringify(list)) } })
    expect(h.http.sent('chat/list')).toHaveLength(1)
    expect(h.ui.loadingShown[0]).toEqual({ title: '正在获取数据', mask: true })
    expect(h.store.conversationList).toHaveLength(2)
    const rows = h.findAll('.news-row')
    expect(rows.map((r) => r.find('.news-nick').text())).toEqual(['用户1', '用户2'])
    // A read_number of 2 gives the first row its dot, and 0 leaves the second without one.
    expect(rows.map((r) => r.findAll('.news-dot').length)).toEqual([1, 0])
    expect(rows[0].find('.news-time').text()).toBe('10:01')
    // Only text and the table's pictures get through.
    expect(rows[0].find('.news-msg').html()).not.toContain('onerror')
    expect(rows[0].find('.news-msg').text()).toBe('好的')
    expect(rows[0].find('.news-img').attributes('src')).toContain('static_s/images/avatar/1.png')
  })

  it.each([
    ['a refusal', { code: 0, msg: '列表维护中' }, '列表维护中'],
    ['a code 2 without msg', { code: 2 }, '操作失败'],
    ['data that does not parse', { code: 1, data: '{bad' }, '操作失败'],
    ['a transport failure', new Error('x'), '操作失败'],
  ])('%s shows its text and keeps the rows', async (_n, answer, text) => {
    stubScreens(CHAT)
    const h = await openScreen(NEWS, { signedIn: true, replies: { 'chat/list': ok([conv(1)]) } })
    // Set after the opening has used the first answer, so it catches the second fetch, the one
    // caused by coming back from the chat.
    const release = h.holdNext('chat/list')
    // Back from a chat: the list is fetched again.
    nav.push(CHAT + '?toid=1')
    await h.settle()
    nav.back()
    await h.settle()
    await release(answer)
    expect(h.http.sent('chat/list')).toHaveLength(2)
    expect(h.toastText()).toBe(text)
    // The row from the first fetch is still there: a failed refresh shows its text but does not
    // empty the list.
    expect(h.findAll('.news-row')).toHaveLength(1)
  })

  it.each([
    ['answers', ok([conv(8)]), ['用户8']],
    ['fails', new Error('x'), []],
    ['is refused', { code: 0, msg: '列表维护中' }, []],
  ])('after a sign-out and another sign-in, none of the first account\'s rows show while the list fetch is on its way, nor after it %s', async (_n, answer, after) => {
    const h = await openScreen(NEWS, { signedIn: true, replies: { 'chat/list': ok([conv(1), conv(2)]) } })
    expect(h.findAll('.news-row')).toHaveLength(2)
    // Must come before the second sign-in, whose fetch then stays pending. That opens the gap in
    // which rows of the first account could still show.
    const release = h.holdNext('chat/list')
    h.store.logout()
    await h.settle()
    // The rows go at the sign-out itself, before any new answer exists.
    expect(h.findAll('.news-row')).toHaveLength(0)
    h.store.login({ token: 'other' } as never)
    await h.settle()
    expect(h.http.sent('chat/list')).toHaveLength(2)
    expect(h.findAll('.news-row')).toHaveLength(0)
    await release(answer)
    // A failure brings back none of the old rows: the list that a failed refresh keeps is by now
    // the empty one.
    expect(h.findAll('.news-row').map((r) => r.find('.news-nick').text())).toEqual(after)
  })

  it('one fetch at a time; later shows and a sign-in fetch again; signed out nothing', async () => {
    stubScreens(CHAT)
    // Opened signed out, so no fetch starts; the sign-in below is what causes the first one.
    const h = await openScreen(NEWS)
    expect(h.http.sent('chat/list')).toHaveLength(0)
    expect(h.text()).toContain('暂无数据')
    const release = h.holdNext('chat/list')
    h.store.login({ token: 't' } as never)
    await h.settle()
    expect(h.http.sent('chat/list')).toHaveLength(1)
    // A second cause while the first runs is dropped.
    nav.push(CHAT + '?toid=1')
    await h.settle()
    nav.back()
    await h.settle()
    // Coming back would normally fetch again, but the first fetch is still pending, so the count
    // stays at one.
    expect(h.http.sent('chat/list')).toHaveLength(1)
    await release(ok([conv(3)]))
    expect(h.findAll('.news-row')).toHaveLength(1)
    // The held fetch has ended by now, which lets the next return to the screen start a new one;
    // that makes two in total.
    h.http.reply('chat/list', ok([conv(3), conv(4)]))
    nav.push(CHAT + '?toid=1')
    await h.settle()
    nav.back()
    await h.settle()
    expect(h.http.sent('chat/list')).toHaveLength(2)
    expect(h.findAll('.news-row')).toHaveLength(2)
  })

  it('redraws when the store list changes (a push refreshed it), and survives junk rows', async () => {
    const h = await openScreen(NEWS, { signedIn: true, replies: { 'chat/list': ok([]) } })
    expect(h.text()).toContain('暂无数据')
    // Null and "x" are no records and draw no row. The third entry is kept although it has no
    // userInfo, and its read_number "3" earns a dot even as text.
    h.store.updateConversationList([null, 'x', conv(5, { userInfo: null, read_number: '3' })] as never)
    await h.settle()
    const rows = h.findAll('.news-row')
    expect(rows).toHaveLength(1)
    expect(rows[0].findAll('.news-dot')).toHaveLength(1)
    expect(h.text()).not.toContain('暂无数据')
  })

  it('a tap makes the row active and pushes the chat with to_uid', async () => {
    stubScreens(CHAT)
    const h = await openScreen(NEWS, { signedIn: true, replies: { 'chat/list': ok([conv(1), conv(2)]) } })
    // Puts another conversation and one of its messages into the store first, so the checks below
    // can tell that the tap replaced the one and emptied the other.
    h.store.updateConversationActive({ id: 99 })
    h.store.pushCurrentMessageList({ id: 1, pid: 99 })
    await h.tap({ text: '用户2' })
    expect(h.route()).toBe(CHAT)
    // The chat is addressed by to_uid 1002, not by the conversation's id 2.
    expect(h.top().query).toEqual({ toid: '1002' })
    expect(h.store.conversationActive).toMatchObject({ id: 2, to_uid: 1002 })
    expect(h.store.currentMessageList).toEqual([])
  })
})

describe('crossed refreshes', () => {
  it('a list answer that a later refresh superseded does not overwrite it', async () => {
    let held: { resolve(body: unknown): void } | undefined
    // Keeps the screen's own first fetch pending. The handle is stored from inside setup because
    // the request goes out while the screen opens, before openScreen returns.
    const h = await openScreen(NEWS, { signedIn: true, setup: (f) => (held = f.http.hold('chat/list')) })
    const { conversationRefresh } = await import('@/store')
    // A later refresh answers first.
    h.store.updateConversationList([conv(7)] as never, conversationRefresh())
    // The older fetch answers last. Its refresh began before the one taken through
    // conversationRefresh, so its row for 用户1 must not replace 用户7.
    held!.resolve(ok([conv(1)]))
    await h.settle()
    expect(h.findAll('.news-row').map((r) => r.find('.news-nick').text())).toEqual(['用户7'])
  })
})
