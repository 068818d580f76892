// @vitest-environment node
// The native projects: what they declare, the edits that keep it so, and a real sync.
import { describe, expect, it } from 'vitest'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { applyNativeSettings, checkNativeProjects, FILES, patchManifest, patchPlist } from './native-shell.ts'
import { cliNode, serviceRootProblem } from './cap.ts'

/**
 * Its parent folder is the one the FILES paths are relative to, so checks against root read the
 * real projects rather than copies.
 */
const root = join(import.meta.dirname, '..')
/**
 * The empty id is filtered out by both the patches and the check, so only the app's own scheme is
 * demanded.
 */
const none = { wechatAppId: '' }

/**
 * Copies just the four FILES entries into a fresh temporary folder under the same relative paths,
 * so a test can damage them without touching the real projects. Joining '..' to a file path gives
 * its parent folder, which must exist before the copy.
 */
function copyProjects(): string {
  const dir = mkdtempSync(join(tmpdir(), 'shell-'))
  for (const f of Object.values(FILES)) {
    mkdirSync(join(dir, f, '..'), { recursive: true })
    cpSync(join(root, f), join(dir, f))
  }
  return dir
}

describe('native projects', () => {
  it('hold the permissions, portrait, schemes, ids and version', () => {
    expect(checkNativeProjects(root, none)).toEqual([])
  })

  // Each row names the file to damage, the edit that damages it, and the exact line
  // checkNativeProjects must then report. The iOS orientation row replaces only the first matching
  // array, which has to be the key without the ipad suffix, since that is the one the check reads.
  it.each([
    ['a permission', FILES.manifest, (t: string) => t.replace(/\s*<uses-permission android:name="android.permission.CAMERA" \/>/, ''), 'android permission android.permission.CAMERA'],
    ['portrait on Android', FILES.manifest, (t: string) => t.replace(/\s*android:screenOrientation="portrait"/, ''), 'android portrait'],
    ['the queries', FILES.manifest, (t: string) => t.replace(/\s*<queries>[\s\S]*?<\/queries>/, ''), 'android query com.tencent.mm'],
    ['portrait on iOS', FILES.plist, (t: string) => t.replace('<string>UIInterfaceOrientationPortrait</string>\n\t</array>', '<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n\t</array>'), 'ios portrait only'],
    ['a usage text', FILES.plist, (t: string) => t.replace(/\t<key>NSCameraUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/, ''), 'ios usage text NSCameraUsageDescription'],
    ['the version', FILES.gradle, (t: string) => t.replace('versionCode 100', 'versionCode 1'), 'android version'],
  ])('a project that lost %s is caught, and the edits put it back', (_n, file, damage, missing) => {
    const dir = copyProjects()
    const path = join(dir, file)
    writeFileSync(path, damage(readFileSync(path, 'utf8')))
    // This also proves that the damage took hold: a replace that matched nothing would leave the
    // project whole and fail here, not pass silently.
    expect(checkNativeProjects(dir, none)).toContain(missing)
    applyNativeSettings(dir, none)
    expect(checkNativeProjects(dir, none)).toEqual([])
  })

  // Compares whole texts, so the files in the project must already be in patched form, and a
  // second run may not change a single character.
  it('the edits are idempotent, and a WeChat app id adds its scheme on both systems', () => {
    const manifest = readFileSync(join(root, FILES.manifest), 'utf8')
    const plist = readFileSync(join(root, FILES.plist), 'utf8')
    expect(patchManifest(manifest, none)).toBe(manifest)
    expect(patchPlist(plist, none)).toBe(plist)
    const wx = { wechatAppId: 'wx0123456789abcdef' }
    const m2 = patchManifest(manifest, wx)
    expect(m2).toContain('android:scheme="wx0123456789abcdef"')
    expect(patchManifest(m2, wx)).toBe(m2)
    expect(patchPlist(plist, wx)).toContain('<string>wx0123456789abcdef</string>')
  })
})

describe('native sync', () => {
  it.each([
    [undefined, 'not set'],
    ['/', 'not an absolute address'],
    ['api/', 'not an absolute address'],
    ['file:///x/', 'must be an http(s) address'],
    ['https://api.example.com/', null],
  ])('the service root %s', (value, problem) => {
    // A null problem means that the address is accepted; otherwise the row holds a fragment of the
    // expected message.
    const p = serviceRootProblem(value)
    if (problem === null) expect(p).toBeNull()
    else expect(p).toContain(problem)
  })

  // Runs the real CLI in the project root, so it works on the real native folders, not on copies.
  // The placeholder page is written only when no index.html exists, which leaves an existing build
  // alone.
  it('the Capacitor CLI syncs the projects with the packaged Node', () => {
    const web = join(root, 'dist-native')
    if (!existsSync(join(web, 'index.html'))) {
      mkdirSync(web, { recursive: true })
      writeFileSync(join(web, 'index.html'), '<!doctype html><title>Morvane</title>')
    }
    const r = spawnSync(cliNode(), [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], { cwd: root, encoding: 'utf8' })
    expect(r.status, r.stderr).toBe(0)
    expect(r.stdout).toContain('Sync finished')
    // The settings are applied after the sync because that is their place in the real sequence;
    // the check then has to find nothing missing.
    applyNativeSettings(root, none)
    expect(checkNativeProjects(root, none)).toEqual([])
  }, 60000)
})
