import { platform } from '@/platform'
import { nav } from '@/platform/navigation'
import { useStore } from '@/store'

/**
 * What a sign-out forgets. Besides the sign-in, the hand-over keys that hold one account's own data
 * (ID pictures, company, contact, card) go too, so the next person on this phone does not inherit them.
 */
export const SIGNED_OUT_KEYS = ['userInfo', 'token', 'rz_data', 'rz_data1', 'TenderSubject', 'lxr_msg', 'back_msg'] as const

/** Signs out and starts again at the home tab; the chat socket and its state stay as they are. */
export function signOut(): void {
  useStore().logout()
  for (const key of SIGNED_OUT_KEYS) platform.storage.remove(key)
  nav.restart('/pages/index/index')
}
