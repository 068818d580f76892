/*
 * Runs the shared store's actions against a fake platform and checks both the state they leave and
 * what the fake recorded, such as connects, sent frames and dropped frames. Each case calls
 * `useStore()` for itself, after the hook has put a new platform and Pinia in place. Two switches
 * steer the sending cases: `setSocketOpen(true)` makes the store try a frame, and
 * `fake.socket.open()` decides whether that frame ends in `sent` or in `dropped`. The message
 * cases first choose an active conversation, because a row is kept only when its `pid` matches
 * that conversation's `id`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { CHAT_URL } from '@/config/settings'
import type { ChatMessage } from '@/types/chat'
import { useStore } from '.'

let fake: FakePlatform

// A new fake for each case keeps counts such as `connects` from carrying over, and a new Pinia
// makes the next `useStore()` build its state again.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
  setActivePinia(createPinia())
})

describe('initial state', () => {
  it('starts signed out with empty shared values', () => {
    // The whole state is compared, so a member added to the store with a defined value fails here
    // until it is listed.
    expect({ ...useStore().$state }).toEqual({
      hasLogin: false,
      userinfo: '',
      platform: '',
      kf_tel: '',
      kf_url: '',
      web_href: '',
      addmsg: '',
      socketOpen: false,
      linkOpen: false,
      ws_url: CHAT_URL,
      conversationList: [],
      conversationActive: {},
      toUserId: '',
      currentMessageList: [],
    })
  })
})

describe('sign-in', () => {
  it('login keeps the record and asks for the socket while it has never opened', () => {
    const s = useStore()
    s.login({ token: 'a' })
    s.login({ token: 'b' })
    expect(s.userinfo).toEqual({ token: 'b' })
    expect(s.hasLogin).toBe(true)
    // The second login asks again although the first attempt is still pending. Once the socket
    // counts as opened, the third login adds nothing and the count stays at 2.
    expect(fake.socket.connects).toEqual([CHAT_URL, CHAT_URL])
    expect(fake.socket.timeouts).toEqual([60000, 60000])
    s.setSocketOpen(true)
    s.login({ token: 'c' })
    expect(fake.socket.connects).toHaveLength(2)
  })

  it('logout forgets the record only', () => {
    const s = useStore()
    // Stored by hand, so that the check after logout can tell a kept key from a cleared one.
    fake.storage.set('token', 'a')
    s.login({ token: 'a' })
    s.setSocketOpen(true)
    s.logout()
    expect([s.userinfo, s.hasLogin, s.socketOpen]).toEqual(['', false, true])
    expect(fake.storage.get('token')).toBe('a')
    expect(fake.socket.appCloses).toBe(0)
  })
})

describe('simple setters', () => {
  // The platform name falls back to 'android' for the empty text as well as for undefined, while
  // the other text setters turn undefined into the empty text.
  it.each([
    ['setplatform', 'ios', 'platform', 'ios'],
    ['setplatform', '', 'platform', 'android'],
    ['setplatform', undefined, 'platform', 'android'],
    ['setkf_tel', '400-1', 'kf_tel', '400-1'],
    ['setkf_tel', undefined, 'kf_tel', ''],
    ['setkf_url', 'https://kf.example', 'kf_url', 'https://kf.example'],
    ['setkf_url', undefined, 'kf_url', ''],
    ['web_url', 'https://w.example', 'web_href', 'https://w.example'],
    ['web_url', undefined, 'web_href', ''],
    ['setadd', { city: '深圳市' }, 'addmsg', { city: '深圳市' }],
  ] as const)('%s(%j) sets %s', (op, value, member, result) => {
    // The semicolon that opens the next line keeps its parenthesis from being read as a call on
    // the result of `useStore()`.
    const s = useStore()
    ;(s[op] as (v: unknown) => void)(value)
    expect(s[member]).toEqual(result)
  })
})

describe('_send', () => {
  it('sends nothing before the socket has opened', () => {
    const s = useStore()
    s._send({ msg: 'x', id: 3 })
    // Both lists stay empty because the frame is held back before it reaches the platform; a frame
    // tried on a closed link would show up in `dropped`.
    expect(fake.socket.sent).toEqual([])
    expect(fake.socket.dropped).toEqual([])
  })

  // The second column is the message as it must stand inside the JSON text: a line break, for
  // instance, becomes a backslash followed by n.
  it.each([
    ['a "quote"', 'a \\"quote\\"'],
    ['back\\slash', 'back\\\\slash'],
    ['line\nbreak\ttab', 'line\\nbreak\\ttab'],
    ['<img src="x">', '<img src=\\"x\\">'],
  ])('builds valid JSON with four members in order: %j', (msg, escaped) => {
    const s = useStore()
    s.login({ token: 'tk"1' })
    // The link has to be open on the fake as well as in the store, or the frame would land in
    // `dropped` and `sent` would have no last entry.
    fake.socket.open()
    s.setSocketOpen(true)
    s._send({ msg, id: 42 })
    const text = fake.socket.sent.at(-1)!
    // Comparing the raw text fixes the member order and shows the number 42 going out as the text
    // "42"; comparing parsed objects would not notice a changed order.
    expect(text).toBe(`{"token":"tk\\"1","msg":"${escaped}","client_id":"42","type":"1"}`)
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['token', 'msg', 'client_id', 'type'])
    expect(JSON.parse(text)).toEqual({ token: 'tk"1', msg, client_id: '42', type: '1' })
  })

  it('sends the keep-alive with an empty token when signed out, and drops a frame on a closed link', () => {
    const s = useStore()
    // Only the store's flag is set and the fake link is never opened, so the frame is tried and
    // then dropped.
    s.setSocketOpen(true)
    s._send({ msg: '', id: 'ping' })
    expect(fake.socket.dropped).toEqual(['{"token":"","msg":"","client_id":"ping","type":"1"}'])
  })

  it('takes the read-clear type when given', () => {
    const s = useStore()
    s.setSocketOpen(true)
    s._send({ msg: '清楚已读', id: 7, type: '-2' })
    expect(JSON.parse(fake.socket.dropped[0])).toEqual({ token: '', msg: '清楚已读', client_id: '7', type: '-2' })
  })
})

describe('conversations', () => {
  // The cast lets a row carry a text or undefined as its `pid`, as the matching cases below need.
  const m = (id: number, pid: unknown): ChatMessage => ({ id, pid: pid as ChatMessage['pid'], content: 'c' + id })

  it('updateConversationActive copies the record and empties the messages', () => {
    const s = useStore()
    s.conversationActive = { id: 1 }
    s.pushCurrentMessageList(m(1, 1))
    const conv = { id: 5, to_uid: 9, nick: 'x' }
    s.updateConversationActive(conv)
    // Changing the caller's object after the call must not reach the store: `nick` is still 'x'
    // there.
    conv.nick = 'changed'
    expect(s.conversationActive).toEqual({ id: 5, to_uid: 9, nick: 'x' })
    expect(s.toUserId).toBe(9)
    expect(s.currentMessageList).toEqual([])
  })

  // The match is strict about type: active 7 keeps a `pid` of 7 but not '7'. Two undefined values
  // do not count as a match, and entries that are no records are skipped without an error.
  it.each([
    { active: 7, given: m(1, 7), kept: [1] },
    { active: 7, given: m(1, '7'), kept: [] },
    { active: '7', given: m(1, '7'), kept: [1] },
    { active: '7', given: m(1, 7), kept: [] },
    { active: 7, given: [m(1, 7), m(2, '7'), m(3, 8), m(4, 7)], kept: [1, 4] },
    { active: undefined, given: [m(1, undefined)], kept: [] },
    { active: 7, given: [null, 'x', m(5, 7)], kept: [5] },
  ])('active $active, given $given → $kept', ({ active, given, kept }) => {
    const s = useStore()
    s.updateConversationActive(active === undefined ? {} : { id: active })
    s.pushCurrentMessageList(given as ChatMessage[])
    expect(s.currentMessageList.map((x) => x.id)).toEqual(kept)
  })

  it('unshiftCurrentMessageList puts an older page in front, ignores a missing one', () => {
    const s = useStore()
    s.updateConversationActive({ id: 1 })
    s.pushCurrentMessageList([m(3, 1), m(4, 1)])
    // The page keeps its own order in front of the shown rows, giving 1, 2, 3, 4 and not 2, 1, 3,
    // 4.
    s.unshiftCurrentMessageList([m(1, 1), m(2, 1)])
    s.unshiftCurrentMessageList(undefined)
    expect(s.currentMessageList.map((x) => x.id)).toEqual([1, 2, 3, 4])
  })

  it('logout leaves nothing of the account\'s chat for the next one, and a list answer on its way does not bring it back', async () => {
    const { conversationRefresh } = await import('.')
    const s = useStore()
    s.login({ token: 'a' })
    const ticket = conversationRefresh()
    s.updateConversationList([{ id: 1 }, { id: 2 }], ticket)
    s.updateConversationActive({ id: 1, to_uid: 9 })
    s.pushCurrentMessageList(Array.from({ length: 20 }, (_, i) => ({ id: i, pid: 1, content: 'c' })))
    expect(s.currentMessageList).toHaveLength(20)
    // This ticket is taken before the logout and used after it. Logout has to outdate it, or the
    // late answer would put the old account's list back.
    const late = conversationRefresh()
    s.logout()
    s.updateConversationList([{ id: 1 }], late)
    expect([s.conversationList, s.conversationActive, s.toUserId, s.currentMessageList]).toEqual([[], {}, '', []])
  })

  it('updateConversationList replaces the list', () => {
    const s = useStore()
    s.updateConversationList([{ id: 1 }])
    s.updateConversationList([{ id: 2 }, { id: 3 }])
    expect(s.conversationList).toEqual([{ id: 2 }, { id: 3 }])
  })
})

describe('repeated messages', () => {
  const m = (id: unknown, pid = 1): ChatMessage => ({ id: id as ChatMessage['id'], pid, content: 'c' })

  // Ids are compared across number and text, so '7' repeats 7 and the row already shown stays. An
  // older page [4, 5] before [5, 6] adds only 4. Rows without an id cannot be told apart, so both
  // are kept.
  it.each([
    { name: 'a push of a row already shown', have: [1, 2], push: [2], unshift: [], ids: [1, 2] },
    { name: 'a page repeating a row within itself', have: [], push: [3, 3, 4], unshift: [], ids: [3, 4] },
    { name: 'an older page overlapping the first rows', have: [5, 6], push: [], unshift: [4, 5], ids: [4, 5, 6] },
    { name: 'an older page of rows all shown', have: [5, 6], push: [], unshift: [5, 6], ids: [5, 6] },
    { name: 'the same digits as number and text', have: [7], push: ['7'], unshift: [], ids: [7] },
    { name: 'rows without an id', have: [], push: [undefined, undefined], unshift: [], ids: [undefined, undefined] },
  ])('$name', ({ have, push, unshift, ids }) => {
    const s = useStore()
    s.updateConversationActive({ id: 1 })
    s.pushCurrentMessageList(have.map((i) => m(i)))
    if (push.length) s.pushCurrentMessageList(push.map((i) => m(i)))
    if (unshift.length) s.unshiftCurrentMessageList(unshift.map((i) => m(i)))
    expect(s.currentMessageList.map((x) => x.id)).toEqual(ids)
  })
})

describe('link state', () => {
  it('open sets it, a send that does not go clears it, the next open sets it again', () => {
    const s = useStore()
    expect(s.linkOpen).toBe(false)
    expect(s._send({ msg: 'x', id: 2 })).toBe(false)
    s.login({ token: 't' })
    fake.socket.open()
    s.setSocketOpen(true)
    expect(s.linkOpen).toBe(true)
    expect(s._send({ msg: 'x', id: 2 })).toBe(true)
    fake.socket.serverClose()
    // After this failed send `linkOpen` is false while `socketOpen` stays true, since the latter
    // only tells that the socket opened once.
    expect(s._send({ msg: 'y', id: 2 })).toBe(false)
    expect(s.linkOpen).toBe(false)
    expect(s.socketOpen).toBe(true)
    s.setLinkOpen(true)
    s.setLinkOpen(false)
    expect(s.linkOpen).toBe(false)
  })
})

describe('conversation list refreshes', () => {
  it('an answer whose refresh was superseded by a later one is dropped; one without a ticket always lands', async () => {
    const { conversationRefresh } = await import('.')
    const s = useStore()
    const first = conversationRefresh()
    const second = conversationRefresh()
    s.updateConversationList([{ id: 2 }], second)
    // The older refresh answers last, and its ticket is no longer the latest, so the list keeps id
    // 2 and does not fall back to id 1.
    s.updateConversationList([{ id: 1 }], first)
    expect(s.conversationList).toEqual([{ id: 2 }])
    s.updateConversationList([{ id: 3 }])
    expect(s.conversationList).toEqual([{ id: 3 }])
  })
})
