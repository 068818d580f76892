import { watch } from 'vue'
import { navState } from '@/platform/navigation/stack'

/** Runs `cb` once, when the first screen has mounted (or shown that its code could not be loaded). */
export function whenFirstScreenDrawn(cb: () => void): void {
  const stop = watch(
    () => {
      const top = navState.stack[navState.stack.length - 1]
      return !!top && (top.ready || top.failed)
    },
    (ready) => {
      if (!ready) return
      queueMicrotask(() => stop())
      requestAnimationFrame(cb)
    },
    { immediate: true },
  )
}
