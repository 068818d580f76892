import { ref, type Ref } from 'vue'
import { textOf } from '@/service'
import type { ChatMessage } from '@/types/chat'

export interface RowScroll {
  /** Whether scrolling to a row animates. */
  readonly smooth: Ref<boolean>
  scrollToEnd(): void
  /** Brings a row into view, smoothly while `smooth` is on. */
  showRow(m: ChatMessage | undefined): void
  /** A jump of the list ends a smooth scroll on its way: its row is brought into view at once. */
  endGlide(): void
}

/** Scrolling the message list to its end or to one row, found among the rows by its element id. */
export function useRowScroll(list: Ref<HTMLElement | null>): RowScroll {
  const smooth = ref(false)
  /** The row a smooth scroll is still bringing into view, and since when. */
  let gliding: { id: string; at: number } | null = null
  function rowEl(id: string): Element | undefined {
    // Among the rows only: the title bar's spacer has an id of the same form.
    for (const block of Array.from(list.value?.children ?? [])) {
      if (!block.classList.contains('chat-block')) continue
      for (const el of Array.from(block.children)) if (el.id === id) return el
    }
    return undefined
  }
  return {
    smooth,
    scrollToEnd() {
      const el = list.value
      if (el) el.scrollTop = el.scrollHeight
    },
    showRow(m) {
      if (!m) return
      const id = 'a_' + textOf(m.id)
      const glide = smooth.value
      rowEl(id)?.scrollIntoView({ block: 'nearest', behavior: glide ? 'smooth' : 'auto' })
      gliding = glide ? { id, at: Date.now() } : null
    },
    endGlide() {
      const g = gliding
      if (g && Date.now() - g.at < 1000) rowEl(g.id)?.scrollIntoView({ block: 'nearest', behavior: 'instant' })
    },
  }
}
