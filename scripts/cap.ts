// The native shell's one entry: `npm run cap:sync` builds the web app for the shell, copies it
// into android/ and ios/ with the Capacitor CLI, and writes the declared settings back in.
// The CLI needs Node 22 or later; the project's own "node" package supplies it.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { applyNativeSettings, checkNativeProjects } from './native-shell.ts'

const root = join(import.meta.dirname, '..')

/** The Node binary that runs the CLI: the packaged Node 22, else this one when it is new enough. */
export function cliNode(): string {
  const packaged = join(root, 'node_modules/node/bin/node')
  if (existsSync(packaged)) return packaged
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath
  throw new Error('The Capacitor CLI needs Node 22: run npm ci (it installs the "node" package) or use Node 22')
}

export function runCli(args: string[]): number {
  const r = spawnSync(cliNode(), [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], { cwd: root, stdio: 'inherit' })
  return r.status ?? 1
}

/** A native build talks to the server from the shell's own origin, so the service root must be absolute. */
export function serviceRootProblem(root: string | undefined): string | null {
  if (!root) return 'VITE_SERVICE_ROOT is not set: a native build cannot reach a relative service root'
  try {
    const u = new URL(root)
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return `VITE_SERVICE_ROOT must be an http(s) address, not ${u.protocol}`
  } catch {
    return `VITE_SERVICE_ROOT is not an absolute address: ${root}`
  }
  return null
}

function main(): number {
  const cmd = process.argv[2] ?? 'sync'
  const settings = { wechatAppId: process.env.VITE_WECHAT_APP_ID ?? '' }
  if (cmd === 'sync') {
    const problem = serviceRootProblem(process.env.VITE_SERVICE_ROOT)
    if (problem) {
      console.error(problem)
      return 1
    }
    const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', 'dist-native', '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
    if (build.status !== 0) return build.status ?? 1
    const synced = runCli(['sync'])
    if (synced !== 0) return synced
    applyNativeSettings(root, settings)
  } else if (cmd !== 'check') {
    console.error(`unknown command ${cmd}: use sync or check`)
    return 1
  }
  const missing = checkNativeProjects(root, settings)
  for (const m of missing) console.error(`missing: ${m}`)
  return missing.length ? 1 : 0
}

if (process.argv[1] && import.meta.filename === process.argv[1]) process.exit(main())
