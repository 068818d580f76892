/*
 * Queues questions for a person to approve or refuse, oldest first; each caller's promise stays
 * pending until its question is answered, and answering an empty queue does nothing.
 */
import { sandboxState } from './sandboxState'

export { sandboxState, type SandboxAsk } from './sandboxState'

let seq = 0

export function askSandbox(heading: string, lines: string[], openid?: string): Promise<{ openid?: string }> {
  return new Promise((resolve, reject) => {
    sandboxState.asks.push({ id: ++seq, heading, lines, openid, resolve, reject: () => reject(new Error('refused')) })
  })
}

export function approveSandbox(openid?: string): void {
  const a = sandboxState.asks.shift()
  a?.resolve({ openid: openid ?? a.openid })
}

export function refuseSandbox(): void {
  sandboxState.asks.shift()?.reject()
}

/** A readable, bounded text of whatever the caller passed (an order record or an order string). */
export function summary(value: unknown, max = 600): string {
  let text: string
  if (typeof value === 'string') text = value
  else {
    try {
      // JSON.stringify gives undefined for undefined or a function and throws on a cyclic record;
      // String() covers both.
      text = JSON.stringify(value, null, 1) ?? String(value)
    } catch {
      text = String(value)
    }
  }
  return text.length > max ? text.slice(0, max) + '…' : text
}
