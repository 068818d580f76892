import type { StorageApi } from '../types'

// Plain keys, no prefix: "token" and "userInfo" may be written by an outside shell too.
export const browserStorage: StorageApi = {
  get(key) {
    let text: string | null
    try {
      text = localStorage.getItem(key)
    } catch {
      return undefined
    }
    if (text === null) return undefined
    try {
      return JSON.parse(text) as unknown
    } catch {
      // Written by someone else as bare text.
      return text
    }
  },
  set(key, value) {
    try {
      // undefined has no JSON form; store it as removal so a read gives undefined back.
      if (value === undefined) localStorage.removeItem(key)
      else localStorage.setItem(key, JSON.stringify(value))
    } catch {
      // Quota or private mode: the app carries on without the stored value.
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(key)
    } catch {
      // Nothing to do when storage is unavailable.
    }
  },
}
