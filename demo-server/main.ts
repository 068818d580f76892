// Starts the demo back end: npx tsx demo-server/main.ts
// PORT (8080), CHAT_PORT (2347) and HOST (127.0.0.1) come from the environment.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from './server.ts'

/**
 * Resolved from this module's own location, so dist is found whatever directory the command is run
 * in.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Unset and empty both give dflt. Number, unlike parseInt, turns "80a" into NaN, so a partly
 * numeric value ends the process with code 2. Port 0 passes the check.
 */
function portOf(name: string, dflt: number): number {
  const v = process.env[name]
  if (v === undefined || v === '') return dflt
  const n = Number(v)
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number, got "${v}"`)
    process.exit(2)
  }
  return n
}

const server = await startServer({
  port: portOf('PORT', 8080),
  chatPort: portOf('CHAT_PORT', 2347),
  host: process.env.HOST || '127.0.0.1',
  distDir: join(repo, 'dist'),
})
console.log(`Morvane demo server: ${server.url}  (chat ${server.chatUrl})`)

/**
 * Exits only once close has resolved.
 */
const stop = () => {
  server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
