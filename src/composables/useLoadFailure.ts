import { ref, type Ref } from 'vue'
import { onPullDownRefresh, onShow } from '@/platform/navigation'

export interface LoadFailure {
  /** The failure text while the screen has nothing to draw after a failed load, else "". */
  failed: Ref<string>
  /** A load failed: the text stays on screen (the toast passes) until a load is answered. */
  fail(text: string): void
  /** A load was answered with something to draw. */
  done(): void
}

/**
 * A screen's own load that can fail before anything is drawn. While it has failed, the next show
 * (a return to the screen, the app coming back) or pull-down loads again: a screen that can do
 * nothing else is not left blank for good. A screen that has drawn an answer loads as before.
 */
export function useLoadFailure(load: () => void): LoadFailure {
  const failed = ref('')
  const retry = (): void => {
    if (failed.value) load()
  }
  onShow(retry)
  onPullDownRefresh(retry)
  return {
    failed,
    fail: (text) => void (failed.value = text),
    done: () => void (failed.value = ''),
  }
}
