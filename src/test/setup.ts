// Shared test setup: nothing global yet beyond a clean localStorage per file.
import { afterEach } from 'vitest'

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
