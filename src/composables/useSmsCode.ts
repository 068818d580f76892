import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { toast } from './toast'
import { useScreenTimers } from './useScreenTimers'
import { codeOf, msgText, FAIL_TEXT } from '@/service'
import type { ApiReply, Params } from '@/types/api'
import { sendSmsCode } from '@/api/account'
import { ACCOUNT_PATHS } from '@/api/path-groups/account'

export { toast } from './toast'
export { useScreenTimers } from './useScreenTimers'

export const PHONE_ERROR = '手机号有误'
export const SMS_IDLE_TEXT = '获取验证码'
const TICK_MS = 1000

/** A mobile number: exactly 11 ASCII digits, the first one "1". */
export function isPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[0-9]{10}$/.test(text)
}

export interface SmsCodeOptions {
  /** The phone text to check and send, read at the tap. */
  phone: () => string
  /** The screen's busy flag (1 while a request runs); shared with the screen's own action where it says so. */
  busy: Ref<number>
  path?: string
  /** The request parameters for a checked phone (default `{ phone }`). */
  params?: (phone: string) => Params
  /** The phone check (default: a mobile number) and its toast. */
  check?: (phone: string) => boolean
  checkText?: string
  /** Seconds to count (default 60). */
  seconds?: number
  /** The counting text (default the counter followed by "后重试"). */
  countingText?: (n: number) => string
  /**
   * The counter shows only from the first tick, 1000 ms after the reply, and
   * stays up 1000 ms after showing 1; until the first tick the idle button
   * still takes taps. Off: it shows at once and is idle 60000 ms after the reply.
   */
  delayedStart?: boolean
  /** Shown once the code is sent (nothing by default). */
  sentText?: string
  /** A reply other than code 1 (default: its `msg`, or "操作失败"). */
  onRefused?: (reply: ApiReply) => void
  /** No answer (default: "操作失败"). */
  onFailure?: (err: unknown) => void
}

export interface SmsCode {
  counting: Ref<boolean>
  counter: Ref<number>
  /** What the button's place shows. */
  label: ComputedRef<string>
  /** The tap on the idle button. */
  send: () => void
  /** Ends a running countdown. */
  stop: () => void
}

export interface SharedSmsBusy {
  /** The code button's flag: 1 while the form's request or a code request runs. */
  busy: Ref<number>
  /** The form's tap, held off (before its checks) while a code request runs. */
  guard: (submit: () => void) => () => void
}

/** One busy flag for a form and its code button, when the screen lets neither start while the other runs. */
export function sharedSmsBusy(formBusy: Ref<boolean>): SharedSmsBusy {
  const smsBusy = ref(0)
  const busy = computed({
    get: () => (formBusy.value || smsBusy.value === 1 ? 1 : 0),
    set: (v: number) => (smsBusy.value = v),
  })
  return {
    busy,
    guard: (submit) => () => {
      if (smsBusy.value !== 1) submit()
    },
  }
}

/** The SMS code button: check, busy flag, code request, then a countdown owned by the screen. */
export function useSmsCode(opts: SmsCodeOptions): SmsCode {
  const seconds = opts.seconds ?? 60
  const countingText = opts.countingText ?? ((n: number) => `${n}后重试`)
  const timers = useScreenTimers()
  const counting = ref(false)
  const counter = ref(seconds)
  let cancelTick: (() => void) | null = null

  const stop = (): void => {
    cancelTick?.()
    cancelTick = null
    counting.value = false
    counter.value = seconds
  }

  const start = (): void => {
    // A fresh code restarts the count (the delayed variant can be tapped again before its first tick).
    stop()
    if (!opts.delayedStart) counting.value = true
    cancelTick = timers.every(TICK_MS, () => {
      if (!counting.value) {
        counting.value = true
        return
      }
      counter.value -= 1
      if (counter.value <= 0) stop()
    })
  }

  const send = (): void => {
    if (counting.value) return
    const phone = opts.phone()
    if (!(opts.check ?? isPhone)(phone)) {
      toast(opts.checkText ?? PHONE_ERROR)
      return
    }
    if (opts.busy.value === 1) return
    opts.busy.value = 1
    const params = opts.params ? opts.params(phone) : { phone }
    sendSmsCode(params, opts.path ?? ACCOUNT_PATHS.smsCode).then(
      (reply) => {
        opts.busy.value = 0
        if (codeOf(reply) === 1) {
          if (opts.sentText) toast(opts.sentText)
          if (timers.alive) start()
        } else if (opts.onRefused) opts.onRefused(reply)
        else toast(msgText(reply))
      },
      (err: unknown) => {
        opts.busy.value = 0
        if (opts.onFailure) opts.onFailure(err)
        else toast(FAIL_TEXT)
      },
    )
  }

  const label = computed(() => (counting.value ? countingText(counter.value) : SMS_IDLE_TEXT))
  return { counting, counter, label, send, stop }
}
