// Conversations and their history; the messages themselves go over the socket.
import { P_post } from '@/service/request'
import type { ApiReply } from '@/types/api'
import type { ChatHistoryRows, Conversation } from '@/types/chat'
import { CHAT_PATHS } from './path-groups/chat'
import type { Value } from './fields'
import { list, listAsSent, parsedData } from './decode'

/** The conversation list (records only); the socket's refresh sends an empty token field of its own. */
export const chatList = (p: { token?: Value } = {}): Promise<ApiReply<Conversation[]>> =>
  P_post(CHAT_PATHS.list, 'token' in p ? { token: p.token } : {}).then(parsedData(list<Conversation>()))
/**
 * A page of history before the `page` cursor ('' for the newest). Its rows stay as sent: a page
 * of odd rows still moves the cursor, and the store keeps only the messages.
 */
export const chatHistory = (p: { toid: Value; page: Value; limit: Value }): Promise<ApiReply<ChatHistoryRows>> =>
  P_post(CHAT_PATHS.history, { toid: p.toid, page: p.page, limit: p.limit }).then(parsedData(listAsSent))
