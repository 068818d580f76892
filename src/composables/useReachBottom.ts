import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** How near the end counts as the bottom, in px. */
export const BOTTOM_GAP = 50

/**
 * The reach-bottom rule of the screen and of inner scroll areas: it fires once each time
 * the end comes within the gap after having been further away. "Before" is where the area
 * stood at its last scroll (or where a touch started), judged against the content as it is
 * now: rows drawn since then move the end away, so a move that lands on the new end in one
 * step (a scrollbar drag, the End key, one wheel step, scrollIntoView) still counts.
 */
export function bottomWatch(onReach: () => void, gap = BOTTOM_GAP) {
  // Where the area stood when last looked at; null until then.
  let before: number | null = null
  const left = (el: HTMLElement, top: number): number => el.scrollHeight - top - el.clientHeight
  return {
    measure(el: HTMLElement): void {
      before = el.scrollTop
    },
    scrolled(el: HTMLElement, active = true): void {
      const wasFar = before !== null && left(el, before) > gap
      const now = left(el, el.scrollTop) > gap
      if (wasFar && !now && active) onReach()
      before = el.scrollTop
    },
  }
}

export interface ReachBottomOptions {
  gap?: number
  /** Only while this says so (for instance, only while the screen is on top). */
  active?: () => boolean
}

/** The reach-bottom rule on an inner scroll area: binds its scroll and touch-start. */
export function useReachBottom(area: Ref<HTMLElement | null>, onReach: () => void, opts: ReachBottomOptions = {}) {
  const w = bottomWatch(onReach, opts.gap)
  const onScroll = (): void => {
    if (area.value) w.scrolled(area.value, opts.active ? opts.active() : true)
  }
  const onTouch = (): void => {
    if (area.value) w.measure(area.value)
  }
  let bound: HTMLElement | null = null
  onMounted(() => {
    bound = area.value
    if (!bound) return
    bound.addEventListener('scroll', onScroll, { passive: true })
    bound.addEventListener('touchstart', onTouch, { passive: true })
    // Measured after the first frame, so the mount forces no layout.
    requestAnimationFrame(() => onTouch())
  })
  onBeforeUnmount(() => {
    bound?.removeEventListener('scroll', onScroll)
    bound?.removeEventListener('touchstart', onTouch)
  })
  /** Measure again now (new rows moved the end without a scroll). */
  return { measure: onTouch }
}

/**
 * True when a screen's own scroll area is laid out but too short to scroll away from its end,
 * so no reach of the bottom can ever come (the `fill` of a paged list). A screen not laid out
 * (hidden, or no layout at all) counts as filled.
 */
export function screenTooShort(entryId: number, gap = BOTTOM_GAP): boolean {
  const el = document.querySelector<HTMLElement>(`[data-entry="${entryId}"] > .screen-body`)
  if (!el || el.clientHeight === 0) return false
  return el.scrollHeight - el.clientHeight <= gap
}
