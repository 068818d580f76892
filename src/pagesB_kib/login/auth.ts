// Code the sign-in, registration, password reset and phone binding screens share.
import { codeOf, isRecord } from '@/service'
import type { ApiReply } from '@/types/api'
import type { UserRecord } from '@/types/user'
import { signInCurrent, type SignInTicket } from '@/service/signin'
import { setSession } from '@/service/session'

/** The user record of a code-1 sign-in reply, or null (a data text that did not parse stays a text). */
export function signInRecord(reply: ApiReply<UserRecord | undefined>): UserRecord | null {
  if (codeOf(reply) !== 1) return null
  return isRecord(reply.data) ? reply.data : null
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
