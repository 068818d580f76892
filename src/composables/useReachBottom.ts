import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { bottomWatch } from './bottomWatch'

// The rule itself is apart, so the shell's screen scroller carries no more than it.
export { BOTTOM_GAP, bottomWatch } from './bottomWatch'
export { screenTooShort } from './screenTooShort'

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
