/*
 * Keeps what the user interface should show as reactive state and turns the user's answers into
 * settled promises. Confirms, alerts and sheets store their promise's resolve in uiState;
 * answerDialog and answerSheet take the record out and call it. Dialogs queue up, while toast,
 * loading and sheet have one slot where the newest wins. Toasts, dialogs and sheets draw their ids
 * from one counter.
 */
import { reactive } from 'vue'
import type { ConfirmOptions, UiApi } from '../types'

export interface DialogState {
  id: number
  kind: 'confirm' | 'alert'
  title: string
  content: string
  confirmText: string
  cancelText: string
  resolve: (ok: boolean) => void
}

export interface SheetState {
  id: number
  items: string[]
  resolve: (index: number | null) => void
}

/** What UiLayer.vue draws. */
export const uiState = reactive({
  toast: null as { id: number; title: string; icon: 'none' | 'success' } | null,
  loading: null as { title: string; mask: boolean } | null,
  /** Dialogs wait their turn; the first is shown. */
  dialogs: [] as DialogState[],
  sheet: null as SheetState | null,
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** Answers the dialog on screen. */
export function answerDialog(ok: boolean): void {
  const d = uiState.dialogs.shift()
  d?.resolve(ok)
}

/** Answers the action sheet on screen: the tapped index, or null for "取消". */
export function answerSheet(index: number | null): void {
  const s = uiState.sheet
  uiState.sheet = null
  s?.resolve(index)
}

/**
 * Button texts use ||, so an empty string also gets the default label, while ?? lets an empty
 * title or content stand.
 */
function openDialog(kind: DialogState['kind'], o: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    uiState.dialogs.push({
      id: ++seq,
      kind,
      title: o.title ?? '',
      content: o.content ?? '',
      confirmText: o.confirmText || '确定',
      cancelText: o.cancelText || '取消',
      resolve,
    })
  })
}

export const browserUi: UiApi = {
  toast({ title, icon, duration }) {
    clearTimeout(toastTimer)
    const id = ++seq
    uiState.toast = { id, title, icon: icon === 'success' ? 'success' : 'none' }
    toastTimer = setTimeout(() => {
      // The id check keeps a timer from clearing a toast other than its own.
      if (uiState.toast?.id === id) uiState.toast = null
    }, duration && duration > 0 ? duration : 1500)
  },
  hideToast() {
    clearTimeout(toastTimer)
    uiState.toast = null
  },
  showLoading({ title, mask }) {
    // Calls are not counted: one hideLoading ends the loading state however many showLoading calls
    // came before.
    uiState.loading = { title, mask: !!mask }
  },
  hideLoading() {
    uiState.loading = null
  },
  confirm(opts) {
    return openDialog('confirm', opts)
  },
  async alert(opts) {
    // Either answer resolves the alert; the boolean is dropped.
    await openDialog('alert', opts)
  },
  actionSheet(items) {
    // A newer sheet takes the place of one still open, which counts as cancelled.
    answerSheet(null)
    return new Promise((resolve) => {
      uiState.sheet = { id: ++seq, items: [...items], resolve }
    })
  },
}
