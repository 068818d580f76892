import { nextTick, ref, watch, type Ref } from 'vue'
import type { ScreenTimers } from '@/composables/useScreenTimers'
import { toast } from '@/composables/toast'
import { useStore } from '@/store'
import { buildChatMarkup } from '@/service'
import type { ChatMessage } from '@/types/chat'
import type { RowScroll } from './rowScroll'

const READ_CLEAR = '清楚已读'

/**
 * The conversation's traffic: texts typed and sent through the store's socket, and the rows that
 * join the list (history pages and pushes alike), which the list follows and read-clears.
 */
export function useChatQueue(o: { toid: Ref<string>; msgList: Ref<ChatMessage[]>; timers: ScreenTimers; rows: RowScroll }) {
  const store = useStore()
  const { toid, msgList, timers, rows: scroll } = o
  const textMsg = ref('')

  function sendText(): void {
    const text = textMsg.value
    if (text === '') return
    const went = store._send({ msg: buildChatMarkup(text), id: toid.value })
    // A text that did not go stays in the input for the person to send again, as it then reads.
    if (went) textMsg.value = ''
    else toast('发送失败,请检查网络')
  }
  function onKey(e: KeyboardEvent): void {
    if (e.key === 'Enter' && !e.isComposing) {
      e.preventDefault()
      sendText()
    }
  }
  function addEmoji(alt: string): void {
    textMsg.value += alt
  }

  /** Runs `fn` before the next drawn frame (a short timer where frames are not drawn), while the screen is open. */
  function nextFrame(fn: () => void): void {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => timers.alive && fn())
    else timers.later(16, fn)
  }

  // Every pass that ends on a received row needs a read-clear; a burst of rows within one drawn
  // frame needs one, not one each. It still goes when the newest row by then is the user's own
  // echo: the received rows before it were seen.
  let clearDue = false
  let clearQueued = false
  function readClearSoon(): void {
    clearDue = true
    if (clearQueued) return
    clearQueued = true
    nextFrame(() => {
      clearQueued = false
      if (!clearDue) return
      clearDue = false
      if (store.socketOpen && store.hasLogin) store._send({ msg: READ_CLEAR, id: toid.value, type: '-2' })
    })
  }

  let endPending = false
  let prevCount = 0
  let prevFirst: ChatMessage | undefined
  watch(
    () => [store.currentMessageList, store.currentMessageList.length] as const,
    () => {
      const rows = msgList.value
      const before = prevCount
      const first = prevFirst
      prevCount = rows.length
      prevFirst = rows[0]
      if (!rows.length) return
      const last = rows[rows.length - 1]
      // Rows joined at the end since the last pass count too: a received row followed by the own
      // echo within one pass was still seen.
      const joined = before > 0 && rows[0] === first ? rows.slice(before) : []
      const received = (m: ChatMessage) => Number(m.fromTo) === 2
      if ((received(last) || joined.some(received)) && store.socketOpen) readClearSoon()
      if (before === 0) {
        void nextTick(() => {
          scroll.showRow(last)
          scroll.scrollToEnd()
        })
      } else if (rows[0] !== first) {
        const at = rows.length - before - 1
        timers.later(100, () => {
          if (at >= 0 && at < msgList.value.length) scroll.showRow(msgList.value[at])
        })
      } else if (!endPending) {
        // A burst of arrivals needs one scroll to the newest row, not one forced layout per row.
        endPending = true
        timers.later(100, () => {
          endPending = false
          scroll.showRow(msgList.value[msgList.value.length - 1])
        })
      }
    },
    { flush: 'post' },
  )

  return { textMsg, sendText, onKey, addEmoji }
}
