import { defineStore } from 'pinia'
import { platform as shell } from '@/platform'
import { CHAT_URL } from '@/config/settings'
import { chatConnecting, chatLive, connectChat } from './chatLink'
import type { UserRecord } from '@/types/user'
import type { ChatMessage, Conversation, OutgoingFrame, SendRecord } from '@/types/chat'
import type { AddressRecord } from '@/platform/types'

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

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

export interface AppState {
  hasLogin: boolean
  /** The empty text while nobody is signed in. */
  userinfo: UserRecord | ''
  platform: string
  kf_tel: string
  kf_url: string
  web_href: string
  addmsg: AddressRecord | ''
  /** Set by the first open event of the chat socket and never cleared. */
  socketOpen: boolean
  /** The link is open now, as far as the app knows: set by every open, cleared by a send that did not go. */
  linkOpen: boolean
  ws_url: string
  conversationList: Conversation[]
  conversationActive: Conversation
  toUserId: number | string
  /** Oldest first. */
  currentMessageList: ChatMessage[]
}

let listTicket = 0

/** The ticket of a refresh of the conversation list that starts now; every earlier ticket is superseded. */
export function conversationRefresh(): number {
  return ++listTicket
}

/** The one shared store; screens read members directly and change them only through these actions. */
export const useStore = defineStore('app', {
  state: (): AppState => ({
    hasLogin: false,
    userinfo: '',
    platform: '',
    kf_tel: '',
    kf_url: '',
    web_href: '',
    addmsg: '',
    socketOpen: false,
    linkOpen: false,
    ws_url: CHAT_URL,
    conversationList: [],
    conversationActive: {},
    toUserId: '',
    currentMessageList: [],
  }),
  actions: {
    login(record: UserRecord) {
      this.userinfo = record
      this.hasLogin = true
      // Until the socket has opened once, every sign-in asks for it; after that, a sign-in asks
      // only when no link is live and no attempt is on its way (after a sign-out and a close
      // nothing else would ever reconnect).
      if (!this.socketOpen || (!chatLive() && !chatConnecting())) connectChat(this.ws_url)
    },
    /** Stored keys, the socket and its timer stay as they are. */
    logout() {
      this.userinfo = ''
      this.hasLogin = false
    },
    setplatform(name?: string | null) {
      this.platform = name || 'android'
    },
    setkf_tel(v?: string | null) {
      this.kf_tel = v ?? ''
    },
    setkf_url(v?: string | null) {
      this.kf_url = v ?? ''
    },
    web_url(v?: string | null) {
      this.web_href = v ?? ''
    },
    setadd(v: AddressRecord | '') {
      this.addmsg = v
    },
    setSocketOpen(v: boolean) {
      this.socketOpen = v
      // Only the open handler calls it, on every open.
      if (v) this.linkOpen = true
    },
    /** For the socket's close and error handlers: the link is gone until the next open. */
    setLinkOpen(v: boolean) {
      this.linkOpen = v
    },
    /** One frame while the socket has opened; true when it went out, false when it was dropped. */
    _send(rec: SendRecord): boolean {
      if (!this.socketOpen) return false
      const info = this.userinfo
      // Member order is part of the frame's form.
      const frame: OutgoingFrame = {
        token: info ? text(info.token) : '',
        msg: text(rec?.msg),
        client_id: text(rec?.id),
        type: rec?.type === undefined ? '1' : text(rec.type),
      }
      let went = false
      try {
        went = shell.socket.send(JSON.stringify(frame)) !== false
      } catch {
        // Lost like any send on a closed link.
      }
      if (!went) this.linkOpen = false
      return went
    },
    updateConversationActive(conv: Conversation) {
      this.conversationActive = { ...(conv ?? {}) }
      this.toUserId = conv?.to_uid ?? ''
      this.currentMessageList = []
    },
    /**
     * A refresh of the list given a ticket from `conversationRefresh` lands only while no later
     * refresh has started: an older answer arriving last must not put back an older list.
     */
    updateConversationList(list: Conversation[], ticket?: number) {
      if (ticket !== undefined && ticket !== listTicket) return
      this.conversationList = Array.isArray(list) ? list : []
    },
    /** Appends the messages of the open conversation: `pid` must be the same JSON value as its `id` (7 is not "7"). */
    pushCurrentMessageList(m: ChatMessage | ChatMessage[]) {
      const id = this.conversationActive.id
      if (id === undefined || id === null) return
      const belongs = (x: unknown): x is ChatMessage => isMessage(x) && x.pid === id
      const add = fresh(Array.isArray(m) ? m.filter(belongs) : belongs(m) ? [m] : [], this.currentMessageList)
      if (add.length) this.currentMessageList.push(...add)
    },
    /** An older history page goes in front; rows already shown (a push that raced the page) are not repeated. */
    unshiftCurrentMessageList(list?: ChatMessage[] | null) {
      if (!Array.isArray(list)) return
      const add = fresh(list.filter(isMessage), this.currentMessageList)
      if (add.length) this.currentMessageList = [...add, ...this.currentMessageList]
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
