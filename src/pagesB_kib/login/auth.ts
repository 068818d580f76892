// Code the sign-in, registration, password reset and phone binding screens share.
import { platform } from '@/platform'
import { codeOf, isRecord, replyData } from '@/service'
import { useStore } from '@/store'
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
