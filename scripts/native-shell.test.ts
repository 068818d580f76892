// @vitest-environment node
// The native projects: what they declare, the edits that keep it so, and a real sync in a copy.
import { describe, expect, it } from 'vitest'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  applyNativeSettings,
  checkNativeProjects,
  entryFile,
  FILES,
  ICON_FILES,
  IOS_ICON,
  NO_SETTINGS,
  patchManifest,
  patchPlist,
  SETTINGS_XCCONFIG,
  sha256,
  TEMPLATE_PICTURE_HASHES,
  writeShellSettings,
} from './native-shell.ts'
import { cliNode, printCheck, serviceRootProblem, wechatSettingsProblem } from './cap.ts'

/**
 * The real repository, one level above scripts. The damage tests write only into temporary copies
 * of it.
 */
const root = join(import.meta.dirname, '..')
/**
 * What a copy needs to pass the whole check: the checked project files, the two WeChat entry
 * classes and the pictures. The ignored settings file is not among them, because the check only
 * asks that it be included.
 */
const PROJECT_FILES = [...Object.values(FILES), ...['WXEntryActivity', 'WXPayEntryActivity'].map(entryFile), ...ICON_FILES]

/**
 * Copies the given files into a fresh temporary folder, keeping their relative paths so that the
 * check can take that folder as its root. A shorter list makes a project with a file missing. The
 * caller removes the folder.
 */
function copyProjects(files = PROJECT_FILES): string {
  const dir = mkdtempSync(join(tmpdir(), 'shell-'))
  for (const f of files) {
    // Joining '..' to a file's path gives its parent folder, which must exist before the copy.
    mkdirSync(join(dir, f, '..'), { recursive: true })
    cpSync(join(root, f), join(dir, f))
  }
  return dir
}

/**
 * Passes one file of the copy through a function and writes the result back in place.
 */
const edit = (dir: string, file: string, fn: (t: string) => string): void => writeFileSync(join(dir, file), fn(readFileSync(join(dir, file), 'utf8')))
/**
 * Makes an edit that removes the first match. It throws when nothing matches, because damage that
 * changed nothing would test nothing: after a reformatting of the manifest, the case should fail
 * here and not at a puzzling assertion later.
 */
const drop = (re: RegExp) => (t: string) => {
  if (!re.test(t)) throw new Error(`fixture does not hold ${re}`)
  return t.replace(re, '')
}
/**
 * The literal counterpart of drop, replacing every occurrence. Split and join treat neither text
 * as a pattern, so brackets, dots and dollar signs need no escaping. Replacing all matters for
 * TARGETED_DEVICE_FAMILY, which can stand in several build configurations.
 */
const swap = (from: string, to: string) => (t: string) => {
  if (!t.includes(from)) throw new Error(`fixture does not hold ${from}`)
  return t.split(from).join(to)
}

describe('native projects', () => {
  it('hold every declaration, and cap:check prints each with "ok"', () => {
    // The undamaged project must lack nothing, or the exact comparisons in the tests below would
    // fail for reasons of their own.
    expect(checkNativeProjects(root)).toEqual([])
    const lines: string[] = []
    expect(printCheck(root, (l) => lines.push(l))).toBe(0)
    expect(lines.at(-1)).toBe('ok')
    // The declaration list expands to 44 entries, so this bound notices if a large part of it
    // disappears, while single entries can still come and go.
    expect(lines.length).toBeGreaterThan(30)
    expect(lines.slice(0, -1).every((l) => l.startsWith('ok '))).toBe(true)
  })

  // Damage that the edits after a sync put back.
  it.each([
    ['a permission', FILES.manifest, drop(/\s*<uses-permission android:name="android.permission.CAMERA" \/>/), 'android permission android.permission.CAMERA'],
    ['the photo-picker road (a media permission came back)', FILES.manifest, swap('</manifest>', '    <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />\n</manifest>'), 'android without android.permission.READ_MEDIA_IMAGES'],
    ['the optional camera', FILES.manifest, drop(/\s*<uses-feature android:name="android.hardware.camera" android:required="false" \/>/), 'android camera not required'],
    ['portrait on Android', FILES.manifest, drop(/\s*android:screenOrientation="portrait"/), 'android portrait'],
    ['the queries', FILES.manifest, drop(/\s*<queries>[\s\S]*?<\/queries>/), 'android query com.tencent.mm'],
    ['the WeChat entry', FILES.manifest, drop(/\s*<activity\s+android:name="\.wxapi\.WXEntryActivity"[\s\S]*?<\/activity>/), 'android com.morvane.app.wxapi.WXEntryActivity registered (exported, singleTask, task of the app)'],
    ['the WeChat Pay entry', FILES.manifest, drop(/\s*<activity\s+android:name="\.wxapi\.WXPayEntryActivity"[\s\S]*?<\/activity>/), 'android com.morvane.app.wxapi.WXPayEntryActivity registered (exported, singleTask, task of the app)'],
    ['portrait on iOS', FILES.plist, swap('<string>UIInterfaceOrientationPortrait</string>\n\t</array>', '<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n\t</array>'), 'ios portrait only'],
    ['a usage text', FILES.plist, drop(/\t<key>NSCameraUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/), 'ios usage text NSCameraUsageDescription'],
    ['the always-location text', FILES.plist, drop(/\t<key>NSLocationAlwaysAndWhenInUseUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/), 'ios usage text NSLocationAlwaysAndWhenInUseUsageDescription'],
    ['the Chinese region', FILES.plist, swap('<string>zh-Hans</string>', '<string>en</string>'), 'ios region zh-Hans'],
    ['the WeChat URL type', FILES.plist, drop(/\t\t<dict>\n\t\t\t<key>CFBundleTypeRole<\/key>[\s\S]*?\$\(WECHAT_APP_ID\)[\s\S]*?<\/dict>\n/), 'ios url scheme $(WECHAT_APP_ID)'],
    ['the version', FILES.gradle, swap('versionCode 100', 'versionCode 1'), 'android version'],
    ['iPhone only', FILES.pbxproj, swap('TARGETED_DEVICE_FAMILY = 1;', 'TARGETED_DEVICE_FAMILY = "1,2";'), 'ios iPhone only'],
  ])('a project that lost %s is caught, and the edits put it back', (_n, file, damage, missing) => {
    const dir = copyProjects()
    // The damage helpers throw before anything is written if the text they look for is gone.
    edit(dir, file, damage)
    // Asks only that the name be among the failures, since one damage can break several
    // declarations: without the queries block, both the WeChat and the Alipay package are missing.
    expect(checkNativeProjects(dir)).toContain(missing)
    applyNativeSettings(dir)
    // The full list is compared, so an edit that restores one declaration and breaks another fails
    // as well.
    expect(checkNativeProjects(dir)).toEqual([])
    rmSync(dir, { recursive: true })
  })

  // Damage only a developer's hand can mend: the check names it.
  it.each([
    ['the WeChat entry class', entryFile('WXEntryActivity'), swap('package com.morvane.app.wxapi;', 'package com.getcapacitor.myapp.wxapi;'), 'android com.morvane.app.wxapi.WXEntryActivity class'],
    ['the WeChat Pay entry class', entryFile('WXPayEntryActivity'), swap('extends WechatResponseActivity', 'extends Activity'), 'android com.morvane.app.wxapi.WXPayEntryActivity class'],
    ['the task affinity of an entry', FILES.manifest, swap('android:taskAffinity="com.morvane.app"\n            android:theme="@android:style/Theme.Translucent.NoTitleBar">\n            <intent-filter>\n                <action android:name="android.intent.action.VIEW" />\n                <category android:name="android.intent.category.DEFAULT" />\n            </intent-filter>\n        </activity>\n\n        <provider', 'android:theme="@android:style/Theme.Translucent.NoTitleBar">\n            <intent-filter>\n                <action android:name="android.intent.action.VIEW" />\n                <category android:name="android.intent.category.DEFAULT" />\n            </intent-filter>\n        </activity>\n\n        <provider'), 'android com.morvane.app.wxapi.WXPayEntryActivity registered (exported, singleTask, task of the app)'],
    ['the instrumented test package', FILES.instrumentedTest, swap('"com.morvane.app"', '"com.getcapacitor.app"'), 'android instrumented test of the app package'],
    ['the entitlements reference', FILES.pbxproj, swap('\t\t\t\tCODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n', ''), 'ios entitlements referenced by the target'],
    ['the universal link domain', FILES.entitlements, drop(/\t\t<string>applinks:\$\(WECHAT_UNIVERSAL_LINK_HOST\)<\/string>\n/), 'ios associated domain applinks: of the WeChat universal link'],
    ['the In-App Purchase capability', FILES.pbxproj, swap('com.apple.InAppPurchase = {\n\t\t\t\t\t\t\t\tenabled = 1;', 'com.apple.InAppPurchase = {\n\t\t\t\t\t\t\t\tenabled = 0;'), 'ios In-App Purchase capability'],
    ['the privacy manifest from the resources', FILES.pbxproj, drop(/\t+5C0A1E0C2F00000100A1B2C3 \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/), 'ios privacy manifest in the target resources'],
    ['the UserDefaults reason', FILES.privacy, swap('CA92.1', 'C617.1'), 'ios privacy reason NSPrivacyAccessedAPICategoryUserDefaults CA92.1'],
    ['the universal-link hand-over', FILES.sceneDelegate, drop(/\n\s*NotificationCenter\.default\.post\(name: Notification\.Name\("capacitorContinueUserActivity"\)[^\n]*/), 'ios universal links handed to WeChat'],
    ['the settings include', FILES.xcconfig, swap('#include? "shell-settings.xcconfig"', ''), 'ios build settings from the ignored settings file'],
  ])('a project that lost %s is caught', (_n, file, damage, missing) => {
    const dir = copyProjects()
    edit(dir, file, damage)
    // Exactly one declaration may fail, which shows that the checks do not overlap for this
    // damage. The edits are not run here, as they would not help: patchManifest, for example, adds
    // an entry activity only when it is absent and leaves one without its task affinity as it is.
    expect(checkNativeProjects(dir)).toEqual([missing])
    rmSync(dir, { recursive: true })
  })

  it.each([
    ['an Android launcher icon', ICON_FILES.find((f) => f.endsWith('mipmap-xxhdpi/ic_launcher_round.png'))!],
    ['an adaptive foreground', ICON_FILES.find((f) => f.endsWith('mipmap-mdpi/ic_launcher_foreground.png'))!],
    ['the iOS splash', ICON_FILES.find((f) => f.endsWith('Default@2x~universal~anyany.png'))!],
  ])('%s still the template picture is caught by its hash', (_n, file) => {
    // Guards against a hash set that was emptied by mistake, with which every picture would pass.
    expect(TEMPLATE_PICTURE_HASHES.size).toBeGreaterThan(20)
    // The committed picture must not count as a template one to begin with, otherwise the next
    // assertion would prove nothing.
    expect(TEMPLATE_PICTURE_HASHES.has(sha256(readFileSync(join(root, file))))).toBe(false)
    // Count this one picture among the template's, as if it had never been generated.
    const template = new Set([...TEMPLATE_PICTURE_HASHES, sha256(readFileSync(join(root, file)))])
    // The enlarged set goes in as the second argument, so the real project can be checked in place
    // without a copy and without keeping any template picture around.
    expect(checkNativeProjects(root, template)).toEqual(['icons and splashes of our own, none of the template'])
  })

  it('an iOS icon with an alpha channel is caught', () => {
    const dir = copyProjects()
    const file = join(dir, IOS_ICON)
    const png = readFileSync(file)
    // Byte 25 of a PNG is the colour type in its header, and 6 means RGB with alpha. The header's
    // checksum no longer fits afterwards, which does not matter because the check reads the bytes
    // and never decodes the picture.
    png[25] = 6
    writeFileSync(file, png)
    // The changed icon has a new hash that is not in the template set, so the picture declaration
    // still holds and only this one fails.
    expect(checkNativeProjects(dir)).toEqual(['ios app icon 1024 px without transparency'])
    rmSync(dir, { recursive: true })
  })

  it('a missing icon is caught', () => {
    // The filter drops one file only: the folder name in the suffix keeps the xhdpi and larger
    // icons in the copy.
    const dir = copyProjects(PROJECT_FILES.filter((f) => !f.endsWith('mipmap-hdpi/ic_launcher.png')))
    // Presence and origin of the pictures share one declaration, so a missing file is reported
    // under the same name as a template picture.
    expect(checkNativeProjects(dir)).toEqual(['icons and splashes of our own, none of the template'])
    rmSync(dir, { recursive: true })
  })

  it('the edits are idempotent and need no setting', () => {
    const manifest = readFileSync(join(root, FILES.manifest), 'utf8')
    const plist = readFileSync(join(root, FILES.plist), 'utf8')
    // Compares whole texts, so even a changed blank or a second copy of an element fails. The
    // gradle and Xcode edits get the same proof in the sync test, which compares every tracked
    // file.
    expect(patchManifest(manifest)).toBe(manifest)
    expect(patchPlist(plist)).toBe(plist)
  })
})

describe('native sync settings', () => {
  it.each([
    [undefined, 'not set'],
    ['/', 'not an absolute address'],
    ['api/', 'not an absolute address'],
    ['file:///x/', 'must be an https address'],
    ['http://api.example.com/', 'must be an https address'],
    ['https://api.example.com/', null],
  ])('the service root %s', (value, problem) => {
    // A null in the table means that the address is accepted; any other entry is a fragment that
    // the message must contain.
    const p = serviceRootProblem(value)
    if (problem === null) expect(p).toBeNull()
    else expect(p).toContain(problem)
  })

  // A complete, valid set. The rows below spread it and spoil one field each, and the sync test
  // uses it as the build's settings.
  const wx = { wechatAppId: 'wx0123456789abcdef', wechatUniversalLink: 'https://app.example.com/wx/', wechatCodeUrl: 'https://api.example.com/api/sign/wx_code' }
  it.each([
    ['none', NO_SETTINGS, null],
    ['all three', wx, null],
    ['the app id alone', { ...NO_SETTINGS, wechatAppId: wx.wechatAppId }, 'VITE_WECHAT_UNIVERSAL_LINK, VITE_WECHAT_CODE_URL missing'],
    ['no universal link', { ...wx, wechatUniversalLink: '' }, 'VITE_WECHAT_UNIVERSAL_LINK missing'],
    ['no code exchange', { ...wx, wechatCodeUrl: '' }, 'VITE_WECHAT_CODE_URL missing'],
    ['an http universal link', { ...wx, wechatUniversalLink: 'http://app.example.com/wx/' }, 'VITE_WECHAT_UNIVERSAL_LINK must be an https address'],
    ['an app id that is not one', { ...wx, wechatAppId: 'abc' }, 'not a WeChat app id'],
  ])('WeChat settings: %s', (_n, s, problem) => {
    // The three settings belong together: none or all of them are accepted, and a partial set is
    // answered with the names of the missing variables.
    const p = wechatSettingsProblem(s)
    if (problem === null) expect(p).toBeNull()
    else expect(p).toContain(problem)
  })

  // Starts the real command-line tool as a child process on a temporary project, hence the timeout
  // of a minute.
  it('the Capacitor CLI syncs a copy; settings reach only the generated, ignored files', () => {
    const dir = mkdtempSync(join(tmpdir(), 'shell-sync-'))
    // Git's own list leaves out ignored files, so the copy begins without output of earlier syncs
    // that could hide a failure.
    const tracked = spawnSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).stdout.trim().split('\n')
    for (const f of [...tracked, 'capacitor.config.ts', 'package.json', 'src/config/app.ts']) {
      mkdirSync(join(dir, f, '..'), { recursive: true })
      cpSync(join(root, f), join(dir, f))
    }
    // A link saves copying the packages, at the price of different relative paths in the generated
    // lists, which the comparison below evens out.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'))
    mkdirSync(join(dir, 'dist-native'))
    // A one-line page lets the test run without a web build first.
    writeFileSync(join(dir, 'dist-native/index.html'), '<!doctype html><title>Morvane</title>')
    // The code exchange address is left out on purpose of the comparison further down, which
    // expects only these two values in the generated configuration.
    const env = { ...process.env, VITE_WECHAT_APP_ID: wx.wechatAppId, VITE_WECHAT_UNIVERSAL_LINK: wx.wechatUniversalLink }
    const r = spawnSync(cliNode(), [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], { cwd: dir, encoding: 'utf8', env })
    // The tool's error output becomes the assertion's message, so a failed sync explains itself.
    expect(r.status, r.stderr).toBe(0)
    expect(r.stdout).toContain('Sync finished')
    // The same order as in use: the sync first, then the edits, then the settings file.
    applyNativeSettings(dir)
    writeShellSettings(dir, { ...wx })
    expect(checkNativeProjects(dir)).toEqual([])
    // Every committed file is as committed; the settings sit in the ignored ones. (The copy reaches
    // the packages through a link, so the plugin lists name them by another relative path.)
    const plain = (f: string, at: string): string => readFileSync(join(at, f), 'latin1').replace(/(['"])[^'"\n]*node_modules\//g, '$1node_modules/')
    // Reading as latin1 maps each byte to one character, so pictures and other binary files can be
    // compared as text without loss.
    const changed = tracked.filter((f) => plain(f, dir) !== plain(f, root))
    expect(changed).toEqual([])
    expect(readFileSync(join(dir, SETTINGS_XCCONFIG), 'utf8')).toContain('WECHAT_UNIVERSAL_LINK_HOST = app.example.com')
    for (const generated of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      // An exact comparison: any further key in the plugin's section, such as the code exchange
      // address, would fail it.
      expect(JSON.parse(readFileSync(join(dir, generated), 'utf8')).plugins.CapacitorWechat).toEqual({ appId: wx.wechatAppId, universalLink: wx.wechatUniversalLink })
    }
    // Asked in the real repository, because the copy is not one. The command prints back just the
    // ignored paths, so three lines mean that all three are ignored.
    const ignored = spawnSync('git', ['check-ignore', SETTINGS_XCCONFIG, 'android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'], { cwd: root, encoding: 'utf8' })
    expect(ignored.stdout.trim().split('\n')).toHaveLength(3)
    rmSync(dir, { recursive: true })
  }, 60000)
})
