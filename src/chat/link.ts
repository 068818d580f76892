// What the app knows of its one chat-socket link: whether an attempt is still within its connect
// time-out, kept per socket link so a fresh link (a test's, a shell's) starts clean. Whether a
// link is live now is the store's `linkOpen`, the one record of it; `socketOpen` only says that
// it opened once.
import { platform } from '@/platform'
import type { SocketApi } from '@/platform/types'
import { appConfig } from '@/config/app'
import { bindChatLink, useStore } from '@/store'
import { recordToken } from '@/service/session'
import type { OutgoingFrame, SendRecord } from '@/types/chat'
import type { ChatStore } from './state'

interface LinkState {
  /** When the pending attempt started, or null when none is pending. */
  since: number | null
}

const states = new WeakMap<SocketApi, LinkState>()

function state(): LinkState {
  const socket = platform.socket
  let s = states.get(socket)
  if (!s) {
    s = { since: null }
    states.set(socket, s)
  }
  return s
}

/** An attempt has started and neither opened, failed nor outlived the connect time-out. */
export function chatConnecting(): boolean {
  const s = state()
  return s.since !== null && Date.now() - s.since < appConfig.timeouts.socket
}

export function chatLive(): boolean {
  return useStore().linkOpen
}

/** Asks the platform for a link (the previous one goes quietly). */
export function connectChat(url: string): void {
  const s = state()
  useStore().setLinkOpen(false)
  s.since = Date.now()
  try {
    platform.socket.connect(url, appConfig.timeouts.socket)
  } catch {
    s.since = null
  }
}

/** A retry tick: a new attempt only when none is pending, so a slow handshake is never replaced. */
export function retryChat(url: string): void {
  if (!chatConnecting()) connectChat(url)
}

/** The link opened: `socketOpen` and `linkOpen` are set. */
export function chatOpened(): void {
  state().since = null
  useStore().setSocketOpen(true)
}

/** The link failed or closed. */
export function chatDown(): void {
  state().since = null
  useStore().setLinkOpen(false)
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The store's `_send`: one frame while the socket has opened; true when it went out, false when it was dropped. */
export function sendFrame(store: ChatStore, rec: SendRecord): boolean {
  if (!store.socketOpen) return false
  // Member order is part of the frame's form.
  const frame: OutgoingFrame = {
    token: recordToken(store.userinfo),
    msg: text(rec?.msg),
    client_id: text(rec?.id),
    type: rec?.type === undefined ? '1' : text(rec.type),
  }
  let went = false
  try {
    went = platform.socket.send(JSON.stringify(frame)) !== false
  } catch {
    // Lost like any send on a closed link.
  }
  if (!went) store.linkOpen = false
  return went
}

/** The link's part of a sign-in: it is asked for, or told at once whom it carries now. */
export function linkSignedIn(store: ChatStore): void {
  // Until the socket has opened once, every sign-in asks for it; after that, a sign-in asks
  // only when no link is live and no attempt is on its way (after a sign-out and a close
  // nothing else would ever reconnect).
  if (!store.socketOpen || (!store.linkOpen && !chatConnecting())) connectChat(store.ws_url)
  // A live link carries whoever its last frame named: name the new account now, not at the
  // next keep-alive, or its messages go elsewhere for up to 20 s.
  else if (store.linkOpen) store._send({ msg: '', id: 'ping' })
}

/** The link's part of a sign-out: it stays, and a live link is told at once that it carries nobody now. */
export function linkSignedOut(store: ChatStore): void {
  if (store.socketOpen && store.linkOpen) store._send({ msg: '', id: 'ping' })
}

bindChatLink({ signedIn: linkSignedIn, signedOut: linkSignedOut, send: sendFrame })
