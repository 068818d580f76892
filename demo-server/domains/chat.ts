// Chat seed data beyond the short seed talk: the long history between the two
// demo accounts (so history paging reaches its end) and, for measurements, a
// conversation of any length seeded on demand. Reports and customer service
// have no endpoints: the app sends neither anywhere yet.
import type { Store } from '../store.ts'
import { LI, LINES, ZHANG } from '../seed-chat.ts'

const MAX_SEED = 5000

/**
 * Replaces the talk between two users with `n` messages, alternating from the
 * second user, newest now; their unread counts start at 0.
 */
function seedConversation(store: Store, a: number, b: number, n: number): number {
  const count = Math.max(0, Math.min(MAX_SEED, Math.floor(n)))
  store.messages = store.messages.filter((m) => !((m.from === a && m.to === b) || (m.from === b && m.to === a)))
  const now = Math.floor(Date.now() / 1000)
  for (let i = 0; i < count; i++) {
    const fromB = i % 2 === 0
    store.addMessage(fromB ? b : a, fromB ? a : b, `第${i + 1}条消息：${LINES[i % LINES.length]}`, now - (count - i) * 60)
  }
  for (const c of store.conversations) if ((c.owner === a && c.other === b) || (c.owner === b && c.other === a)) c.unread = 0
  return count
}

/** For the loopback seed address: `n` messages between the demo account and the second account. */
export function seedDemoConversation(store: Store, n: number): { toid: number; count: number } {
  return { toid: LI, count: seedConversation(store, ZHANG, LI, n) }
}

