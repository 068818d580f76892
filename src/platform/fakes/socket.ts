import type { SocketApi } from '../types'

/** The app's one socket link, with the server's side worked by the test. Events reach the handlers synchronously. */
export class FakeSocket implements SocketApi {
  /** Every address asked for, in order. */
  connects: string[] = []
  /** The time-out of each connect. */
  timeouts: number[] = []
  /** Frames sent while open. */
  sent: string[] = []
  /** Frames the app tried to send while no link was open. */
  dropped: string[] = []
  /** Times the app itself closed the link. */
  appCloses = 0
  private state: 'none' | 'connecting' | 'open' = 'none'
  private h = {
    open: () => {},
    error: (_err: unknown) => {},
    message: (_text: string) => {},
    close: () => {},
  }

  get isOpen(): boolean {
    return this.state === 'open'
  }
  /** A connect is waiting for the server. */
  get isConnecting(): boolean {
    return this.state === 'connecting'
  }
  /** The sent frames parsed as JSON. */
  get sentFrames(): unknown[] {
    return this.sent.map((t) => JSON.parse(t) as unknown)
  }

  // The app's side.
  connect(url: string, timeout: number): void {
    // A previous link goes quietly, as in the browser.
    this.connects.push(url)
    this.timeouts.push(timeout)
    this.state = 'connecting'
  }
  send(text: string): boolean {
    if (this.state !== 'open') {
      this.dropped.push(text)
      return false
    }
    this.sent.push(text)
    return true
  }
  /** The app closes the link; an open one reports its close. */
  close(): void {
    this.appCloses++
    const wasOpen = this.state === 'open'
    this.state = 'none'
    if (wasOpen) this.h.close()
  }
  onOpen(cb: () => void): void {
    this.h.open = cb
  }
  onError(cb: (err: unknown) => void): void {
    this.h.error = cb
  }
  onMessage(cb: (text: string) => void): void {
    this.h.message = cb
  }
  onClose(cb: () => void): void {
    this.h.close = cb
  }

  // The server's side.
  /** The pending connect opens. */
  open(): void {
    if (this.state !== 'connecting') throw new Error('FakeSocket.open: no connect is waiting')
    this.state = 'open'
    this.h.open()
  }
  /** The server pushes a frame; an object goes as its JSON text. */
  message(frame: unknown): void {
    if (this.state !== 'open') throw new Error('FakeSocket.message: no open link')
    this.h.message(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }
  /** The link fails (a connect refused or timed out, or an open link broken); no close follows. */
  error(err: unknown = { errMsg: 'connectSocket:fail' }): void {
    this.state = 'none'
    this.h.error(err)
  }
  /** The server closes an open link. */
  serverClose(): void {
    if (this.state !== 'open') throw new Error('FakeSocket.serverClose: no open link')
    this.state = 'none'
    this.h.close()
  }
}
