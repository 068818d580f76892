// What the app knows of its one chat-socket link beyond `socketOpen` (which only says that it
// opened once): whether a link is live now, and whether an attempt is still within its connect
// time-out. Kept per socket link, so a fresh link (a test's, a shell's) starts clean.
import { platform } from '@/platform'
import type { SocketApi } from '@/platform/types'
import { appConfig } from '@/config/app'

interface LinkState {
  live: boolean
  /** When the pending attempt started, or null when none is pending. */
  since: number | null
}

const states = new WeakMap<SocketApi, LinkState>()

function state(): LinkState {
  const socket = platform.socket
  let s = states.get(socket)
  if (!s) {
    s = { live: false, since: null }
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
  return state().live
}

/** Asks the platform for a link (the previous one goes quietly). */
export function connectChat(url: string): void {
  const s = state()
  s.live = false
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

/** The link opened. */
export function chatOpened(): void {
  const s = state()
  s.live = true
  s.since = null
}

/** The link failed or closed. */
export function chatDown(): void {
  const s = state()
  s.live = false
  s.since = null
}
