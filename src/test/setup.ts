// Shared test setup: the chat link bound to the store, and a clean localStorage per file.
import { afterEach } from 'vitest'
// The chat link hands its part in sign-in, sign-out and sending to the store when it loads, as the app's
// start does; tests that use the store alone get it too.
import '@/chat/link'
import { loadFrames } from '@/chat/handlers'

// The app loads its frame handling beside the first screen; tests have it in place from the start.
await loadFrames()

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
