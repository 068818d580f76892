// Code the sign-in, registration, password reset and phone binding screens share.
import { codeOf, isRecord, replyData } from '@/service'
import type { UserRecord } from '@/types/user'
import { signInCurrent, type SignInTicket } from '@/service/signin'
import { setSession } from '@/service/session'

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
  setSession(record)
  return true
}
