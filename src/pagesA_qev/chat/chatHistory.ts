import { ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { useScreen } from '@/platform/navigation'
import { toast } from '@/composables/toast'
import type { ScreenTimers } from '@/composables/useScreenTimers'
import { useStore } from '@/store'
import { FAIL_TEXT, isRecord, textOf } from '@/service'
import type { ChatMessage } from '@/types/chat'
import type { ApiReply } from '@/types/api'
import { chatHistory } from '@/api/chat'
import { decodedData } from '@/api/decode'
import type { RowScroll } from './rowScroll'

const LIMIT = 20

function refused(reply: ApiReply | null): void {
  toast(reply ? failText(reply) : FAIL_TEXT)
}
function failText(reply: ApiReply): string {
  const r = decodedData(reply)
  return r.ok ? FAIL_TEXT : r.text
}

/**
 * The conversation's history: the first page with the other user's name, and older pages asked as
 * the list comes within 50 px of its top. Older pages turn scroll animation off for good.
 */
export function useChatHistory(o: { toid: Ref<string>; list: Ref<HTMLElement | null>; timers: ScreenTimers; rows: RowScroll }) {
  const store = useStore()
  const screen = useScreen()
  const { toid, timers } = o
  /** The history cursor: empty until an answer with rows brings one. */
  const page = ref<unknown>('')
  const msg_user = ref<Record<string, unknown>>({})
  const chat_name = ref('')
  const isHistoryLoading = ref(false)
  const scrollAnimation = o.rows.smooth
  let btnkg = 0
  /** An empty older page: nothing older is left. */
  let historyEnd = false

  function getMsgList(): void {
    platform.ui.showLoading({ title: '正在获取数据', mask: true })
    chatHistory({ toid: toid.value, page: '', limit: LIMIT }).then(
      (reply) => {
        if (!screen.isOpen()) return
        const r = decodedData(reply)
        if (!r.ok) return refused(reply)
        const user = isRecord(reply.user) ? reply.user : {}
        const toInfo = isRecord(user.toInfo) ? user.toInfo : {}
        store.updateConversationActive({ id: reply.classId as ChatMessage['pid'], to_uid: toInfo.id as ChatMessage['pid'] })
        // Odd rows count for the cursor; the store takes the messages.
        const rows = r.data
        if (rows.length) {
          store.pushCurrentMessageList(rows.filter(isRecord))
          page.value = reply.page
        }
        msg_user.value = user
        chat_name.value = textOf(toInfo.nick)
        screen.setTitle(chat_name.value)
        timers.later(10, () => {
          o.rows.scrollToEnd()
          timers.later(10, () => (scrollAnimation.value = true))
        })
      },
      () => {
        if (screen.isOpen()) toast(FAIL_TEXT)
      },
    )
  }

  function loadHistory(): void {
    isHistoryLoading.value = true
    scrollAnimation.value = false
    scrollAnimationOff = true
    if (btnkg === 1 || historyEnd) {
      if (historyEnd) isHistoryLoading.value = false
      return
    }
    btnkg = 1
    platform.ui.showLoading({ title: '正在获取数据', mask: true })
    chatHistory({ toid: toid.value, page: page.value as string, limit: LIMIT }).then(
      (reply) => {
        btnkg = 0
        if (!screen.isOpen()) return
        const r = decodedData(reply)
        if (!r.ok) return refused(reply)
        const rows = r.data
        isHistoryLoading.value = false
        if (!rows.length) {
          historyEnd = true
          return
        }
        page.value = reply.page
        store.unshiftCurrentMessageList(rows.filter(isRecord))
      },
      () => {
        btnkg = 0
        if (screen.isOpen()) toast(FAIL_TEXT)
      },
    )
  }

  let scrollAnimationOff = false
  watch(scrollAnimation, (v) => {
    if (v && scrollAnimationOff) scrollAnimation.value = false
  })

  let lastTop = Infinity
  function onScroll(): void {
    const el = o.list.value
    if (!el) return
    const top = el.scrollTop
    // Entering the 50 px zone at the top asks once; staying in it asks nothing more.
    if (top < 50 && lastTop >= 50) loadHistory()
    lastTop = top
  }

  return { msg_user, chat_name, isHistoryLoading, getMsgList, onScroll }
}
