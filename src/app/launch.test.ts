/*
 * Drives the app's start-up and its chat link against a fake platform, with simulated time where
 * timers matter. `launch` is checked for starting its steps side by side and for keeping quiet
 * when they fail. The socket suites follow one timer slot that holds either the keep-alive or the
 * reconnect, depending on whether the link is up and someone is signed in. The frame suites follow
 * a push from the socket into the open conversation, the red dot and a refresh of the conversation
 * list. The sign-in state in the store ties these together, so most tests sign in, open the link
 * and then change one of the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { nav } from '@/platform/navigation'
import { bars } from '@/config/bars'
import { CHAT_URL, LOCATION_KEY } from '@/config/settings'
import { useStore } from '@/store'
import { applySystemInfo, installSocketHandlers, launch } from './launch'
import { getdata } from '@/chat/frames'

/**
 * A fresh fake for each test, so counts such as `connects` and `sent` start from nothing.
 */
let fake: FakePlatform

/**
 * Waits by microtasks only, so it also works under fake timers, where waiting on a real timeout
 * would never end.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

// The bars are one module-level object that outlives a test, unlike the platform and the store, so
// they have to be set back to 0 by hand.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
  setActivePinia(createPinia())
  bars.StatusBar = 0
  bars.CustomBar = 0
})
// Several suites switch to fake timers and spy on the shared `nav`. Undoing both here keeps them
// from reaching the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('applySystemInfo', () => {
  // On Android the custom bar is the status bar plus 50 (24 gives 74), otherwise plus 45 (44 gives
  // 89). An empty platform name is stored as 'android' but still gets the 45, so 20 gives 65: the
  // bar height goes by the reported name, not the stored one.
  it.each([
    ['android', 24, 'android', 74],
    ['ios', 44, 'ios', 89],
    ['', 20, 'android', 65],
    ['devtools', 0, 'devtools', 45],
  ])('%j with a %i px status bar', (name, height, stored, custom) => {
    fake.device.info = { ...fake.device.info, platform: name, statusBarHeight: height }
    applySystemInfo()
    expect(bars).toEqual({ StatusBar: height, CustomBar: custom })
    expect(useStore().platform).toBe(stored)
  })

  // Without an active Pinia there is no store to write the platform to. The heights must still
  // come out, 30 + 45 = 75, and the missing store must not stop the start-up.
  it('sets the bar heights before a store exists', () => {
    setActivePinia(undefined)
    fake.device.info = { ...fake.device.info, platform: 'ios', statusBarHeight: 30 }
    expect(() => applySystemInfo()).not.toThrow()
    expect(bars).toEqual({ StatusBar: 30, CustomBar: 75 })
  })

  // The error is swallowed inside `applySystemInfo`, since one that escaped would fail this test,
  // and the bars keep their earlier values.
  it('leaves the bars unset when the system information fails', () => {
    vi.spyOn(fake.device, 'getSystemInfoSync').mockImplementation(() => {
      throw new Error('no info')
    })
    applySystemInfo()
    expect(bars).toEqual({ StatusBar: 0, CustomBar: 0 })
  })
})

describe('launch', () => {
  it('starts all six steps without waiting for any', async () => {
    // The geocoding answer and the silent sign-in are both held back, so whatever is seen before
    // `resolve` cannot have waited for either of them.
    const geocode = fake.location.hold()
    fake.http.hold('sign/sign')
    const push = vi.spyOn(nav, 'push').mockReturnValue(true)
    fake.device.info = { ...fake.device.info, platform: 'ios', statusBarHeight: 40 }
    launch()
    expect(fake.device.portraitLocked).toBe(true)
    expect(bars.CustomBar).toBe(85)
    expect(useStore().platform).toBe('ios')
    expect(fake.location.calls.getPosition).toBe(1)
    expect(fake.location.keys).toEqual([LOCATION_KEY])
    expect(fake.http.sent('sign/sign')).toHaveLength(1)
    // The tap leads to the publish page only because `launch` has registered a handler for the
    // middle button.
    nav.tapMiddleButton()
    expect(push).toHaveBeenCalledWith('/pagesA_qev/fabu/fabu')
    // The address reaches the store only now. The sign-in is still pending, so the location step
    // does not depend on it.
    geocode.resolve()
    await flush()
    expect(useStore().addmsg).toEqual(fake.location.address)
  })

  // Both background steps fail here, and the user must see nothing of it: the address stays empty
  // and no toast appears.
  it('ignores failures of position and geocoding', async () => {
    fake.location.fail = true
    fake.http.reply('sign/sign', { code: -2 })
    launch()
    await flush()
    expect(useStore().addmsg).toBe('')
    expect(fake.ui.toasts).toEqual([])
    expect(fake.http.sent('sign/sign')).toHaveLength(1)
  })
})

describe('socket timer slot', () => {
  // The keep-alive frame as sent with nobody signed in. The token is empty, but the frame keeps
  // its full shape.
  const ping = '{"token":"","msg":"","client_id":"ping","type":"1"}'

  // Fake timers come first, so that the timers started by the handlers run on simulated time.
  beforeEach(() => {
    vi.useFakeTimers()
    installSocketHandlers()
  })

  // The handlers were already installed in the setup above. A second set on the same link would
  // answer each socket event twice.
  it('installs the handlers once per link', () => {
    const onOpen = vi.spyOn(fake.socket, 'onOpen')
    installSocketHandlers()
    expect(onOpen).not.toHaveBeenCalled()
  })

  // One frame goes out at opening, the second at exactly 20000 ms, and another 40000 ms bring two
  // more, which makes four.
  it('open: keep-alive at once, then every 20000 ms', () => {
    const s = useStore()
    s.login({ token: 'tk' })
    fake.socket.open()
    expect(s.socketOpen).toBe(true)
    expect(fake.socket.sent).toEqual(['{"token":"tk","msg":"","client_id":"ping","type":"1"}'])
    vi.advanceTimersByTime(19999)
    expect(fake.socket.sent).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake.socket.sent).toHaveLength(2)
    vi.advanceTimersByTime(40000)
    expect(fake.socket.sent).toHaveLength(4)
  })

  it.each([
    ['a server close', () => fake.socket.serverClose()],
    ['an error', () => fake.socket.error()],
  ])('after %s the store knows the link is down, and an open brings it back', (_n, down) => {
    const s = useStore()
    s.login({ token: 'tk' })
    fake.socket.open()
    expect(s.linkOpen).toBe(true)
    down()
    expect(s.linkOpen).toBe(false)
    // One retry period passes first, so the link comes back by way of the reconnect timer, as it
    // would in use.
    vi.advanceTimersByTime(20000)
    fake.socket.open()
    expect(s.linkOpen).toBe(true)
  })

  // Signing out does not stop the keep-alive on an open link. The next frame is built with the
  // token of that moment, which is now empty.
  it('keeps sending keep-alives with an empty token after sign-out', () => {
    const s = useStore()
    s.login({ token: 'tk' })
    fake.socket.open()
    s.logout()
    vi.advanceTimersByTime(20000)
    expect(fake.socket.sent.at(-1)).toBe(ping)
  })

  // No one signs in here, so after an error the retry does not depend on an account. This differs
  // from a close, where the retry stops when signed out.
  it('error: connect every 20000 ms, even signed out, each attempt failing, until an open stops it', () => {
    fake.socket.error()
    for (let n = 1; n <= 3; n++) {
      vi.advanceTimersByTime(20000)
      expect(fake.socket.connects).toHaveLength(n)
      // The third attempt is left without an error, so that the open below has a pending connect
      // to complete.
      if (n < 3) fake.socket.error()
    }
    expect(fake.socket.timeouts).toEqual([60000, 60000, 60000])
    fake.socket.open()
    expect(fake.socket.sent).toEqual([ping])
    vi.advanceTimersByTime(20000)
    // The open has put the keep-alive in the slot in place of the retry, so the next tick sends a
    // frame and starts no connection.
    expect(fake.socket.connects).toHaveLength(3)
    expect(fake.socket.sent).toEqual([ping, ping])
  })

  // Each connect would restart the handshake, so on a slow network a retry at every tick could
  // keep the link from ever opening.
  it.each(['error', 'close'] as const)('after the %s, a slow handshake is never replaced by a retry tick', (start) => {
    useStore().login({ token: 'tk' })
    fake.socket.open()
    if (start === 'error') fake.socket.error()
    else fake.socket.serverClose()
    // Opening and signing in may already have counted as connects, so only the difference from
    // here on is checked.
    const before = fake.socket.connects.length
    vi.advanceTimersByTime(20000)
    expect(fake.socket.connects.length - before).toBe(1)
    // Ticks at 40 s and 60 s while the handshake is still going: no second attempt.
    vi.advanceTimersByTime(40000 + 19999)
    expect(fake.socket.connects.length - before).toBe(1)
    expect(fake.socket.isConnecting).toBe(true)
    fake.socket.open()
    expect(fake.socket.sent.at(-1)).toBe('{"token":"tk","msg":"","client_id":"ping","type":"1"}')
  })

  // The attempt starts at 20 s and may block further ones for 60 s. The tick at 80 s finds it
  // exactly 60000 ms old, which is enough to allow a new one.
  it('an attempt older than the 60000 ms connect time-out no longer holds the next tick back', () => {
    fake.socket.error()
    vi.advanceTimersByTime(20000)
    expect(fake.socket.connects).toHaveLength(1)
    // No error came (a link that never reports); at 80 s the attempt has outlived its time-out.
    vi.advanceTimersByTime(59999)
    expect(fake.socket.connects).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake.socket.connects).toHaveLength(2)
  })

  it('close: retries while signed in; the timer stops itself after sign-out', () => {
    const s = useStore()
    s.login({ token: 'tk' })
    fake.socket.open()
    fake.socket.serverClose()
    const before = fake.socket.connects.length
    vi.advanceTimersByTime(20000)
    expect(fake.socket.connects.length - before).toBe(1)
    // Ends the running attempt, so that it does not count as still connecting when the next
    // connect is made.
    fake.socket.error()
    // No keep-alives while closed: the slot holds the retry now.
    expect(fake.socket.sent).toHaveLength(1)
    // A connect made directly by the test brings the link back up, which sets the scene for a
    // close followed by a sign-out.
    fake.socket.connect(CHAT_URL, 60000)
    fake.socket.open()
    fake.socket.serverClose()
    s.logout()
    vi.advanceTimersByTime(20000)
    // The tick itself notices that no one is signed in and clears the timer, so none is left
    // running.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Both orders must end the same way, because a sign-out may come before or after the server
  // drops the link.
  it.each([
    ['sign-out, then the server closes', () => {
      useStore().logout()
      fake.socket.serverClose()
    }],
    ['the server closes, then sign-out', () => {
      fake.socket.serverClose()
      useStore().logout()
    }],
  ])('%s: the retry stops, and the next sign-in connects again', (_, down) => {
    const s = useStore()
    s.login({ token: 'tk' })
    fake.socket.open()
    down()
    vi.advanceTimersByTime(100000)
    expect(vi.getTimerCount()).toBe(0)
    // `socketOpen` stays true although the link is down. It cannot be used to ask whether the link
    // is up now; `linkOpen` is the one that falls on a close.
    expect(s.socketOpen).toBe(true)
    const before = fake.socket.connects.length
    // The retry timer has stopped by now, so only the sign-in can bring the link back, and it must
    // do so with exactly one connect.
    s.login({ token: 'tk2' })
    expect(fake.socket.connects.length - before).toBe(1)
    fake.socket.open()
    expect(fake.socket.sent.at(-1)).toBe('{"token":"tk2","msg":"","client_id":"ping","type":"1"}')
    // With a live link, a further sign-in leaves it alone.
    s.login({ token: 'tk3' })
    expect(fake.socket.connects.length - before).toBe(1)
  })

  // The tick at 20 s has already started a connect. A second one from the sign-in would compete
  // with it, and the running one will send the new token when it opens.
  it('a sign-in while the link is down but a retry is connecting asks nothing more', () => {
    const s = useStore()
    s.login({ token: 'tk' })
    fake.socket.open()
    fake.socket.serverClose()
    vi.advanceTimersByTime(20000)
    const before = fake.socket.connects.length
    s.login({ token: 'tk2' })
    expect(fake.socket.connects.length).toBe(before)
  })

  // The check for a connect already under way does not apply until the link has opened once, so
  // two sign-ins give two connects.
  it('before the first open, every sign-in asks again', () => {
    const s = useStore()
    s.login({ token: 'tk' })
    s.login({ token: 'tk' })
    expect(fake.socket.connects).toHaveLength(2)
  })

  // 100 s would hold five ticks. None of them connects, and no timer is left at the end.
  it('close while signed out: the first tick stops the timer without connecting', () => {
    useStore().login({ token: 'tk' })
    fake.socket.open()
    useStore().logout()
    fake.socket.serverClose()
    const before = fake.socket.connects.length
    vi.advanceTimersByTime(100000)
    expect(fake.socket.connects.length).toBe(before)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Starting a timer must clear the one before it. Two errors in a row would otherwise leave two
  // retries running, with the first out of reach.
  it('the slot holds one timer at a time', () => {
    useStore().login({ token: 'tk' })
    fake.socket.error()
    fake.socket.error()
    expect(vi.getTimerCount()).toBe(1)
    fake.socket.connect(CHAT_URL, 60000)
    fake.socket.open()
    fake.socket.serverClose()
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('incoming frames', () => {
  let redDot: ReturnType<typeof vi.spyOn>

  // Conversation 7 is the open one, and the list reply is set last, after sign-in and open, so the
  // tests below count only the requests that pushes cause.
  beforeEach(() => {
    vi.useFakeTimers()
    redDot = vi.spyOn(nav, 'showTabBarRedDot')
    installSocketHandlers()
    const s = useStore()
    s.login({ token: 'tk' })
    fake.socket.open()
    s.updateConversationActive({ id: 7, to_uid: 3 })
    fake.http.reply('chat/list', { code: 1, data: [{ id: 7 }, { id: 8 }] })
  })

  // Only the last row is a real message. It belongs to conversation 8 while 7 is open, so it
  // raises the dot and refreshes the list but adds no row to the open conversation.
  it.each([
    ['code 0 shows its msg only', { code: 0, msg: '对方已下线' }, ['对方已下线'], false],
    ['type -1 is ignored', { code: 1, data: { type: -1 } }, [], false],
    ['type "-2" is ignored', { code: 1, data: { type: '-2' } }, [], false],
    ['type 0 is ignored', { data: { type: 0, client_id: 'x' } }, [], false],
    ['unparsable text is ignored', 'not json {', [], false],
    ['a frame with neither code 0 nor data is ignored', { code: 1, msg: 'x' }, [], false],
    ['a chat message', { code: 1, data: { id: 100, pid: 8, type: 1, content: 'hi' } }, [], true],
  ])('%s', async (_name, frame, toasts, message) => {
    fake.socket.message(frame)
    await flush()
    expect(fake.ui.toastTitles).toEqual(toasts)
    // The dot goes on the tab with index 2, and it is drawn once.
    expect(redDot.mock.calls).toEqual(message ? [[2]] : [])
    expect(fake.http.sent('chat/list')).toHaveLength(message ? 1 : 0)
    if (message) expect(useStore().conversationList).toEqual([{ id: 7 }, { id: 8 }])
    expect(useStore().currentMessageList).toEqual([])
  })

  // The comparison is strict: pid '7' as text does not match the open id 7, so of the three pushes
  // only the first is appended. The other two still count as messages for the refresh.
  it('appends a pushed message only when its pid is the open conversation id', async () => {
    fake.socket.message({ data: { id: 1, pid: 7, fromTo: 2, content: 'a', type: 1 } })
    fake.socket.message({ data: { id: 2, pid: '7', fromTo: 2, content: 'b', type: 1 } })
    fake.socket.message({ data: { id: 3, pid: 9, fromTo: 2, content: 'c', type: 1 } })
    await flush()
    expect(useStore().currentMessageList.map((m) => m.id)).toEqual([1])
    // One refresh, and one more for the pushes that came while it was on its way.
    expect(fake.http.sent('chat/list')).toHaveLength(2)
  })

  // The reply of code -1 is set as a trap: if a refresh did go out, its answer could bring up the
  // sign-in screen, which `push` would record.
  it('while signed out a push asks nothing and draws nothing: no refresh, no dot, no sign-in screen', async () => {
    useStore().logout()
    const push = vi.spyOn(nav, 'push').mockReturnValue(true)
    fake.http.reply('chat/list', { code: -1 })
    fake.socket.message({ data: { id: 1, pid: 7, type: 1, content: 'a' } })
    fake.socket.message({ code: 0, msg: '对方已下线' })
    await flush()
    expect(fake.http.sent('chat/list')).toHaveLength(0)
    expect(redDot).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
    expect(fake.ui.toastTitles).toEqual([])
  })

  // A row needs an id that is a number or numeric text, and content that is neither missing, empty
  // nor a record. Accepted values keep their type: id '6' stays text, and the number 12 passes as
  // content.
  it.each([
    ['an id that is an object', { id: { x: 1 }, pid: 7, content: 'a' }, []],
    ['an id that is an array', { id: [1], pid: 7, content: 'a' }, []],
    ['no id', { pid: 7, content: 'a' }, []],
    ['an empty id', { id: '', pid: 7, content: 'a' }, []],
    ['a blank id', { id: '  ', pid: 7, content: 'a' }, []],
    ['an id that is not a finite number', { id: null, pid: 7, content: 'a' }, []],
    ['no content', { id: 5, pid: 7 }, []],
    ['empty content', { id: 5, pid: 7, content: '' }, []],
    ['content that is a record', { id: 5, pid: 7, content: { a: 1 } }, []],
    ['a list of rows', [{ id: 5, pid: 7, content: 'a' }], []],
    ['a sound row', { id: 5, pid: 7, content: 'a' }, [5]],
    ['an id as text, content a number', { id: '6', pid: 7, content: 12 }, ['6']],
  ])('a pushed row with %s: rows %j', async (_n, data, rows) => {
    fake.socket.message({ code: 1, data })
    await flush()
    expect(useStore().currentMessageList.map((m) => m.id)).toEqual(rows)
    // The expected rows also give the count here, 0 or 1: a refused row must cause neither a dot
    // nor a request.
    expect(redDot.mock.calls).toHaveLength(rows.length)
    expect(fake.http.sent('chat/list')).toHaveLength(rows.length)
  })

  // The ids are all different objects, so the frames are turned away for their shape and not as
  // repeats of one another.
  it('thirty frames whose id is an object draw nothing', async () => {
    for (let i = 0; i < 30; i++) fake.socket.message({ code: 1, data: { id: { n: i }, pid: 7, fromTo: 2, content: 'x' } })
    await flush()
    expect(useStore().currentMessageList).toEqual([])
  })
})

describe('pushes in a burst', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    installSocketHandlers()
    const s = useStore()
    s.login({ token: 'tk' })
    fake.socket.open()
    s.updateConversationActive({ id: 7, to_uid: 3 })
  })

  it.each([
    // burst size, list requests while the first is on its way, after it answers
    [1, 1, 1],
    [2, 1, 2],
    [10, 1, 2],
    [1000, 1, 2],
  ])('%i pushes while a refresh is on its way: %i request, %i in all', async (n, during, total) => {
    // The hold takes the first request, and the reply set after it serves the later ones. So the
    // two answers can carry different read counts.
    const first = fake.http.hold('chat/list')
    fake.http.reply('chat/list', { code: 1, data: [{ id: 7, read_number: n }] })
    for (let i = 1; i <= n; i++) fake.socket.message({ code: 1, data: { id: i, pid: 7, fromTo: 2, content: 'm' + i, type: 1 } })
    await flush()
    expect(fake.http.sent('chat/list')).toHaveLength(during)
    // This answer is older than most of the burst. With one push it stands as the final list; with
    // ten, the follow-up request replaces its count of 1 with 10.
    first.resolve({ code: 1, data: [{ id: 7, read_number: 1 }] })
    await flush()
    expect(fake.http.sent('chat/list')).toHaveLength(total)
    // The list ends as the server has it after the last push.
    expect(useStore().conversationList).toEqual([{ id: 7, read_number: n === 1 ? 1 : n }])
    // Requests are merged but messages are not: all 1000 pushes of the largest burst end up in the
    // open conversation.
    expect(useStore().currentMessageList).toHaveLength(n)
  })

  // The second push only leaves a note that one more refresh is due. If a failure skipped that
  // note, the list would stay out of date until the next push.
  it('a failed refresh still lets the one more go after it', async () => {
    const first = fake.http.hold('chat/list')
    fake.http.reply('chat/list', { code: 1, data: [{ id: 7 }] })
    fake.socket.message({ code: 1, data: { id: 1, pid: 7, content: 'a', type: 1 } })
    fake.socket.message({ code: 1, data: { id: 2, pid: 7, content: 'b', type: 1 } })
    first.fail('down')
    await flush()
    expect(fake.http.sent('chat/list')).toHaveLength(2)
    expect(useStore().conversationList).toEqual([{ id: 7 }])
  })

  it('a refresh on its way at sign-out neither lands nor holds back the next account', async () => {
    const s = useStore()
    const first = fake.http.hold('chat/list')
    fake.socket.message({ code: 1, data: { id: 1, pid: 7, content: 'a', type: 1 } })
    // This push arrives while the first request is still out, so it leaves a pending follow-up
    // behind, which the sign-out has to cancel.
    fake.socket.message({ code: 1, data: { id: 2, pid: 7, content: 'b', type: 1 } })
    s.logout()
    s.login({ token: 'tk2' })
    fake.http.reply('chat/list', { code: 1, data: [{ id: 90 }] })
    // The old account's request is still unanswered, yet this push must ask at once. If the "on
    // its way" mark outlived the sign-out, the new account would wait for it.
    fake.socket.message({ code: 1, data: { id: 3, pid: 7, content: 'c', type: 1 } })
    await flush()
    expect(fake.http.sent('chat/list')).toHaveLength(2)
    // The first account's answer comes in last. It is dropped, or else conversation 7 would
    // replace the new account's list.
    first.resolve({ code: 1, data: [{ id: 7 }] })
    await flush()
    // The first account's pending "one more" is not asked for the second.
    expect(fake.http.sent('chat/list')).toHaveLength(2)
    expect(s.conversationList).toEqual([{ id: 90 }])
  })
})

describe('account switch on a live link', () => {
  // Reads the tokens in sending order, which shows whom the server was told about and when.
  const pings = () => fake.socket.sentFrames.filter((f) => (f as { client_id: string }).client_id === 'ping')

  beforeEach(() => {
    vi.useFakeTimers()
    installSocketHandlers()
  })

  // The link is kept across the switch, so the server learns of the change only from a frame.
  // Waiting for the next tick would leave it with the old account for up to 20 s.
  it('sign-out names nobody at once; the next sign-in names the new account at once, not at the next tick', () => {
    const s = useStore()
    s.login({ token: 'A' })
    fake.socket.open()
    vi.advanceTimersByTime(5000)
    s.logout()
    expect(pings().map((f) => (f as { token: string }).token)).toEqual(['A', ''])
    vi.advanceTimersByTime(5000)
    s.login({ token: 'B' })
    expect(pings().map((f) => (f as { token: string }).token)).toEqual(['A', '', 'B'])
    expect(fake.socket.connects).toHaveLength(1)
    // The keep-alive goes on as before, now for B.
    vi.advanceTimersByTime(10000)
    expect(pings().map((f) => (f as { token: string }).token)).toEqual(['A', '', 'B', 'B'])
  })

  // A closed link cannot carry the sign-out frame, so none may be tried: `dropped` stays empty.
  // The second connect is the one made by the new sign-in.
  it('with the link down, sign-out sends nothing and the sign-in reconnects', () => {
    const s = useStore()
    s.login({ token: 'A' })
    fake.socket.open()
    fake.socket.serverClose()
    s.logout()
    expect(fake.socket.dropped).toEqual([])
    s.login({ token: 'B' })
    expect(fake.socket.connects).toHaveLength(2)
    fake.socket.open()
    expect(fake.socket.sent.at(-1)).toBe('{"token":"B","msg":"","client_id":"ping","type":"1"}')
  })
})

describe('getdata', () => {
  // Direct calls to `getdata` do not wait for each other as pushes do, so two requests can be out
  // together, and only the newest may write the list.
  it('an answer that a later refresh has superseded does not put back its older list', async () => {
    useStore().login({ token: 'tk' })
    const first = fake.http.hold('chat/list')
    getdata()
    fake.http.reply('chat/list', { code: 1, data: [{ id: 2 }] })
    getdata()
    await flush()
    first.resolve({ code: 1, data: [{ id: 1 }] })
    await flush()
    expect(useStore().conversationList).toEqual([{ id: 2 }])
  })

  // Text that parses is used as the list. A refusal shows its own message, and the general failure
  // text appears when there is no message, when the text does not parse despite code 1, and when
  // the request itself fails.
  it.each([
    [{ code: 1, data: '[{"id":4}]' }, [{ id: 4 }], []],
    [{ code: 2, msg: '没有会话' }, [], ['没有会话']],
    [{ code: 2 }, [], ['操作失败']],
    [{ code: 1, data: '[oops' }, [], ['操作失败']],
    ['fail', [], ['操作失败']],
  ])('%j', async (answer, list, toasts) => {
    // No sign-in is made here. The token lies only in storage, and the form sent below must still
    // carry it.
    fake.storage.set('token', 'stored')
    if (answer === 'fail') fake.http.fail('chat/list')
    else fake.http.reply('chat/list', answer)
    getdata()
    await flush()
    expect(fake.http.last('chat/list')!.form).toEqual({ token: 'stored' })
    expect(useStore().conversationList).toEqual(list)
    expect(fake.ui.toastTitles).toEqual(toasts)
  })
})
