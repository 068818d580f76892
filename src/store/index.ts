import { defineStore } from 'pinia'
import { platform as shell } from '@/platform'
import { CHAT_URL } from '@/config/settings'
import { chatConnecting, chatLive, connectChat } from '@/app/chatLink'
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
  ws_url: string
  conversationList: Conversation[]
  conversationActive: Conversation
  toUserId: number | string
  /** Oldest first. */
  currentMessageList: ChatMessage[]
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
    },
    /** One frame while the socket has opened; a send that fails is dropped. */
    _send(rec: SendRecord) {
      if (!this.socketOpen) return
      const info = this.userinfo
      // Member order is part of the frame's form.
      const frame: OutgoingFrame = {
        token: info ? text(info.token) : '',
        msg: text(rec?.msg),
        client_id: text(rec?.id),
        type: rec?.type === undefined ? '1' : text(rec.type),
      }
      try {
        shell.socket.send(JSON.stringify(frame))
      } catch {
        // Lost like any send on a closed link.
      }
    },
    updateConversationActive(conv: Conversation) {
      this.conversationActive = { ...(conv ?? {}) }
      this.toUserId = conv?.to_uid ?? ''
      this.currentMessageList = []
    },
    updateConversationList(list: Conversation[]) {
      this.conversationList = Array.isArray(list) ? list : []
    },
    /** Appends the messages of the open conversation: `pid` must be the same JSON value as its `id` (7 is not "7"). */
    pushCurrentMessageList(m: ChatMessage | ChatMessage[]) {
      const id = this.conversationActive.id
      if (id === undefined || id === null) return
      const belongs = (x: unknown): x is ChatMessage => isMessage(x) && x.pid === id
      const add = Array.isArray(m) ? m.filter(belongs) : belongs(m) ? [m] : []
      if (add.length) this.currentMessageList.push(...add)
    },
    /** An older history page goes in front. */
    unshiftCurrentMessageList(list?: ChatMessage[] | null) {
      if (!Array.isArray(list)) return
      this.currentMessageList = [...list, ...this.currentMessageList]
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
