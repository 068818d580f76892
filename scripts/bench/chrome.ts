/*
 * Runs a headless Chromium as a child process and hands its caller the DevTools port and a way to
 * shut it down. The port is read from the browser's stderr, and a failed start goes through the
 * same cleanup as a normal close.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Flags for a quiet headless Chromium; the sandbox is off only when running as root. */
export function chromeFlags(): string[] {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
    '--disable-dev-shm-usage',
    '--mute-audio',
  ]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

export interface DebugChrome {
  port: number
  close(): Promise<void>
}

/** Starts Chromium with a throw-away profile and its DevTools on `DEBUG_PORT`, or a port of its own choosing. */
export async function launchDebugChrome(executable: string, timeoutMs = 30_000): Promise<DebugChrome> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chrome-'))
  const child: ChildProcess = spawn(
    executable,
    [...chromeFlags(), `--remote-debugging-port=${debugPort()}`, `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const cleanup = async (): Promise<void> => {
    // A child that has already exited emits no second exit event, so waiting for one here would
    // hang.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
      child.kill('SIGTERM')
      // SIGKILL after 5 s bounds the wait when SIGTERM is ignored. The profile is removed only
      // after the exit, since a live browser still writes to it.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited
      clearTimeout(timer)
    }
    rmSync(profile, { recursive: true, force: true })
  }
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let log = ''
      let found = false
      const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools port within ${timeoutMs} ms:\n${log}`)), timeoutMs)
      child.stderr?.setEncoding('utf8')
      child.stderr?.on('data', (chunk: string) => {
        // The listener stays attached after the match so the pipe keeps draining.
        if (found) return
        // A chunk can end in the middle of the line, so the match runs on all text so far.
        log += chunk
        const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(log)
        if (m) {
          found = true
          clearTimeout(timer)
          resolve(Number(m[1]))
        }
      })
      child.once('error', (e) => {
        clearTimeout(timer)
        reject(e)
      })
      child.once('exit', (code) => {
        clearTimeout(timer)
        reject(new Error(`Chromium exited (${code}) before it opened its DevTools port:\n${log}`))
      })
    })
    return { port, close: cleanup }
  } catch (e) {
    await cleanup()
    throw e
  }
}

function debugPort(): number {
  const raw = process.env.DEBUG_PORT
  // Unset or empty gives 0, which lets Chromium pick a free port; "9222" gives 9222, while "abc",
  // "80.5" and "65536" throw.
  const n = raw === undefined || raw === '' ? 0 : Number(raw)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`DEBUG_PORT must be a port number, not ${raw}`)
  return n
}
