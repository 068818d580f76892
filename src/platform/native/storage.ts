import type { PreferencesPlugin } from '@capacitor/preferences'
import type { StorageApi } from '../types'
import { browserStorage } from '../browser/storage'

/** The part of the preferences plugin the storage uses. */
export type PreferencesLike = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>

/**
 * Screens read storage synchronously, so values live in the web view's storage; each write
 * also goes to the system preferences, which the system does not purge, and start-up puts
 * them back before the first screen.
 */
export function nativeStorage(prefs: PreferencesLike): StorageApi {
  const persist = (p: Promise<void>): void => {
    p.catch(() => {
      // The web view's copy still holds the value for this run.
    })
  }
  return {
    get: (key) => browserStorage.get(key),
    set(key, value) {
      browserStorage.set(key, value)
      if (value === undefined) persist(prefs.remove({ key }))
      else persist(prefs.set({ key, value: JSON.stringify(value) }))
    },
    remove(key) {
      browserStorage.remove(key)
      persist(prefs.remove({ key }))
    },
  }
}

/** Copies every persisted value back into the web view's storage (after the system purged it, say). */
export async function restoreStorage(prefs: PreferencesLike): Promise<void> {
  let keys: string[]
  try {
    keys = (await prefs.keys()).keys
  } catch {
    return
  }
  await Promise.all(
    keys.map(async (key) => {
      try {
        const { value } = await prefs.get({ key })
        if (value !== null) localStorage.setItem(key, value)
      } catch {
        // One unreadable key does not hold up the start.
      }
    }),
  )
}
