import { watch } from 'vue'
import { navState } from '@/platform/navigation/stack'

/** Runs `cb` once, when the first screen has mounted. */
export function whenFirstScreenDrawn(cb: () => void): void {
  const stop = watch(
    () => navState.stack[navState.stack.length - 1]?.ready,
    (ready) => {
      if (!ready) return
      queueMicrotask(() => stop())
      requestAnimationFrame(cb)
    },
    { immediate: true },
  )
}
