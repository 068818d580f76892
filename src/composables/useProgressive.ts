import { computed, getCurrentInstance, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

/**
 * The rows of a list drawn a part per turn of the event loop: the first `first` at once, then
 * `step` more in each later turn until all are there. A server that sends thousands of rows never
 * blocks the main thread for long at a time; a list of ordinary length is drawn whole at once.
 */
export function useProgressive<T>(list: () => readonly T[], first = 60, step = first): ComputedRef<readonly T[]> {
  const count = ref(first)
  let timer: ReturnType<typeof setTimeout> | undefined

  const stop = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const grow = (): void => {
    timer = undefined
    count.value += step
    if (count.value < list().length) timer = setTimeout(grow, 0)
  }

  // A new list starts from its first part again.
  watch(
    list,
    (rows) => {
      stop()
      count.value = first
      if (rows.length > first) timer = setTimeout(grow, 0)
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onBeforeUnmount(stop)

  return computed(() => {
    const rows = list()
    return rows.length > count.value ? rows.slice(0, count.value) : rows
  })
}
