// Code the sign-in, registration, password reset and phone binding screens share.
import type { Ref } from 'vue'
import { platform } from '@/platform'
import { nav } from '@/platform/navigation'
import { P_post, codeOf, isRecord, msgText, replyData, FAIL_TEXT } from '@/service'
import { useStore } from '@/store'
import { toast, type ScreenTimers } from '@/composables/useSmsCode'
import type { Params } from '@/types/api'
import type { UserRecord } from '@/types/user'
import { signInCurrent, tokenOf, type SignInTicket } from '@/service/signin'

/** The user record of a code-1 sign-in reply (an object or JSON text), or null. */
export function signInRecord(reply: unknown): UserRecord | null {
  if (codeOf(reply) !== 1) return null
  const data = replyData(reply)
  return isRecord(data) ? (data as UserRecord) : null
}

export { startSignIn, signInCurrent, type SignInTicket } from '@/service/signin'

/**
 * Keeps a fresh sign-in for the next launch and signs the store in, unless a newer sign-in
 * has started or stored its token since this one left (then nothing changes: false).
 */
export function keepSignIn(record: UserRecord, ticket: SignInTicket): boolean {
  if (!signInCurrent(ticket)) return false
  platform.storage.set('token', tokenOf(record))
  platform.storage.set('userInfo', record)
  useStore().login(record)
  return true
}

/**
 * Sends a form whose success closes the screen: code 1 shows `doneText` and goes back
 * one screen 1000 ms later. `busy` (set by the caller) stays set until then, so a second
 * tap meanwhile does nothing; a refusal or no answer frees it with a toast.
 */
export function sendThenBack(path: string, params: Params, busy: Ref<number>, timers: ScreenTimers, doneText: string): void {
  P_post(path, params).then(
    (reply) => {
      if (codeOf(reply) === 1) {
        toast(doneText)
        timers.later(1000, () => {
          busy.value = 0
          nav.back(1)
        })
        return
      }
      busy.value = 0
      toast(msgText(reply))
    },
    () => {
      busy.value = 0
      toast(FAIL_TEXT)
    },
  )
}
