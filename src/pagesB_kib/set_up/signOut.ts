import { platform } from '@/platform'
import { nav } from '@/platform/navigation'
import { SIGNED_OUT_HAND_OVER_KEYS } from '@/config/storageKeys'
import { clearSession } from '@/service/session'

/**
 * What a sign-out forgets: the sign-in, and the hand-over keys that hold one account's own data
 * (ID pictures, company, contact, card), so the next person on this phone does not inherit them.
 */
export { SIGNED_OUT_KEYS } from '@/config/storageKeys'

/** Signs out and starts again at the home tab; the chat socket and its state stay as they are. */
export function signOut(): void {
  clearSession({ stored: true })
  for (const key of SIGNED_OUT_HAND_OVER_KEYS) platform.storage.remove(key)
  nav.restart('/pages/index/index')
}
