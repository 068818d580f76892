// Shared test setup: the chat link bound to the store, and a clean localStorage per file.
import { afterEach } from 'vitest'
// The chat link hands its part in sign-in, sign-out and sending to the store when it loads, as the app's
// start does; tests that use the store alone get it too.
import '@/chat/link'
import { loadFrames } from '@/chat/handlers'
import { loadDialogs } from '@/platform/browser/dialogs'

// The app loads its frame handling and its dialogs beside the first screen; tests have them in place from the start.
await Promise.all([loadFrames(), loadDialogs()])

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
