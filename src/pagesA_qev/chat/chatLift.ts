import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/platform/navigation'
import type { ScreenTimers } from '@/composables/useScreenTimers'

/**
 * The room under the input bar: the keyboard's height, else the open emoji drawer's. The list ends at
 * the bar, so lifting the bar shortens the list from below; what stood just above the bar stays there.
 */
export function useChatLift(list: Ref<HTMLElement | null>, timers: ScreenTimers, endGlide: () => void) {
  /** Keyboard offset of the input bar, in px. */
  const style_fos = ref(0)
  const hideEmoji = ref(true)
  const popupLayerClass = ref('')
  /** The 120 pictures are drawn when the drawer first opens, not with the conversation. */
  const emojiDrawn = ref(false)
  const drawerOpen = computed(() => popupLayerClass.value === 'showLayer')

  function hideDrawer(): void {
    if (!drawerOpen.value) return
    popupLayerClass.value = ''
    timers.later(150, () => {
      if (!drawerOpen.value) hideEmoji.value = true
    })
  }
  function chooseEmoji(): void {
    if (drawerOpen.value) hideDrawer()
    else {
      emojiDrawn.value = true
      hideEmoji.value = false
      popupLayerClass.value = 'showLayer'
    }
  }

  let stopKeyboard: (() => void) | null = null
  function followKeyboard(): void {
    stopKeyboard = platform.device.onKeyboardHeightChange((h) => {
      style_fos.value = h > 0 ? h : 0
    })
  }
  onUnload(() => {
    stopKeyboard?.()
    stopKeyboard = null
  })

  /** How far the input bar stands above the screen's bottom: over the keyboard, else over the open drawer. */
  const lift = computed(() => (style_fos.value ? style_fos.value + 'px' : drawerOpen.value ? '45vh' : '0px'))

  let resizes: ResizeObserver | null = null
  onMounted(() => {
    const el = list.value
    if (!el || typeof ResizeObserver !== 'function') return
    let seen = el.clientHeight
    resizes = new ResizeObserver(() => {
      const now = el.clientHeight
      const shrunk = seen - now
      seen = now
      if (!shrunk) return
      el.scrollTo({ top: el.scrollTop + shrunk, behavior: 'instant' })
      endGlide()
    })
    resizes.observe(el)
  })
  onBeforeUnmount(() => resizes?.disconnect())

  return { hideEmoji, popupLayerClass, emojiDrawn, lift, chooseEmoji, hideDrawer, followKeyboard }
}
