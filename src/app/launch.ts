import { platform } from '@/platform'
import { toast } from '@/composables/toast'
import type { SocketApi } from '@/platform/types'
import { nav } from '@/platform/navigation'
import { getActivePinia } from 'pinia'
import { bars } from '@/config/bars'
import { chatDown, chatOpened, retryChat } from '@/store/chatLink'
import { LOCATION_KEY } from '@/config/settings'
import { conversationRefresh, useStore } from '@/store'
import { P_post, wxlogin } from '@/service'
import { FAIL_TEXT, isRecord, numberOf, replyData, successData, BAD_DATA } from '@/service/reply'
import type { ChatMessage, Conversation, IncomingFrame } from '@/types/chat'

export const KEEP_ALIVE_MS = 20000
export const PUBLISH_CHOOSER = '/pagesA_qev/fabu/fabu'
/** Tab index of "咨询圈子". */
export const CIRCLE_TAB = 2

/**
 * Bar heights and the platform name from the system information. Start-up
 * calls it before the first screen draws; the store's name is set once a
 * store exists (the launch calls it again).
 */
export function applySystemInfo(): void {
  let info
  try {
    info = platform.device.getSystemInfoSync()
  } catch {
    return
  }
  if (!info) return
  const name = typeof info.platform === 'string' ? info.platform : ''
  const status = Number(info.statusBarHeight) || 0
  bars.StatusBar = status
  bars.CustomBar = status + (name === 'android' ? 50 : 45)
  if (getActivePinia()) useStore().setplatform(name)
}

/** Runs a launch step without letting its failure stop the others. */
function step(fn: () => unknown): void {
  try {
    const r = fn()
    if (r instanceof Promise) r.catch(() => {})
  } catch {
    // Each step stands alone.
  }
}

/** The launch sequence: every step is started in order and none waits for another. */
export function launch(): void {
  step(() => platform.device.lockPortrait())
  step(() => nav.setMiddleButtonHandler(() => nav.push(PUBLISH_CHOOSER)))
  step(applySystemInfo)
  // The position itself is not kept.
  step(() => platform.location.getPosition())
  step(() =>
    platform.location.reverseGeocode(LOCATION_KEY).then((list) => {
      if (Array.isArray(list) && list.length > 0) useStore().setadd(list[0])
    }),
  )
  step(() => wxlogin('token'))
}

/** Fetches the conversation list again after a pushed message. */
export function getdata(): void {
  // A refresh started later (here or by the conversation list) supersedes this one's answer.
  const ticket = conversationRefresh()
  P_post('/chat/list', { token: '' }).then(
    (reply) => {
      const r = successData<Conversation[]>(reply)
      if (r.ok) useStore().updateConversationList(r.data, ticket)
      else toast(r.text)
    },
    () => toast(FAIL_TEXT),
  )
}

function isControl(type: unknown): boolean {
  const n = numberOf(type)
  return n === -1 || n === -2 || n === 0
}

/** One incoming frame: a notice, a control record (ignored) or a pushed chat message. */
export function handleFrame(raw: unknown): void {
  let frame: IncomingFrame
  try {
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    if (!isRecord(parsed)) return
    frame = parsed as IncomingFrame
  } catch {
    return
  }
  if (numberOf(frame.code) === 0) {
    const msg = frame.msg
    if (typeof msg === 'string' && msg !== '') toast(msg)
    else if (typeof msg === 'number') toast(String(msg))
    return
  }
  const data = replyData(frame)
  if (data === BAD_DATA || typeof data !== 'object' || data === null) return
  if (isRecord(data) && isControl(data.type)) return
  nav.showTabBarRedDot(CIRCLE_TAB)
  getdata()
  useStore().pushCurrentMessageList(data as ChatMessage)
}

const installed = new WeakSet<SocketApi>()

/**
 * The four chat-socket handlers, once per socket link, with the one timer slot
 * that holds the keep-alive, the error retry or the close retry.
 */
export function installSocketHandlers(): void {
  const socket = platform.socket
  if (installed.has(socket)) return
  installed.add(socket)

  let slot: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (slot !== null) clearInterval(slot)
    slot = null
  }
  // A tick never replaces an attempt still connecting: a handshake slower than the tick
  // would otherwise never finish. The connect time-out ends a pending attempt.
  const connect = () => retryChat(useStore().ws_url)
  const keepAlive = () => useStore()._send({ msg: '', id: 'ping' })

  socket.onOpen(() => {
    chatOpened()
    stop()
    useStore().setSocketOpen(true)
    keepAlive()
    slot = setInterval(keepAlive, KEEP_ALIVE_MS)
  })
  socket.onError(() => {
    chatDown()
    useStore().setLinkOpen(false)
    stop()
    slot = setInterval(connect, KEEP_ALIVE_MS)
  })
  socket.onClose(() => {
    chatDown()
    useStore().setLinkOpen(false)
    stop()
    slot = setInterval(() => {
      if (useStore().hasLogin) connect()
      else stop()
    }, KEEP_ALIVE_MS)
  })
  socket.onMessage((text) => handleFrame(text))
}
