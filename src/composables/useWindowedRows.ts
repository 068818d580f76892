import { computed, getCurrentInstance, onBeforeUnmount, onMounted, reactive, type ComputedRef } from 'vue'

/**
 * A long list in blocks of `size` rows. A block whose rows are unchanged keeps its array, so an appended
 * (or, with `anchored`, a prepended) page redraws no other block. With `collapse`, a block far outside the
 * scroll area stands as an empty box of its last height, so a list of a thousand rows keeps only a few
 * blocks in the document.
 */
export interface WindowedRowsOptions {
  /** Rows per block. */
  size?: number
  /** Far blocks give way to an empty box of their height. */
  collapse?: boolean
  /** How far beyond the visible part a block stays drawn. */
  margin?: string
  /**
   * Block edges stay with their rows when rows go in front (older pages of a chat): the front block
   * takes the new rows, and the blocks after it keep theirs.
   */
  anchored?: boolean
}

export interface WindowedRows<T> {
  blocks: ComputedRef<T[][]>
  /** Whether block `k` stands as an empty box. */
  isFar: (k: number) => boolean
  /** The box height of a far block, in px. */
  heightOf: (k: number) => number
  /** A template ref for block `k`'s element (or a component whose root it is). */
  blockRef: (k: number) => (el: unknown) => void
}

/** The element whose own scrolling moves `el`; null for the page. */
export function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
    if (p.classList.contains('screen-body')) return p
  }
  return null
}

/** `rows` cut at every `size` rows from `origin` (block 0 may be shorter), reusing the blocks of `prev` that are unchanged. */
export function cutBlocks<T>(rows: readonly T[], size: number, origin = 0, prev?: readonly T[][]): T[][] {
  const out: T[][] = []
  const head = origin % size
  let from = 0
  // By index for an append, by first row when rows went in front.
  let byFirst: Map<T, readonly T[]> | null = null
  const oldAt = (k: number, first: T): readonly T[] | undefined => {
    const same = prev?.[k]
    if (!prev || (same && same[0] === first)) return same
    byFirst ??= new Map(prev.map((b) => [b[0] as T, b]))
    return byFirst.get(first)
  }
  const push = (to: number): void => {
    const old = oldAt(out.length, rows[from] as T)
    let same = !!old && old.length === to - from
    for (let i = from; same && i < to; i++) same = old![i - from] === rows[i]
    out.push(same ? (old as T[]) : rows.slice(from, to))
    from = to
  }
  if (head > 0) push(Math.min(rows.length, head))
  while (from < rows.length) push(Math.min(rows.length, from + size))
  return out
}

export function useWindowedRows<T>(rows: () => readonly T[], opts: WindowedRowsOptions = {}): WindowedRows<T> {
  const size = opts.size ?? 20
  const collapse = opts.collapse ?? true

  // Rows gone in front since the last pass move the block edges with them.
  let origin = 0
  let first: T | undefined
  let cache: T[][] = []
  const blocks = computed(() => {
    const list = rows()
    if (opts.anchored) {
      if (first !== undefined && list[0] !== first) {
        const at = list.indexOf(first)
        origin = at > 0 ? origin + at : 0
      } else if (!list.length) origin = 0
      first = list[0]
    }
    cache = cutBlocks(list, size, origin, cache)
    return cache
  })

  const far = reactive(new Set<number>())
  const heights = new Map<number, number>()
  const watched = new Map<Element, number>()
  const idles = new Map<number, number>()
  let io: IntersectionObserver | null = null

  const cancelIdle = (k: number): void => {
    const id = idles.get(k)
    if (id !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(id)
    idles.delete(k)
  }
  // A block goes in an idle moment, not in the frame that scrolled or appended a page.
  const whenIdle = (k: number, fn: () => void): void => {
    cancelIdle(k)
    if (typeof requestIdleCallback !== 'function') return fn()
    idles.set(k, requestIdleCallback(() => (idles.delete(k), fn()), { timeout: 1000 }))
  }

  function observer(el: Element): IntersectionObserver | null {
    if (io || !collapse || typeof IntersectionObserver !== 'function') return io
    io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const k = watched.get(e.target)
          // A hidden screen reports nothing useful: keep every block as it is.
          if (k === undefined || !e.rootBounds || e.rootBounds.height === 0) continue
          if (e.isIntersecting) {
            cancelIdle(k)
            far.delete(k)
          } else if (!far.has(k)) {
            const target = e.target as HTMLElement
            whenIdle(k, () => {
              const h = target.offsetHeight || e.boundingClientRect.height
              if (!h || watched.get(target) !== k) return
              heights.set(k, h)
              far.add(k)
            })
          }
        }
      },
      { root: scrollParent(el), rootMargin: opts.margin ?? '1200px 0px' },
    )
    return io
  }

  function forget(k: number): void {
    cancelIdle(k)
    far.delete(k)
    heights.delete(k)
    for (const [node, n] of watched)
      if (n === k && !node.isConnected) {
        io?.unobserve(node)
        watched.delete(node)
      }
  }

  const refs: Array<(el: unknown) => void> = []
  const blockRef = (k: number) =>
    (refs[k] ??= (ref: unknown) => {
      const el = ref instanceof Element ? ref : (ref as { $el?: unknown } | null)?.$el
      if (!(el instanceof Element)) return forget(k)
      if (watched.get(el) === k) return
      // A block drawn anew (a reload) replaces the element its number had.
      for (const [node, n] of watched)
        if (n === k) {
          io?.unobserve(node)
          watched.delete(node)
        }
      watched.set(el, k)
      // A list's first blocks get their refs before the list is in the document, where the scroll area is known.
      const start = (): void => {
        if (watched.get(el) !== k) return
        observer(el)?.observe(el)
      }
      if (el.isConnected || mounted) start()
      else waiting.push(start)
    })

  let mounted = !getCurrentInstance()
  const waiting: Array<() => void> = []
  if (getCurrentInstance()) {
    onMounted(() => {
      mounted = true
      waiting.splice(0).forEach((f) => f())
    })
    onBeforeUnmount(() => {
      io?.disconnect()
      for (const k of [...idles.keys()]) cancelIdle(k)
    })
  }

  return { blocks, isFar: (k) => far.has(k), heightOf: (k) => heights.get(k) ?? 0, blockRef }
}
