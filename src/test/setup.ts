// Shared test setup: the chat link bound to the store, and a clean localStorage per file.
import { afterEach } from 'vitest'
// The chat link hands its part in sign-in, sign-out and sending to the store when it loads, as the app's
// start does; tests that use the store alone get it too.
import '@/chat/link'

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
