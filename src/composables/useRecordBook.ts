import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, useScreen } from '@/platform/navigation'
import { codeOf, msgText, FAIL_TEXT } from '@/service'
import { toast } from './toast'
import { usePagedList } from './usePagedList'
import { usePickHandOver, type PickKey } from './usePickHandOver'
import { useScreenTimers } from './useScreenTimers'
import { bookDelete, bookPage, type BookDelPath, type BookListPath, type BookRecord } from '@/api/enterprise'
import type { Page } from '@/api/decode'
import type { ApiReply } from '@/types/api'

/** What sets one of the user's address books apart from the other. */
export interface RecordBookConfig {
  listPath: BookListPath
  delPath: BookDelPath
  /** The delete confirmation's question (titled "提示"). */
  question: string
  emptyText: string
  footText: string
  /** The form the foot button pushes. */
  formRoute: string
  /** Where a tapped record is handed over. */
  pickKey: PickKey
  /**
   * Outside pick mode: the route a tap opens, with the record stored under the key first;
   * undefined: a tap does nothing.
   */
  editRoute?: string
  /** Empty the key before the foot button opens the form, so a record left there is not edited by mistake. */
  clearKeyForForm?: boolean
}

/** The server shows the first page only; more than this is never shown. */
export const BOOK_LIMIT = 20

export interface RecordBook<T> {
  rows: Ref<T[]>
  /** `type` "1": a picker for the screen that opened it. */
  picker: Ref<boolean>
  /** The empty text while no rows are shown and no load runs (a failed load shows it too). */
  emptyShown: ComputedRef<string>
  /** The load and delete guard. */
  btnkg: Ref<number>
  load: () => void
  tap: (row: T) => void
  remove: (row: T) => void
  foot: () => void
}

/** One address book list: first page on every show, pick hand-over, delete with confirmation. */
export function useRecordBook<T extends Record<string, unknown>>(cfg: RecordBookConfig): RecordBook<T> {
  const screen = useScreen()
  const timers = useScreenTimers()
  const hand = usePickHandOver<T>(cfg.pickKey)
  const picker = ref(false)
  const btnkg = ref(0)

  const list = usePagedList<T, ApiReply<Page<BookRecord>>>({
    request: () => bookPage(cfg.listPath, { page: 1, limit: BOOK_LIMIT }),
    // The book's own record type is the screen's; its path decides which one the server sends.
    rows: (_data, reply) => (reply.data?.data ?? []).slice(0, BOOK_LIMIT) as T[],
    // A refusal has had the request module's toast; this one replaces it. Code 1 lands here
    // only when its text `data` does not parse: its `msg` would read as a success.
    onRefused: (reply) => toast(codeOf(reply) === 1 ? FAIL_TEXT : msgText(reply)),
  })
  const emptyShown = computed(() => (list.rows.value.length === 0 && list.state.value !== 'loading' ? cfg.emptyText : ''))

  const load = (): void => {
    list.rows.value = []
    if (btnkg.value === 1) return
    btnkg.value = 1
    platform.ui.showLoading({ title: '正在获取数据', mask: true })
    void list.reload().then(() => {
      btnkg.value = 0
    })
  }

  onLoad((q) => {
    picker.value = (q.type ?? '') === '1'
  })
  onShow(load)

  const tap = (row: T): void => {
    if (picker.value) {
      hand.put(row)
      screen.back(1)
      return
    }
    if (!cfg.editRoute) return
    hand.put(row)
    screen.push(cfg.editRoute)
  }

  const remove = (row: T): void => {
    void platform.ui.confirm({ title: '提示', content: cfg.question }).then((yes) => {
      if (!yes || btnkg.value === 1 || !screen.isOpen()) return
      btnkg.value = 1
      bookDelete(cfg.delPath, { id: row.id as string | number | undefined }).then(
        (reply) => {
          if (codeOf(reply) === 1) {
            toast('删除成功')
            timers.later(1000, () => {
              btnkg.value = 0
              load()
            })
            return
          }
          btnkg.value = 0
          toast(msgText(reply))
        },
        () => {
          btnkg.value = 0
          toast(FAIL_TEXT)
        },
      )
    })
  }

  const foot = (): void => {
    if (cfg.clearKeyForForm) hand.remove()
    screen.push(cfg.formRoute)
  }

  return { rows: list.rows, picker, emptyShown, btnkg, load, tap, remove, foot }
}
