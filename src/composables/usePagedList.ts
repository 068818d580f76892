import { computed, nextTick, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { codeOf, msgText, payloadOf, rowsOf, replyData, BAD_DATA, FAIL_TEXT } from '@/service'
import { toast } from './toast'
import type { ApiReply } from '@/types/api'

export interface PagedListOptions<T> {
  /** Sends the request for one page; the screen builds its own parameters, in its own order. */
  request: (page: number) => Promise<ApiReply>
  /** The rows of a code-1 reply (default `data.data`, with `data` parsed when it is JSON text). */
  rows?: (data: unknown, reply: ApiReply) => T[]
  /**
   * An empty page: 'stop' ends the list, 'again' asks the same page on the next call of more(),
   * 'mark' sets the end mark (its text shows) and still asks the same page on the next more(),
   * 'mark-next' sets the mark too but moves on: each later more() asks the next page number.
   * After 'mark' or 'mark-next', a page that brings rows clears the mark.
   */
  onEmpty?: 'stop' | 'again' | 'mark' | 'mark-next'
  /** An empty first page: 'end' as any empty page (default), 'next' moves on to page 2 without ending the list. */
  emptyFirstPage?: 'end' | 'next'
  /** A bare empty list as the payload (no page object) empties the rows, whatever page was asked. */
  emptyListClears?: boolean
  /** With a size, a page shorter than it ends the list too. */
  pageSize?: number
  /**
   * True while the rows do not fill the screen (so no reach of the bottom can come): after a page
   * with rows, the next page is asked at once, until the end or until the rows fill it.
   */
  fill?: () => boolean
  /** A reload while a load runs: 'send' supersedes that load, 'skip' does nothing. */
  reloadWhileBusy?: 'send' | 'skip'
  /** Empty the rows as soon as a reload starts, instead of when its first page arrives. */
  clearOnReload?: boolean
  /** A reply other than code 1 (the request module has already shown a code-0 `msg`). */
  onRefused?: (reply: ApiReply) => void
  /** Shown when a page gets no answer at all (a text, or one chosen at that moment); nothing by default. */
  failText?: string | (() => string)
  /** Each page that fills rows, for the screen's side data (a total, a header record). */
  onPage?: (reply: ApiReply, page: number, rows: T[]) => void
  /** The list's own texts: shown when the first page came back empty, and after the last page. */
  emptyText?: string
  /**
   * When the empty text shows: 'answered' (default) only after a first page came back empty;
   * 'idle' whenever no rows are shown and no load runs, so a refused or failed load shows it too.
   */
  emptyWhen?: 'answered' | 'idle'
  endText?: string
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The next page to ask. */
  page: Ref<number>
  busy: Ref<boolean>
  end: Ref<boolean>
  /** A first page has been answered since the last reload. */
  loaded: Ref<boolean>
  /** The empty text while the list has no rows and is answered (or, with emptyWhen 'idle', not loading), else "". */
  emptyShown: ComputedRef<string>
  /**
   * While no rows are shown and the last first page failed: for a refused or unreadable reply its
   * `msg` or "操作失败", for no answer the failure text ("操作失败" when the list has none); else "".
   * Stays until a first page is answered.
   */
  failedShown: ComputedRef<string>
  /** The end text once the end is reached with rows shown, else "". */
  endShown: ComputedRef<string>
  /** Page 1 again; an answer to any earlier load is dropped from now on. */
  reload: () => Promise<void>
  /** The next page, unless a load runs or the end was reached. */
  more: () => Promise<void>
  /** Empties the list without asking; earlier answers are dropped. */
  clear: () => void
}

/** Rows of a paged reply: `data.data`, with JSON-text `data` parsed. */
export function pagedRows<T>(data: unknown): T[] {
  return rowsOf(data) as T[]
}

/**
 * One paged list: page counter, busy and end flags, rows and their appending.
 * Every reload, tab, sort, filter or search change goes through reload(), which
 * starts a new generation: a stale answer never fills rows, moves the page or
 * clears the busy flag of the newer load.
 */
/** Pages a filling screen asks by itself after one load or reach of the bottom. */
export const MAX_FILL_PAGES = 20

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const busy = ref(false)
  const end = ref(false)
  const loaded = ref(false)
  const failure = ref('')
  let generation = 0
  const read = opts.rows ?? ((data: unknown) => pagedRows<T>(data))

  const load = (asked: number, gen: number): Promise<void> => {
    busy.value = true
    let sent: Promise<ApiReply>
    try {
      sent = Promise.resolve(opts.request(asked))
    } catch (err) {
      sent = Promise.reject(err)
    }
    return sent.then(
      (reply) => {
        if (gen !== generation) return
        busy.value = false
        if (codeOf(reply) !== 1 || replyData(reply) === BAD_DATA) {
          // A msg of blanks would leave the screen as blank as no text.
          if (asked === 1) failure.value = codeOf(reply) === 1 || !msgText(reply).trim() ? FAIL_TEXT : msgText(reply)
          opts.onRefused?.(reply)
          return
        }
        if (asked === 1) failure.value = ''
        const payload = payloadOf(reply)
        let got: T[]
        try {
          got = read(payload, reply)
        } catch {
          got = []
        }
        if (!Array.isArray(got)) got = []
        const bare = opts.emptyListClears === true && Array.isArray(payload) && payload.length === 0
        rows.value = asked === 1 || bare ? [...got] : [...rows.value, ...got]
        loaded.value = true
        const onEmpty = opts.onEmpty ?? 'stop'
        if (got.length === 0 && asked === 1 && opts.emptyFirstPage === 'next') {
          page.value = 2
        } else if (got.length === 0) {
          if (onEmpty !== 'again') end.value = true
          if (onEmpty === 'mark-next') page.value = asked + 1
        } else {
          page.value = asked + 1
          if (onEmpty === 'mark' || onEmpty === 'mark-next') end.value = false
          if (opts.pageSize && got.length < opts.pageSize) end.value = true
        }
        opts.onPage?.(reply, asked, got)
        if (opts.fill && got.length > 0 && !end.value) return fillOn(gen)
      },
      () => {
        if (gen !== generation) return
        busy.value = false
        const text = typeof opts.failText === 'function' ? opts.failText() : opts.failText
        if (asked === 1) failure.value = text || FAIL_TEXT
        if (text) toast(text)
      },
    )
  }

  // Once the new rows are drawn: a screen they still do not fill asks its next page. A server that
  // never ends (the same page whatever is asked) is asked a bounded number of pages, then waits for the bottom.
  let filled = 0
  const fillOn = async (gen: number): Promise<void> => {
    await nextTick()
    if (gen !== generation || busy.value || end.value || !opts.fill?.() || filled >= MAX_FILL_PAGES) return
    filled++
    return load(page.value, gen)
  }

  const reload = (): Promise<void> => {
    if (busy.value && opts.reloadWhileBusy === 'skip') return Promise.resolve()
    generation++
    filled = 0
    page.value = 1
    end.value = false
    loaded.value = false
    if (opts.clearOnReload) rows.value = []
    return load(1, generation)
  }

  const more = (): Promise<void> => {
    const asksAfterEnd = opts.onEmpty === 'mark' || opts.onEmpty === 'mark-next'
    if (busy.value || (end.value && !asksAfterEnd)) return Promise.resolve()
    filled = 0
    return load(page.value, generation)
  }

  const clear = (): void => {
    generation++
    rows.value = []
    page.value = 1
    end.value = false
    loaded.value = false
    busy.value = false
    failure.value = ''
  }

  const emptyShown = computed(() => {
    const settled = opts.emptyWhen === 'idle' ? !busy.value : loaded.value
    return settled && rows.value.length === 0 ? (opts.emptyText ?? '') : ''
  })
  const endShown = computed(() => (end.value && rows.value.length > 0 ? (opts.endText ?? '') : ''))
  const failedShown = computed(() => (rows.value.length === 0 ? failure.value : ''))
  return { rows, page, busy, end, loaded, emptyShown, endShown, failedShown, reload, more, clear }
}
