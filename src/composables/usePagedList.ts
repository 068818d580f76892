import { computed, nextTick, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { codeOf, msgText, payloadOf, rowsOf, replyData, BAD_DATA, FAIL_TEXT } from '@/service'
import { toast } from './toast'
import type { ApiReply } from '@/types/api'

/**
 * What an empty page does (and when the empty text shows); one value per way the screens list:
 * - 'end': an empty page ends the list (default).
 * - 'end-after-first': an empty first page moves on to page 2 without ending; a later empty page ends.
 * - 'ask-again': as 'end-after-first', but a later empty page is asked again at the next more(), no end mark.
 * - 'mark': an empty page sets the end mark and the next more() asks that page again;
 *   a page that brings rows clears the mark.
 * - 'mark-after-first': 'mark', with an empty first page moving on to page 2.
 * - 'mark-after-first-always': 'mark-after-first', and the end text shows even under no rows.
 * - 'mark-moving': an empty first page moves on to page 2; a later empty page sets the mark and
 *   moves on, so each more() asks the next page number.
 * - 'end-idle': 'end', and the empty text shows whenever no rows are shown and no load runs
 *   (so after a refused or failed load too), not only after an empty first page.
 * - 'mark-idle': 'mark' with the 'end-idle' empty text, and a bare empty list as the payload
 *   (no page object) empties the rows, whatever page was asked.
 */
export type EmptyPagePolicy =
  | 'end'
  | 'end-after-first'
  | 'ask-again'
  | 'mark'
  | 'mark-after-first'
  | 'mark-after-first-always'
  | 'mark-moving'
  | 'end-idle'
  | 'mark-idle'

interface EmptyRule {
  /** An empty first page moves on to page 2. */
  firstMovesOn: boolean
  later: 'stop' | 'again' | 'mark' | 'mark-next'
  idle: boolean
  bareClears: boolean
  endUnderNoRows: boolean
}

const rule = (firstMovesOn: boolean, later: EmptyRule['later'], more: Partial<EmptyRule> = {}): EmptyRule => ({
  firstMovesOn,
  later,
  idle: false,
  bareClears: false,
  endUnderNoRows: false,
  ...more,
})

const RULES: Record<EmptyPagePolicy, EmptyRule> = {
  end: rule(false, 'stop'),
  'end-after-first': rule(true, 'stop'),
  'ask-again': rule(true, 'again'),
  mark: rule(false, 'mark'),
  'mark-after-first': rule(true, 'mark'),
  'mark-after-first-always': rule(true, 'mark', { endUnderNoRows: true }),
  'mark-moving': rule(true, 'mark-next'),
  'end-idle': rule(false, 'stop', { idle: true }),
  'mark-idle': rule(false, 'mark', { idle: true, bareClears: true }),
}

/** The list's own texts, unless a screen says otherwise. */
export const EMPTY_TEXT = '暂无数据'
export const END_TEXT = '到底了'

/** `R`: the call's typed reply, so `rows`, `onRefused` and `onPage` read its decoded data. */
export interface PagedListOptions<T, R extends ApiReply = ApiReply> {
  /** Sends the request for one page; the screen builds its own parameters, in its own order. */
  request: (page: number) => Promise<R>
  /** The rows of a code-1 reply (default `data.data`, with `data` parsed when it is JSON text). */
  rows?: (data: unknown, reply: R) => T[]
  /** What an empty page does (default 'end'). */
  emptyPage?: EmptyPagePolicy
  /**
   * True while the rows do not fill the screen (so no reach of the bottom can come): after a page
   * with rows, the next page is asked at once, until the end or until the rows fill it.
   */
  fill?: () => boolean
  /** Empty the rows as soon as a reload starts, instead of when its first page arrives. */
  clearOnReload?: boolean
  /** A reply other than code 1 (the request module has already shown a code-0 `msg`). */
  onRefused?: (reply: R) => void
  /** Shown when a page gets no answer at all (a text, or one chosen at that moment); null for none. Default "操作失败". */
  failText?: string | null | (() => string)
  /** Each page that fills rows, for the screen's side data (a total, a header record). */
  onPage?: (reply: R, page: number, rows: T[]) => void
  /** Shown when the list has no rows (see the policy for when); default "暂无数据". */
  emptyText?: string
  /** Shown under the rows after the last page; default "到底了". */
  endText?: string
}

/**
 * Where the list stands: nothing asked since the last reload, a load running, pages answered
 * with more to ask, the end reached, or the last load refused or unanswered.
 */
export type PagedState = 'idle' | 'loading' | 'loaded' | 'ended' | 'failed'

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The next page to ask. */
  page: Ref<number>
  state: Readonly<Ref<PagedState>>
  /** The empty text while the list shows no rows and the policy says so, else "". */
  emptyShown: ComputedRef<string>
  /**
   * While no rows are shown and the last first page failed (the state then 'failed', or 'loading'
   * again): for a refused or unreadable reply its `msg` or "操作失败", for no answer the failure text
   * ("操作失败" when the list has none); else "". Stays until a first page is answered.
   */
  failedShown: ComputedRef<string>
  /** The end text once the end is reached with rows shown (or, with some policies, without), else "". */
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
 * One paged list: page counter, state, rows and their appending.
 * Every reload, tab, sort, filter or search change goes through reload(), which
 * starts a new generation: a stale answer never fills rows, moves the page or
 * settles the state of the newer load.
 */
/** Pages a filling screen asks by itself after one load or reach of the bottom. */
export const MAX_FILL_PAGES = 20

type Standing = 'idle' | 'loaded' | 'ended'

export function usePagedList<T, R extends ApiReply = ApiReply>(opts: PagedListOptions<T, R>): PagedList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const state = ref<PagedState>('idle')
  // What the answered pages say; a running or failed load keeps it, so an end mark or an
  // answered empty list still shows while a page the policy asks again is on its way.
  const standing = ref<Standing>('idle')
  // Why the last first page failed; kept through a reload's own loading until a first page is answered.
  const failure = ref('')
  const policy = RULES[opts.emptyPage ?? 'end']
  let generation = 0
  const read = opts.rows ?? ((data: unknown) => pagedRows<T>(data))
  const loading = (): boolean => state.value === 'loading'
  const ended = (): boolean => standing.value === 'ended'

  const settle = (to: Standing): void => {
    standing.value = to
    state.value = to
  }

  const load = (asked: number, gen: number): Promise<void> => {
    state.value = 'loading'
    let sent: Promise<R>
    try {
      sent = Promise.resolve(opts.request(asked))
    } catch (err) {
      sent = Promise.reject(err)
    }
    return sent.then(
      (reply) => {
        if (gen !== generation) return
        if (codeOf(reply) !== 1 || replyData(reply) === BAD_DATA) {
          state.value = 'failed'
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
        const bare = policy.bareClears && Array.isArray(payload) && payload.length === 0
        rows.value = asked === 1 || bare ? [...got] : [...rows.value, ...got]
        let next: Standing = ended() ? 'ended' : 'loaded'
        if (got.length === 0 && asked === 1 && policy.firstMovesOn) {
          page.value = 2
        } else if (got.length === 0) {
          if (policy.later !== 'again') next = 'ended'
          if (policy.later === 'mark-next') page.value = asked + 1
        } else {
          page.value = asked + 1
          if (policy.later === 'mark' || policy.later === 'mark-next') next = 'loaded'
        }
        settle(next)
        opts.onPage?.(reply, asked, got)
        if (opts.fill && got.length > 0 && !ended()) return fillOn(gen)
      },
      () => {
        if (gen !== generation) return
        state.value = 'failed'
        const f = opts.failText === undefined ? FAIL_TEXT : opts.failText
        const text = typeof f === 'function' ? f() : f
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
    if (gen !== generation || loading() || ended() || !opts.fill?.() || filled >= MAX_FILL_PAGES) return
    filled++
    return load(page.value, gen)
  }

  const reload = (): Promise<void> => {
    generation++
    filled = 0
    page.value = 1
    standing.value = 'idle'
    if (opts.clearOnReload) rows.value = []
    return load(1, generation)
  }

  const asksAfterEnd = policy.later === 'mark' || policy.later === 'mark-next'
  const more = (): Promise<void> => {
    if (loading() || (ended() && !asksAfterEnd)) return Promise.resolve()
    filled = 0
    return load(page.value, generation)
  }

  const clear = (): void => {
    generation++
    rows.value = []
    page.value = 1
    failure.value = ''
    settle('idle')
  }

  const emptyShown = computed(() => {
    const settled = policy.idle ? !loading() : standing.value !== 'idle'
    return settled && rows.value.length === 0 ? (opts.emptyText ?? EMPTY_TEXT) : ''
  })
  const endShown = computed(() =>
    ended() && (rows.value.length > 0 || policy.endUnderNoRows) ? (opts.endText ?? END_TEXT) : '',
  )
  const failedShown = computed(() => (rows.value.length === 0 ? failure.value : ''))
  return { rows, page, state: readonly(state), emptyShown, endShown, failedShown, reload, more, clear }
}
