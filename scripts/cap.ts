// The native shell's one entry: `npm run cap:sync` builds the web app for the shell, copies it
// into android/ and ios/ with the Capacitor CLI, and writes the declared settings back in.
// The CLI needs Node 22 or later; the project's own "node" package supplies it.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { applyNativeSettings, checkDeclarations, settingsFromEnv, universalLinkHost, writeShellSettings, type ShellSettings } from './native-shell.ts'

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

/** A native build talks to the server from the shell's own origin, so the service root must be an absolute https address. */
export function serviceRootProblem(root: string | undefined): string | null {
  if (!root) return 'VITE_SERVICE_ROOT is not set: a native build cannot reach a relative service root'
  try {
    const u = new URL(root)
    if (u.protocol !== 'https:') return `VITE_SERVICE_ROOT must be an https address for a native build, not ${u.protocol}`
  } catch {
    return `VITE_SERVICE_ROOT is not an absolute address: ${root}`
  }
  return null
}

/** The WeChat settings work only together: the app id, its universal link and the code exchange, all or none. */
export function wechatSettingsProblem(s: ShellSettings): string | null {
  const given = [
    ['VITE_WECHAT_APP_ID', s.wechatAppId],
    ['VITE_WECHAT_UNIVERSAL_LINK', s.wechatUniversalLink],
    ['VITE_WECHAT_CODE_URL', s.wechatCodeUrl],
  ]
  const missing = given.filter(([, v]) => !v).map(([k]) => k)
  if (missing.length === 3) return null
  if (missing.length) return `the WeChat settings go together: ${missing.join(', ')} missing`
  if (!/^wx[0-9a-zA-Z]+$/.test(s.wechatAppId)) return `VITE_WECHAT_APP_ID is not a WeChat app id: ${s.wechatAppId}`
  if (!s.wechatUniversalLink.startsWith('https://') || !universalLinkHost(s.wechatUniversalLink)) return `VITE_WECHAT_UNIVERSAL_LINK must be an https address: ${s.wechatUniversalLink}`
  if (!s.wechatCodeUrl.startsWith('https://')) return `VITE_WECHAT_CODE_URL must be an https address: ${s.wechatCodeUrl}`
  return null
}

/** Prints every declaration checked; the exit code says whether all hold. */
export function printCheck(dir: string, log: (line: string) => void = console.log): number {
  const results = checkDeclarations(dir)
  for (const r of results) log(`${r.ok ? 'ok     ' : 'MISSING'} ${r.name}`)
  const missing = results.filter((r) => !r.ok).length
  log(missing ? `${missing} missing` : 'ok')
  return missing ? 1 : 0
}

function main(): number {
  const cmd = process.argv[2] ?? 'sync'
  if (cmd === 'sync') {
    const settings = settingsFromEnv(process.env)
    const problem = serviceRootProblem(process.env.VITE_SERVICE_ROOT) ?? wechatSettingsProblem(settings)
    if (problem) {
      console.error(problem)
      return 1
    }
    const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', 'dist-native', '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
    if (build.status !== 0) return build.status ?? 1
    // The CLI reads capacitor.config.ts, which takes the WeChat settings from the same variables
    // into the generated (ignored) capacitor.config.json of each project.
    const synced = runCli(['sync'])
    if (synced !== 0) return synced
    applyNativeSettings(root)
    writeShellSettings(root, settings)
  } else if (cmd !== 'check') {
    console.error(`unknown command ${cmd}: use sync or check`)
    return 1
  }
  return printCheck(root)
}

if (process.argv[1] && import.meta.filename === process.argv[1]) process.exit(main())
