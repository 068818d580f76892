import type { FormFields } from '@/platform/types'

/** One form field's value, as the request routine sends it. */
export type Value = FormFields[string]
/** A record's id as the screens hold it. */
export type Id = string | number
