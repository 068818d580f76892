import { defineStore } from 'pinia'
import { chatActions, chatState, clearConversations, type ChatState } from '@/chat/state'
import type { UserRecord } from '@/types/user'
import type { SendRecord } from '@/types/chat'
import type { AddressRecord } from '@/platform/types'

export { conversationRefresh } from '@/chat/state'

/**
 * The chat link's part in a sign-in, a sign-out and a frame. The link sits above the store (it reads
 * the session and sends through the platform), so it hands these over when it loads.
 */
export interface ChatLinkHooks {
  signedIn(store: AppStore): void
  signedOut(store: AppStore): void
  send(store: AppStore, rec: SendRecord): boolean
}

let link: ChatLinkHooks = { signedIn() {}, signedOut() {}, send: () => false }

export function bindChatLink(hooks: ChatLinkHooks): void {
  link = hooks
}

export interface AppState extends ChatState {
  hasLogin: boolean
  /** The empty text while nobody is signed in. */
  userinfo: UserRecord | ''
  platform: string
  kf_tel: string
  kf_url: string
  web_href: string
  addmsg: AddressRecord | ''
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
    ...chatState(),
  }),
  actions: {
    login(record: UserRecord) {
      this.userinfo = record
      this.hasLogin = true
      link.signedIn(this)
    },
    /** Stored keys, the socket and its timer stay as they are; nothing of the account's chat stays. */
    logout() {
      this.userinfo = ''
      this.hasLogin = false
      clearConversations(this)
      link.signedOut(this)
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
    /** One frame while the socket has opened; true when it went out, false when it was dropped. */
    _send(rec: SendRecord): boolean {
      return link.send(this, rec)
    },
    ...chatActions,
  },
})

export type AppStore = ReturnType<typeof useStore>
