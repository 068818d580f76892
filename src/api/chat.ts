// Conversations and their history; the messages themselves go over the socket.
import { P_post } from '@/service/request'
import type { ApiReply } from '@/types/api'
import { PATHS } from './paths'
import type { Value } from './fields'

/** The conversation list; the socket's refresh sends an empty token field of its own. */
export const chatList = (p: { token?: Value } = {}): Promise<ApiReply> =>
  P_post(PATHS.chat.list, 'token' in p ? { token: p.token } : {})
/** A page of history before the `page` cursor ('' for the newest). */
export const chatHistory = (p: { toid: Value; page: Value; limit: Value }): Promise<ApiReply> =>
  P_post(PATHS.chat.history, { toid: p.toid, page: p.page, limit: p.limit })
