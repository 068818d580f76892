// A local HTTP server for the adapter tests: each test says how to answer.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: Buffer
}

export type Handler = (seen: Seen, res: ServerResponse) => void

export async function startServer(): Promise<{ base: string; seen: Seen[]; on(h: Handler): void; stop(): Promise<void> }> {
  // Until a test calls on(), requests get '{}' with status 200.
  let handler: Handler = (_s, res) => res.end('{}')
  const seen: Seen[] = []
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const s = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) }
      // Recorded once the whole body is in and before the handler runs, so a request the handler
      // leaves unanswered still shows in seen.
      seen.push(s)
      handler(s, res)
    })
  })
  // Port 0 lets the system pick a free port, and its number can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    on: (h) => (handler = h),
    stop: () =>
      new Promise<void>((r) => {
        // close() waits for open connections, so an unanswered request would keep stop() pending
        // unless cut first.
        server.closeAllConnections()
        server.close(() => r())
      }),
  }
}
