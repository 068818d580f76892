// Starts the demo back end: npx tsx demo-server/main.ts
// PORT (8080), CHAT_PORT (2347), HOST (127.0.0.1) and PUBLIC_ORIGIN come from the environment.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { originOf, startServer } from './server.ts'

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

const port = portOf('PORT', 8080)
const host = process.env.HOST || '127.0.0.1'

/**
 * The origin the app is opened at: PUBLIC_ORIGIN, else http://localhost:PORT/ for a server on this
 * machine (the address the README gives), else the server's own address.
 */
function publicOrigin(): string | undefined {
  const v = process.env.PUBLIC_ORIGIN
  if (v !== undefined && v !== '') {
    if (!originOf(v)) {
      console.error(`PUBLIC_ORIGIN must be an http(s) origin such as http://192.168.1.5:8080, got "${v}"`)
      process.exit(2)
    }
    return v
  }
  const local = ['127.0.0.1', 'localhost', '0.0.0.0', '::', '::1'].includes(host)
  return local && port !== 0 ? `http://localhost:${port}/` : undefined
}

const server = await startServer({
  port,
  chatPort: portOf('CHAT_PORT', 2347),
  host,
  distDir: join(repo, 'dist'),
  publicOrigin: publicOrigin(),
})
console.log(`Morvane demo server: ${server.url}  (chat ${server.chatUrl}; the app at ${server.publicOrigin})`)

/**
 * Exits only once close has resolved.
 */
const stop = () => {
  server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
