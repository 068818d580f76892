// The chat half of the shared store: the link flags, the conversation list and the open
// conversation. The store spreads these members and actions into itself, so screens keep
// calling them by their names on `useStore()`. Nothing here imports the store.
import { CHAT_URL } from '@/config/settings'
import type { UserRecord } from '@/types/user'
import type { ChatMessage, Conversation, SendRecord } from '@/types/chat'

function isMessage(v: unknown): v is ChatMessage {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A message's key for de-duplication: its id as text, or none when it has no usable id. */
function keyOf(m: ChatMessage): string | null {
  const id = m.id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  if (typeof id === 'string' && id !== '') return id
  return null
}

/** The rows of `add` whose id is neither in `have` nor earlier in `add`; rows without an id all stay. */
function fresh(add: ChatMessage[], have: readonly ChatMessage[]): ChatMessage[] {
  if (!add.length) return add
  const seen = new Set<string>()
  for (const m of have) {
    const k = keyOf(m)
    if (k !== null) seen.add(k)
  }
  return add.filter((m) => {
    const k = keyOf(m)
    if (k === null) return true
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

export interface ChatState {
  /** Set by the first open event of the chat socket and never cleared. */
  socketOpen: boolean
  /**
   * The link is open now, as far as the app knows: set by every open, cleared by a close, an
   * error, a new attempt and a send that did not go. The one record of a live link.
   */
  linkOpen: boolean
  ws_url: string
  conversationList: Conversation[]
  conversationActive: Conversation
  toUserId: number | string
  /** Oldest first. */
  currentMessageList: ChatMessage[]
}

export function chatState(): ChatState {
  return {
    socketOpen: false,
    linkOpen: false,
    ws_url: CHAT_URL,
    conversationList: [],
    conversationActive: {},
    toUserId: '',
    currentMessageList: [],
  }
}

let listTicket = 0

/** The ticket of a refresh of the conversation list that starts now; every earlier ticket is superseded. */
export function conversationRefresh(): number {
  return ++listTicket
}

/** What the chat actions see of the store they live in. */
export type ChatStore = ChatState & {
  hasLogin: boolean
  userinfo: UserRecord | ''
  _send(rec: SendRecord): boolean
}

/** A sign-out leaves nothing of the account's chat for the next one. */
export function clearConversations(store: ChatState): void {
  store.conversationList = []
  store.conversationActive = {}
  store.toUserId = ''
  store.currentMessageList = []
  // A list answer still on its way belongs to the account that left.
  conversationRefresh()
}

export const chatActions = {
  setSocketOpen(this: ChatStore, v: boolean) {
    this.socketOpen = v
    // Only the open handler calls it, on every open.
    if (v) this.linkOpen = true
  },
  /** For the socket's close and error handlers: the link is gone until the next open. */
  setLinkOpen(this: ChatStore, v: boolean) {
    this.linkOpen = v
  },
  updateConversationActive(this: ChatStore, conv: Conversation) {
    this.conversationActive = { ...(conv ?? {}) }
    this.toUserId = conv?.to_uid ?? ''
    this.currentMessageList = []
  },
  /**
   * A refresh of the list given a ticket from `conversationRefresh` lands only while no later
   * refresh has started: an older answer arriving last must not put back an older list.
   */
  updateConversationList(this: ChatStore, list: Conversation[], ticket?: number) {
    if (ticket !== undefined && ticket !== listTicket) return
    this.conversationList = Array.isArray(list) ? list : []
  },
  /** Appends the messages of the open conversation: `pid` must be the same JSON value as its `id` (7 is not "7"). */
  pushCurrentMessageList(this: ChatStore, m: ChatMessage | ChatMessage[]) {
    const id = this.conversationActive.id
    if (id === undefined || id === null) return
    const belongs = (x: unknown): x is ChatMessage => isMessage(x) && x.pid === id
    const add = fresh(Array.isArray(m) ? m.filter(belongs) : belongs(m) ? [m] : [], this.currentMessageList)
    if (add.length) this.currentMessageList.push(...add)
  },
  /** An older history page goes in front; rows already shown (a push that raced the page) are not repeated. */
  unshiftCurrentMessageList(this: ChatStore, list?: ChatMessage[] | null) {
    if (!Array.isArray(list)) return
    const add = fresh(list.filter(isMessage), this.currentMessageList)
    if (add.length) this.currentMessageList = [...add, ...this.currentMessageList]
  },
}
