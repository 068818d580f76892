import { toast } from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { toRaw } from 'vue'
import { useStore } from '@/store'
import { FAIL_TEXT, isRecord, numberOf, replyData, BAD_DATA } from '@/service/reply'
import type { ChatMessage, IncomingFrame } from '@/types/chat'
import { conversationRefresh } from './state'
import { chatList } from '@/api/chat'
import { decodedData } from '@/api/decode'

/** Tab index of "咨询圈子". */
export const CIRCLE_TAB = 2

interface Refresh {
  busy: boolean
  again: boolean
}
/** One refresh state per signed-in record: a new account never waits on the last one's request. */
const refreshes = new WeakMap<object, Refresh>()

function refreshKey(): object {
  const store = useStore()
  const who = store.userinfo
  return typeof who === 'object' && who !== null ? toRaw(who) : toRaw(store)
}

/**
 * Fetches the conversation list again after a pushed message. While one refresh is on its way,
 * further calls ask for one more after it rather than one each: the last answer still reflects
 * every message.
 */
export function getdata(): void {
  const key = refreshKey()
  let r = refreshes.get(key)
  if (!r) refreshes.set(key, (r = { busy: false, again: false }))
  if (r.busy) {
    r.again = true
    return
  }
  r.busy = true
  const state = r
  const done = () => {
    state.busy = false
    if (!state.again) return
    state.again = false
    // Only for the account that asked: after a sign-out its record is no longer the store's.
    if (refreshKey() === key) getdata()
  }
  // A refresh started later (here or by the conversation list) supersedes this one's answer.
  const ticket = conversationRefresh()
  chatList({ token: '' }).then(
    (reply) => {
      const res = decodedData(reply)
      if (res.ok) useStore().updateConversationList(res.data, ticket)
      else toast(res.text)
      done()
    },
    () => {
      toast(FAIL_TEXT)
      done()
    },
  )
}

const usableId = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
const usableContent = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

function isControl(type: unknown): boolean {
  const n = numberOf(type)
  return n === -1 || n === -2 || n === 0
}

/** One incoming frame: a notice, a control record (ignored) or a pushed chat message. */
export function handleFrame(raw: unknown): void {
  // Whatever the link still brings for an account that has signed out is not for this phone now.
  if (!useStore().hasLogin) return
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
  // A row that cannot be told apart or has nothing to show would draw an empty bubble.
  if (!isRecord(data) || !usableId(data.id) || !usableContent(data.content)) return
  nav.showTabBarRedDot(CIRCLE_TAB)
  getdata()
  useStore().pushCurrentMessageList(data as ChatMessage)
}
