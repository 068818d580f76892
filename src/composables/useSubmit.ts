import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { useScreen } from '@/platform/navigation'
import { codeOf, msgText, needsSignIn, FAIL_TEXT } from '@/service'
import { toast } from './toast'
import { useScreenTimers } from './useScreenTimers'
import type { ApiReply } from '@/types/api'

/** What follows a success, after the delay; each step acts only while the screen is on top. */
export type AfterSubmit =
  | { back: number }
  | { switchTab: string }
  | ((reply: ApiReply) => void)

export interface SubmitOptions {
  /** The checks, in order: each returns its toast text when it fails; the first failure stops. */
  checks?: Array<() => string | false | null | undefined>
  /** Sends the form. */
  request: () => Promise<ApiReply>
  /** A masked overlay with this title while sending (the request module hides it on any answer). */
  loading?: string
  /** The toast of a code-1 reply, or none. */
  doneText?: string
  /** How long the done toast shows, in ms (default: the toast layer's own). */
  doneDuration?: number
  /** Runs at once on code 1, before the delayed step. */
  onDone?: (reply: ApiReply) => void
  /** The delayed step after code 1. */
  then?: AfterSubmit
  /** Milliseconds before `then` (default 1000). */
  delay?: number
  /**
   * A function `then` runs even when the screen has closed meanwhile (an app-wide step such as a
   * sign-out after the account is gone); the busy flag stays set until it has run.
   */
  outlive?: boolean
  /**
   * A reply other than code 1: 'msg' (its `msg`, or "操作失败"), 'msg-check' (`msg` + ",请检查"),
   * a fixed text, or null for none. Default 'msg'.
   */
  refusedText?: 'msg' | 'msg-check' | string | null
  /** Runs on a reply other than code 1, after its toast. */
  onRefused?: (reply: ApiReply) => void
  /** No answer at all (default "操作失败"; null for none). */
  failText?: string | null
  /** A flag shared with another request of the screen (a 0/1 `btnkg`), instead of a flag of its own. */
  busy?: Ref<number>
  /**
   * A further step that a code-1 reply starts (a payment of the order it answered): runs after
   * the success toast and `onDone`, in place of `then`; the busy flag stays set until it settles.
   */
  continueWith?: (reply: ApiReply) => Promise<unknown>
}

export interface Submit {
  /** Set from the tap until the answer, and on success until the delayed step. */
  busy: Ref<boolean>
  submit: () => void
}

function flag(shared: Ref<number> | undefined): Ref<boolean> {
  if (!shared) return ref(false)
  return computed({
    get: () => shared.value === 1,
    set: (v: boolean) => {
      shared.value = v ? 1 : 0
    },
  }) as Ref<boolean>
}

/**
 * A form's submit: the checks in order, the busy flag (a second tap while it is set sends
 * nothing), the request, its success toast and delayed step, and the failure texts.
 */
export function useSubmit(opts: SubmitOptions): Submit {
  const busy = flag(opts.busy)
  const screen = useScreen()
  const timers = useScreenTimers()

  const refused = (reply: ApiReply): void => {
    const r = opts.refusedText === undefined ? 'msg' : opts.refusedText
    if (r !== null) {
      const text = r === 'msg' ? msgText(reply) : r === 'msg-check' ? msgText(reply) + ',请检查' : r
      if (text) toast(text)
    }
    opts.onRefused?.(reply)
  }

  const step = (reply: ApiReply): void => {
    const t = opts.then
    if (!t) return
    if (typeof t === 'function') {
      if (opts.outlive || screen.isOpen()) t(reply)
    } else if ('back' in t) screen.back(t.back)
    else screen.switchTab(t.switchTab)
  }

  const submit = (): void => {
    // The checks come first: a tap with a field missing says so even while a send runs.
    for (const check of opts.checks ?? []) {
      const text = check()
      if (text) {
        toast(text)
        return
      }
    }
    if (busy.value) return
    busy.value = true
    if (opts.loading) platform.ui.showLoading({ title: opts.loading, mask: true })
    let sent: Promise<ApiReply>
    try {
      sent = Promise.resolve(opts.request())
    } catch (err) {
      sent = Promise.reject(err)
    }
    sent.then(
      (reply) => {
        if (codeOf(reply) !== 1) {
          busy.value = false
          // The sign-in screen is open and asks for what is missing: no refusal toast over it.
          if (needsSignIn(reply)) return
          refused(reply)
          return
        }
        if (opts.doneText) toast(opts.doneText, 'none', opts.doneDuration)
        opts.onDone?.(reply)
        if (opts.continueWith) {
          let next: Promise<unknown>
          try {
            next = Promise.resolve(opts.continueWith(reply))
          } catch (err) {
            next = Promise.reject(err)
          }
          next.then(
            () => (busy.value = false),
            () => (busy.value = false),
          )
          return
        }
        if (!opts.then) {
          busy.value = false
          return
        }
        const after = (): void => {
          busy.value = false
          step(reply)
        }
        // Screen timers stop at unload; an outliving step needs a timer of its own.
        if (opts.outlive && typeof opts.then === 'function') setTimeout(after, opts.delay ?? 1000)
        else timers.later(opts.delay ?? 1000, after)
      },
      () => {
        busy.value = false
        const f = opts.failText === undefined ? FAIL_TEXT : opts.failText
        if (f) toast(f)
      },
    )
  }

  return { busy, submit }
}
