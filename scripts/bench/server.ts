import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

export interface DemoServer {
  url: string
  chatUrl: string
  close(): Promise<void> | void
}

interface ServerModule {
  startServer?: (options: { port: number; chatPort: number; distDir: string }) => Promise<DemoServer> | DemoServer
}

/** Starts the demo back end in this process, serving the built app, on `PORT`/`CHAT_PORT` or else on free ports. */
export async function startDemoServer(root: string, distDir: string): Promise<DemoServer> {
  const file = join(root, 'demo-server', 'server.ts')
  if (!existsSync(file)) throw new Error(`the demo back end is missing (${file})`)
  // Loaded at run time so that the sizes still work while the back end is being written.
  const mod = (await import(pathToFileURL(file).href)) as ServerModule
  if (typeof mod.startServer !== 'function') throw new Error(`${file} does not export startServer()`)
  const server = await mod.startServer({ port: envPort('PORT'), chatPort: envPort('CHAT_PORT'), distDir })
  if (!server?.url) throw new Error('startServer() answered no url')
  return server
}

function envPort(name: string): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return 0
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, not ${raw}`)
  return n
}
