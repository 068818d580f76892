import type { SocketApi } from '../types'

type Handlers = {
  open: () => void
  error: (err: unknown) => void
  message: (text: string) => void
  close: () => void
}

const noop = () => {}
// One handler per event, as the app installs them once; a later registration replaces the earlier.
const handlers: Handlers = { open: noop, error: noop, message: noop, close: noop }

let current: WebSocket | null = null
/** The current link has opened. */
let opened = false
let openTimer: ReturnType<typeof setTimeout> | undefined

function drop(ws: WebSocket): void {
  if (current === ws) current = null
  clearTimeout(openTimer)
  try {
    ws.close()
  } catch {
    // Already closing.
  }
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data)
  return String(data)
}

export const browserSocket: SocketApi = {
  connect(url, timeout) {
    // The previous link goes quietly: its late events must not reach the handlers.
    if (current) drop(current)
    let ws: WebSocket
    try {
      ws = new WebSocket(url)
    } catch (err) {
      queueMicrotask(() => handlers.error({ errMsg: `connectSocket:fail ${err instanceof Error ? err.message : ''}`.trimEnd() }))
      return
    }
    current = ws
    opened = false
    ws.onopen = () => {
      if (ws !== current) return
      opened = true
      clearTimeout(openTimer)
      handlers.open()
    }
    ws.onmessage = (ev: MessageEvent) => {
      if (ws === current) handlers.message(textOf(ev.data))
    }
    ws.onerror = () => {
      if (ws !== current) return
      clearTimeout(openTimer)
      // A link that never opened has failed: it reports the error alone, no close after it.
      if (!opened) current = null
      handlers.error({ errMsg: opened ? 'socket:fail' : 'connectSocket:fail' })
    }
    ws.onclose = () => {
      if (ws !== current) return
      current = null
      clearTimeout(openTimer)
      if (opened) handlers.close()
      else handlers.error({ errMsg: 'connectSocket:fail' })
    }
    if (timeout > 0) {
      openTimer = setTimeout(() => {
        if (ws !== current || opened) return
        drop(ws)
        handlers.error({ errMsg: 'connectSocket:fail timeout' })
      }, timeout)
    }
  },
  send(text) {
    if (!current || current.readyState !== 1) return false
    try {
      current.send(text)
      return true
    } catch {
      return false
    }
  },
  close() {
    const ws = current
    if (!ws) return
    // A link still opening just goes; an open one reports its close as usual.
    if (!opened) drop(ws)
    else ws.close()
  },
  onOpen(cb) {
    handlers.open = cb
  },
  onError(cb) {
    handlers.error = cb
  },
  onMessage(cb) {
    handlers.message = cb
  },
  onClose(cb) {
    handlers.close = cb
  },
}
