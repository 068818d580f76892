// What the three verification steps share: the record's fields as texts and the stored steps.
import { platform } from '@/platform'
import { isRecord, textOf } from '@/service'
import { useStore } from '@/store'
import { ID_STEP1_KEY, ID_STEP2_KEY } from '@/config/storageKeys'

export const STEP1 = '/pagesB_kib/shenfen/shenfen'
export const STEP2 = '/pagesB_kib/shenxin/shenxin'
export const STEP3 = '/pagesB_kib/shenjinen/shenjinen'
export const STEP1_KEY = ID_STEP1_KEY
export const STEP2_KEY = ID_STEP2_KEY

/** A member of the signed-in record as text; empty when signed out or missing. */
export function recordText(key: string): string {
  const info = useStore().userinfo
  return isRecord(info) ? textOf(info[key]) : ''
}

/** A ","-joined list of areas; none for an empty text. */
export function areasOf(v: unknown): string[] {
  const s = textOf(v)
  return s === '' ? [] : s.split(',')
}

/** A stored step's member as text: "" when the step or the member is missing. */
export function storedText(key: string, member: string): string {
  const rec = platform.storage.get(key)
  return isRecord(rec) ? textOf(rec[member]) : ''
}
