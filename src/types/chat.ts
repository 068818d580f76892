import type { ImagePath } from './api'

/** A row of "chat/list": one conversation with another user. */
export interface Conversation {
  id?: number | string
  to_uid?: number | string
  /** The other user: `img`, `nick`. */
  userInfo?: unknown
  read_number?: number | string
  create_time_title?: string
  /** The last message, as chat markup. */
  msg?: string
  [member: string]: unknown
}

/** One chat message; `content` is chat markup (text and emoji pictures). */
export interface ChatMessage {
  id?: number | string
  /** The conversation it belongs to. */
  pid?: number | string
  /** 1 when the signed-in user sent it. */
  fromTo?: number | string
  content?: string
  /** Unix seconds. */
  create_times?: number | string
  type?: number | string
  img?: ImagePath
  [member: string]: unknown
}

/** An outgoing socket frame: exactly these four members, in this order. */
export interface OutgoingFrame {
  token: string
  msg: string
  client_id: string
  type: string
}

/** An incoming socket frame: a notice (`code` 0), a control record or a pushed message in `data`. */
export interface IncomingFrame {
  code?: number | string
  msg?: string
  data?: ChatMessage | { type?: number | string; [member: string]: unknown }
  [member: string]: unknown
}

/** What `_send` takes: the text and the other user's id ("ping" for the keep-alive). */
export interface SendRecord {
  msg?: unknown
  id?: unknown
  /** "1" unless given; the chat's read-clear frame uses "-2". */
  type?: string | number
}

/** The data of "/chat/history": message rows as sent, odd ones among them. */
export type ChatHistoryRows = Array<ChatMessage | unknown>
