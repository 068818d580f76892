// Code the sign-in, registration, password reset and phone binding screens share.
import { platform } from '@/platform'
import { codeOf, isRecord, replyData } from '@/service'
import { useStore } from '@/store'
import type { UserRecord } from '@/types/user'

/** The user record of a code-1 sign-in reply (an object or JSON text), or null. */
export function signInRecord(reply: unknown): UserRecord | null {
  if (codeOf(reply) !== 1) return null
  const data = replyData(reply)
  return isRecord(data) ? (data as UserRecord) : null
}

/** Keeps a fresh sign-in for the next launch and signs the store in. */
export function keepSignIn(record: UserRecord): void {
  platform.storage.set('token', typeof record.token === 'string' ? record.token : String(record.token ?? ''))
  platform.storage.set('userInfo', record)
  useStore().login(record)
}
