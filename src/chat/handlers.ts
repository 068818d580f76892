import { platform } from '@/platform'
import type { SocketApi } from '@/platform/types'
import { useStore } from '@/store'
import { chatDown, chatOpened, retryChat } from './link'

type Frames = typeof import('./frames')

export const KEEP_ALIVE_MS = 20000

/** The keep-alive frame; it names whoever is signed in now (the empty token when nobody is). */
export function keepAlive(): void {
  useStore()._send({ msg: '', id: 'ping' })
}

const installed = new WeakSet<SocketApi>()

// The frame handling is not needed to draw the first screen: it loads beside it, from the launch on.
// Frames that come before it are held and handled in their order once it is in.
let frames: Frames | null = null
let framesLoad: Promise<Frames> | null = null
const held: string[] = []

/** The frame handling, loaded once; a load that fails is asked again by the next frame. */
export function loadFrames(): Promise<Frames> {
  if (!framesLoad) {
    framesLoad = import('./frames').then((m) => {
      frames = m
      for (const text of held.splice(0)) {
        try {
          m.handleFrame(text)
        } catch (e) {
          // Reported as it would have been from the socket's own call.
          queueMicrotask(() => {
            throw e
          })
        }
      }
      return m
    })
    framesLoad.catch(() => (framesLoad = null))
  }
  return framesLoad
}

function onFrame(text: string): void {
  if (frames) return frames.handleFrame(text)
  held.push(text)
  loadFrames().catch(() => {})
}

/**
 * The four chat-socket handlers, once per socket link, with the one timer slot
 * that holds the keep-alive, the error retry or the close retry.
 */
export function installSocketHandlers(): void {
  const socket = platform.socket
  if (installed.has(socket)) return
  installed.add(socket)

  let slot: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (slot !== null) clearInterval(slot)
    slot = null
  }
  // A tick never replaces an attempt still connecting: a handshake slower than the tick
  // would otherwise never finish. The connect time-out ends a pending attempt.
  const connect = () => retryChat(useStore().ws_url)

  socket.onOpen(() => {
    stop()
    chatOpened()
    keepAlive()
    slot = setInterval(keepAlive, KEEP_ALIVE_MS)
  })
  socket.onError(() => {
    chatDown()
    stop()
    slot = setInterval(connect, KEEP_ALIVE_MS)
  })
  socket.onClose(() => {
    chatDown()
    stop()
    slot = setInterval(() => {
      if (useStore().hasLogin) connect()
      else stop()
    }, KEEP_ALIVE_MS)
  })
  socket.onMessage(onFrame)
  loadFrames().catch(() => {})
}
