/** The result code of a reply; compared by numeric value, so "1" counts as 1. */
export type ReplyCode = number | string

/** The JSON envelope of every answer. A body that was not a JSON object arrives without any member. */
export interface ApiReply<T = unknown> {
  code?: ReplyCode
  msg?: string
  /** An object, a list, or JSON text (see `replyData`). */
  data?: T
  [member: string]: unknown
}

/** A stored image path relative to the service root, or a full address (holds "://"); several may be joined by ",". */
export type ImagePath = string

/** Fields sent form-encoded, in insertion order (the platform's HTTP and upload take them as they are). */
export type FormFields = Record<string, string | number | boolean | null | undefined>

/** A flat record of request parameters, sent form-encoded; the routine always sets `token`. */
export type Params = FormFields
