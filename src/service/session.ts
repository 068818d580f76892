// The session: the stored sign-in (token and user record) and the store's signed-in state. This
// module is their one writer; the request routine and the chat socket read the token from here.
import { platform } from '@/platform'
import { SESSION_KEYS, TOKEN_KEY, USER_INFO_KEY } from '@/config/storageKeys'
import { useStore } from '@/store'
import type { UserRecord } from '@/types/user'

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The stored sign-in token, read afresh at every call; the empty text when none is stored. */
export function storedToken(): string {
  return text(platform.storage.get(TOKEN_KEY))
}

/** A user record's token as text; the empty text for no record. */
export function recordToken(record: UserRecord | '' | null | undefined): string {
  return record ? text(record.token) : ''
}

export interface SetSessionOptions {
  /** Store the record too (false: only the token, "userInfo" stays as it was). */
  keepRecord?: boolean
}

/** A sign-in that answered: its token (and record) kept for the next launch, the store signed in. */
export function setSession(record: UserRecord, opts: SetSessionOptions = {}): void {
  platform.storage.set(TOKEN_KEY, recordToken(record))
  if (opts.keepRecord !== false) platform.storage.set(USER_INFO_KEY, record)
  useStore().login(record)
}

/**
 * Ends the session. `signedIn`: the store forgets the account (the default); `stored`: the kept
 * token and record go too, so the next launch does not sign in with them.
 */
export function clearSession(opts: { signedIn?: boolean; stored?: boolean } = {}): void {
  if (opts.signedIn !== false) useStore().logout()
  if (opts.stored) for (const key of SESSION_KEYS) platform.storage.remove(key)
}
