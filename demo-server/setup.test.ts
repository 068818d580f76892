// @vitest-environment node
// What a newcomer's first run leans on: the Node range, and the dev proxy following PORT.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { engines?: { node?: string } }

describe('first run', () => {
  const saved = process.env.PORT
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // PORT has to be deleted.
    if (saved === undefined) delete process.env.PORT
    else process.env.PORT = saved
    vi.resetModules()
  })

  it('package.json names the Node range the web app runs on', () => {
    expect(pkg.engines?.node).toBe('>=20')
  })

  it.each([
    [undefined, 'http://localhost:8080'],
    ['9123', 'http://localhost:9123'],
  ])('PORT=%s: the dev server forwards every back-end path to %s', async (port, target) => {
    if (port === undefined) delete process.env.PORT
    else process.env.PORT = port
    // The config is evaluated on import; without clearing the module cache, the second case would
    // get the first case's targets.
    vi.resetModules()
    const config = (await import('../vite.config.ts')).default as { server: { proxy: Record<string, string> } }
    // Compares the whole map, so a forwarded path added to the config must be added here as well.
    expect(config.server.proxy).toEqual({ '/api': target, '/static_s': target, '/geocoder': target })
  })
})

describe('the start line', () => {
  it('prints the address the server really listens on, whatever PORT says', async () => {
    // Port 0 makes the system choose free ports, so the test runs beside a server already using
    // the defaults.
    const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
      cwd: new URL('..', import.meta.url),
      env: { ...process.env, PORT: '0', CHAT_PORT: '0', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    try {
      // Output may arrive in pieces, so it is gathered until a line break. An exit before that
      // fails the test at once; a later one has no effect on the settled promise.
      const line = await new Promise<string>((resolve, reject) => {
        let out = ''
        child.stdout.on('data', (b: Buffer) => {
          out += b.toString()
          if (out.includes('\n')) resolve(out.split('\n')[0]!)
        })
        child.on('exit', (code) => reject(new Error(`exited ${code}`)))
      })
      const m = /(http:\/\/127\.0\.0\.1:(\d+)\/).*ws:\/\/127\.0\.0\.1:(\d+)\//.exec(line)
      expect(m, line).not.toBeNull()
      // A printed 0 would be the requested port, not the bound one.
      expect(Number(m![2])).toBeGreaterThan(0)
      expect(Number(m![3])).toBeGreaterThan(0)
      // Calling the printed address proves that the API answers there.
      const reply = (await (await fetch(m![1] + 'api/news_classify')).json()) as { code: number }
      expect(reply.code).toBe(1)
    } finally {
      child.kill('SIGTERM')
    }
  })
})
