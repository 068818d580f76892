import type { ConfirmOptions, ToastOptions, UiApi } from '../types'

type Waiter<T> = (v: T) => void

/**
 * Records what the app shows; dialogs and sheets answer as the test scripts them.
 * `toast` here is the toast on screen, so the interface itself is `api` (what the registry holds).
 */
export class FakeUi {
  /** Every toast, in order. */
  toasts: ToastOptions[] = []
  loading: { title: string; mask: boolean } | null = null
  loadingShown: Array<{ title: string; mask: boolean }> = []
  loadingHides = 0
  confirms: ConfirmOptions[] = []
  alerts: Array<{ title?: string; content: string; confirmText?: string }> = []
  sheets: string[][] = []
  private current: ToastOptions | null = null
  private confirmAnswers: boolean[] = []
  private confirmWaiters: Array<Waiter<boolean>> = []
  private sheetAnswers: Array<number | null> = []
  private sheetWaiters: Array<Waiter<number | null>> = []

  /** The toast on screen (toasts do not expire here; a later one or hideToast replaces it), or null. */
  get toast(): ToastOptions | null {
    return this.current
  }
  /** Titles of all toasts, in order. */
  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
  get pendingConfirms(): number {
    return this.confirmWaiters.length
  }
  get pendingSheets(): number {
    return this.sheetWaiters.length
  }

  /** Queues the answer for the next confirmation (without one, it waits for resolveConfirm). */
  answerConfirm(ok: boolean): this {
    this.confirmAnswers.push(ok)
    return this
  }
  /** Answers the oldest confirmation still waiting. */
  resolveConfirm(ok: boolean): void {
    const w = this.confirmWaiters.shift()
    if (!w) throw new Error('FakeUi.resolveConfirm: no confirmation is waiting')
    w(ok)
  }
  /** Queues the answer (index, or null for "取消") for the next action sheet. */
  answerActionSheet(index: number | null): this {
    this.sheetAnswers.push(index)
    return this
  }
  resolveActionSheet(index: number | null): void {
    const w = this.sheetWaiters.shift()
    if (!w) throw new Error('FakeUi.resolveActionSheet: no action sheet is waiting')
    w(index)
  }

  readonly api: UiApi = {
    toast: (opts) => {
      const t = { ...opts }
      this.toasts.push(t)
      this.current = t
    },
    hideToast: () => {
      this.current = null
    },
    showLoading: (opts) => {
      const l = { title: opts.title, mask: !!opts.mask }
      this.loading = l
      this.loadingShown.push(l)
    },
    hideLoading: () => {
      this.loading = null
      this.loadingHides++
    },
    confirm: (opts) => {
      this.confirms.push({ ...opts })
      if (this.confirmAnswers.length) return Promise.resolve(this.confirmAnswers.shift() as boolean)
      return new Promise((resolve) => this.confirmWaiters.push(resolve))
    },
    alert: (opts) => {
      this.alerts.push({ ...opts })
      return Promise.resolve()
    },
    actionSheet: (items) => {
      this.sheets.push([...items])
      if (this.sheetAnswers.length) return Promise.resolve(this.sheetAnswers.shift() as number | null)
      return new Promise((resolve) => this.sheetWaiters.push(resolve))
    },
  }
}
