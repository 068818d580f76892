import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onShow } from '@/platform/navigation'
import { isRecord } from '@/service'
import { CONTACT_PICK, PICK_KEYS, TENDER_SUBJECT, type PickKey } from '@/config/storageKeys'

/**
 * Pick-mode hand-over: a list opened as a picker stores the tapped record, whole, under a
 * storage key and goes back; the screen that opened it takes the record from that key when
 * it is shown again. The keys both sides agree on are the pick keys of the storage-key catalogue.
 *
 *   list side:   const hand = usePickHandOver<EnterpriseRecord>(TENDER_SUBJECT); hand.put(row)
 *   opener side: const subject = usePickedRecord<EnterpriseRecord>(TENDER_SUBJECT)
 *                const contact = usePickedRecord<ContactRecord>(CONTACT_PICK, { dropOnHide: true })
 */

export { CONTACT_PICK, TENDER_SUBJECT, PICK_KEYS, type PickKey }

export interface PickHandOver<T> {
  /** Stores the record, whole, as the list holds it. */
  put(record: T): void
  /** The record under the key, or undefined when the key holds none (or something that is no record). */
  read(): T | undefined
  remove(): void
}

export function usePickHandOver<T extends object>(key: PickKey): PickHandOver<T> {
  return {
    put(record) {
      platform.storage.set(key, record)
    },
    read() {
      const v = platform.storage.get(key)
      return isRecord(v) ? (v as T) : undefined
    },
    remove() {
      platform.storage.remove(key)
    },
  }
}

export interface PickedOptions {
  /** Remove the key each time the screen is hidden (a picker opened over it, or the app sent away). */
  dropOnHide?: boolean
}

/**
 * For the screen that opens a picker: on every show a record under the key becomes the value
 * (an empty key keeps what was taken before). Call it in the screen's setup.
 */
export function usePickedRecord<T extends object>(key: PickKey, opts: PickedOptions = {}): Ref<T | undefined> {
  const hand = usePickHandOver<T>(key)
  const picked = ref<T>() as Ref<T | undefined>
  onShow(() => {
    const r = hand.read()
    if (r) picked.value = r
  })
  if (opts.dropOnHide) onHide(() => hand.remove())
  return picked
}
