// What the native projects must declare, written into them after every sync and checked in CI.
// Each edit is idempotent: running it on an already patched project changes nothing. Nothing here
// depends on a build's settings: those go into files that are not committed (see writeShellSettings).
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { appConfig } from '../src/config/app.ts'

/**
 * Feeds both patchManifest, which adds what is missing, and the check, so a new permission needs
 * an entry here only. Taking an entry out does not remove the permission from a manifest that
 * already has it; that is what the next list does.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
]
/** Pictures come through the system photo picker, which needs none of these. */
export const ANDROID_NO_PERMISSIONS = ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_EXTERNAL_STORAGE']
/** The apps the shell hands payments and sign-ins to, and that hand results back. */
export const ANDROID_QUERIES = ['com.tencent.mm', 'com.eg.android.AlipayGphone']
/** WeChat hands results to these classes of the app's own package, found by name. */
export const WECHAT_ENTRIES = ['WXEntryActivity', 'WXPayEntryActivity']
/**
 * iOS answers a query whether a scheme can be opened with no unless the scheme is listed in
 * Info.plist. patchPlist replaces the whole list with this one.
 */
export const IOS_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays']
const LOCATION_TEXT = '需要获取您的位置，用于显示所在城市和附近的服务'
/**
 * The texts iOS shows when it asks for a permission. patchPlist writes them word for word, while
 * the check asks only for a text with at least one Chinese character, so a missing or purely Latin
 * text fails.
 */
export const IOS_USAGE: Record<string, string> = {
  NSCameraUsageDescription: '需要使用相机拍摄照片，用于上传证件、头像和发布内容',
  NSPhotoLibraryUsageDescription: '需要访问相册选择照片，用于上传证件、头像和发布内容',
  NSPhotoLibraryAddUsageDescription: '需要保存图片到相册',
  NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
  NSLocationAlwaysAndWhenInUseUsageDescription: LOCATION_TEXT,
}
/**
 * Info.plist gets this from patchPlist. The check also wants it as developmentRegion in the Xcode
 * project, which patchPbxproj does not touch, so a new region has to be entered there by hand.
 */
export const IOS_REGION = 'zh-Hans'
/** Required-reason APIs the app and its plugins use, with Apple's reason codes. */
export const IOS_PRIVACY_APIS: Record<string, string> = { NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1' }

/**
 * Paths relative to the project root. applyNativeSettings rewrites the manifest, gradle, plist and
 * pbxproj files; the others are only read by the check and are mended by hand.
 */
export const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  gradle: 'android/app/build.gradle',
  instrumentedTest: 'android/app/src/androidTest/java/com/morvane/app/ExampleInstrumentedTest.java',
  plist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  entitlements: 'ios/App/App/App.entitlements',
  privacy: 'ios/App/App/PrivacyInfo.xcprivacy',
  xcconfig: 'ios/shell.xcconfig',
  sceneDelegate: 'ios/App/App/SceneDelegate.swift',
  debugXcconfig: 'ios/debug.xcconfig',
}
/** Written by the sync from the build's settings; ignored by git. */
export const SETTINGS_XCCONFIG = 'ios/shell-settings.xcconfig'

/**
 * Java folders follow the package name, so com.morvane.app becomes com/morvane/app.
 */
const javaDir = `android/app/src/main/java/${appConfig.appId.replace(/\./g, '/')}`
export const entryFile = (name: string): string => `${javaDir}/wxapi/${name}.java`

/**
 * Listed among the pictures below and also checked on its own for size and transparency.
 */
export const IOS_ICON = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'
/**
 * Each density has four launcher files and two splashes, 36 in all; with the plain splash, the iOS
 * icon and the three iOS splashes, ICON_FILES names 41 pictures.
 */
const DENSITIES = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']
/** The icons and splashes the projects must carry, generated from assets/ (scripts/gen-native-art.ts). */
export const ICON_FILES = [
  ...DENSITIES.flatMap((d) =>
    ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png', 'ic_launcher_background.png'].map((f) => `android/app/src/main/res/mipmap-${d}/${f}`),
  ),
  'android/app/src/main/res/drawable/splash.png',
  ...['port', 'land'].flatMap((o) => DENSITIES.map((d) => `android/app/src/main/res/drawable-${o}-${d}/splash.png`)),
  IOS_ICON,
  ...[1, 2, 3].map((n) => `ios/App/App/Assets.xcassets/Splash.imageset/Default@${n}x~universal~anyany.png`),
]
/** Folders whose every file is an icon or a splash: none of them may be a template picture. */
export const PICTURE_DIRS = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets']
/**
 * Picks the picture files out of a recursive listing. Under mipmap and drawable folders any file
 * counts, XML included, because vector drawables can come from the template too; in iOS image sets
 * only PNG files do, which skips their Contents.json. The folders themselves do not match, and
 * they must not, since reading one as a file would throw.
 */
const isPictureFolder = (rel: string): boolean => /\/(mipmap|drawable)[^/]*\/[^/]+$|\.(appiconset|imageset)\/[^/]+\.png$/.test(rel)
/** SHA-256 of the template's icon and splash pictures (the Capacitor logo on blue and white). */
export const TEMPLATE_PICTURE_HASHES = new Set<string>([
  // the adaptive icon's vector drawables
  'a8514094f754b099d3e55ce1d6e0b2de79db418b2eeacb0fc2a6bb0bfadef221',
  '718ba51adf166bb55c3e9936bb8199a0148457f7f0191aaa2f37a94f3159d6ec',
  '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc',
  '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69',
  '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc',
  '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f',
  '1b5002b74a5500e697298ced06ca2811ac33f2771f236f3c720ff23243890530',
  '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455',
  '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf',
  '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2',
  '29e4777e319de3ee5a52c3a8004ec19d0568414004257e36d7c94a077d71c93b',
  '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9',
  '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827',
  '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d',
  '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862',
  '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053',
  '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00',
  '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff',
  '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809',
  '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae',
  '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5',
  '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761',
  'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174',
  'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9',
  'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da',
  'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3',
  'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca',
  'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1',
  'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14',
])

/**
 * Lower-case hex, the form in which the template hashes above are written.
 */
export const sha256 = (b: Buffer): string => createHash('sha256').update(b).digest('hex')

/**
 * Values that differ from build to build. They must not reach a committed file.
 */
export interface ShellSettings {
  wechatAppId: string
  wechatUniversalLink: string
  /**
   * Required together with the other two, but not written into the Xcode settings.
   */
  wechatCodeUrl: string
}
export const NO_SETTINGS: ShellSettings = { wechatAppId: '', wechatUniversalLink: '', wechatCodeUrl: '' }

/**
 * Only reads and trims: an unset variable and one holding only blanks give the same value. Whether
 * the values fit together is judged by wechatSettingsProblem in cap.ts.
 */
export function settingsFromEnv(env: Record<string, string | undefined>): ShellSettings {
  return {
    wechatAppId: (env.VITE_WECHAT_APP_ID ?? '').trim(),
    wechatUniversalLink: (env.VITE_WECHAT_UNIVERSAL_LINK ?? '').trim(),
    wechatCodeUrl: (env.VITE_WECHAT_CODE_URL ?? '').trim(),
  }
}

/**
 * Inserts at the last occurrence of the marker, which for closing tags is the end of the outermost
 * or final element. The block brings its own indentation and final newline. A missing marker
 * throws, so an unexpected file layout stops the edit instead of passing silently.
 */
function insertBefore(text: string, marker: string, block: string): string {
  const i = text.lastIndexOf(marker)
  if (i < 0) throw new Error(`no ${marker}`)
  return text.slice(0, i) + block + text.slice(i)
}

/**
 * The three attributes that the check asks of an entry are written here: exported, so that WeChat
 * can start it, singleTask, and the app's own task affinity. Change them here and in the
 * declaration together; an entry already in the manifest is not rewritten.
 */
const entryActivity = (name: string): string =>
  `        <activity\n            android:name=".wxapi.${name}"\n            android:exported="true"\n            android:label="@string/app_name"\n` +
  `            android:launchMode="singleTask"\n            android:taskAffinity="${appConfig.appId}"\n` +
  `            android:theme="@android:style/Theme.Translucent.NoTitleBar">\n            <intent-filter>\n` +
  `                <action android:name="android.intent.action.VIEW" />\n                <category android:name="android.intent.category.DEFAULT" />\n` +
  `            </intent-filter>\n        </activity>\n\n`

/** The manifest's element that declares `name`, or ''. */
function activityOf(xml: string, name: string): string {
  // The pattern runs across line breaks but stops at the first closing bracket, so it yields the
  // opening tag alone, with its attributes in any order. Attributes of a neighbouring activity can
  // therefore not satisfy the check.
  return new RegExp(`<activity\\b[^>]*android:name="\\.wxapi\\.${name}"[^>]*>`).exec(xml)?.[0] ?? ''
}

/**
 * Works on the text, not on parsed XML, so that comments and formatting survive. Every step first
 * tests whether its result is already there, which is what makes a second run change nothing.
 */
export function patchManifest(xml: string): string {
  let out = xml
  // Takes the indentation and the newline along, so no blank line stays behind.
  for (const p of ANDROID_NO_PERMISSIONS) out = out.replace(new RegExp(`[ \\t]*<uses-permission android:name="${p}"[^>]*/>\\n`), '')
  for (const p of ANDROID_PERMISSIONS) {
    if (!out.includes(`android:name="${p}"`)) out = insertBefore(out, '</manifest>', `    <uses-permission android:name="${p}" />\n`)
  }
  // Asking for the CAMERA permission implies that the device must have a camera; this element says
  // that it need not.
  if (!out.includes('android:name="android.hardware.camera"')) {
    out = insertBefore(out, '</manifest>', '    <uses-feature android:name="android.hardware.camera" android:required="false" />\n')
  }
  // Any existing orientation stops this edit, whatever its value. One other than portrait is left
  // to the check to report.
  if (!/android:screenOrientation=/.test(out)) out = out.replace('android:name=".MainActivity"', 'android:name=".MainActivity"\n            android:screenOrientation="portrait"')
  // Android hides other installed apps from an app that does not name them here. The block is
  // added as a whole only when there is none; an existing block that lacks a package stays as it
  // is, and the check names the package.
  if (!out.includes('<queries>')) {
    const pk = ANDROID_QUERIES.map((q) => `        <package android:name="${q}" />\n`).join('')
    out = insertBefore(out, '</manifest>', `    <queries>\n${pk}    </queries>\n`)
  }
  // Lets links with the app's own scheme open it, from a browser too because of the BROWSABLE
  // category.
  if (!out.includes(`android:scheme="${appConfig.urlScheme}"`)) {
    const filter =
      `            <intent-filter>\n                <action android:name="android.intent.action.VIEW" />\n` +
      `                <category android:name="android.intent.category.DEFAULT" />\n                <category android:name="android.intent.category.BROWSABLE" />\n` +
      `                <data android:scheme="${appConfig.urlScheme}" />\n            </intent-filter>\n\n`
    // Goes into the last activity in the file, so this step has to come before the WeChat entries
    // are added: in a manifest with the main activity alone, the filter then lands in that one.
    out = insertBefore(out, '        </activity>', filter)
  }
  // Each entry is tested separately, so a manifest that lost one of them gets just that one back.
  for (const name of WECHAT_ENTRIES) if (!activityOf(out, name)) out = insertBefore(out, '    </application>', entryActivity(name))
  return out
}

/**
 * Replaces the first occurrence of each version line and inserts none, so both lines must exist.
 * For example, versionCode 1 becomes the configured code. The application id is checked but not
 * written.
 */
export function patchGradle(gradle: string): string {
  return gradle
    .replace(/versionCode \S+/, `versionCode ${appConfig.versionCode}`)
    .replace(/versionName "[^"]*"/, `versionName "${appConfig.version}"`)
}

/**
 * The tabs are part of the contract: setPlistKey finds the end of a top-level array by its single
 * tab, and the portrait check expects the same layout.
 */
function plistArray(items: string[]): string {
  return '\t<array>\n' + items.map((i) => `\t\t<string>${i}</string>\n`).join('') + '\t</array>\n'
}

/**
 * Replaces the value of a top-level key or appends the key at the end of the root dictionary.
 * valueXml must start with its tab and end with a newline. Use it only for strings, arrays and
 * booleans: a value of another kind is not recognised, and the key would be inserted a second
 * time.
 */
function setPlistKey(plist: string, key: string, valueXml: string): string {
  // The array alternative ends at a closing tag indented by exactly one tab, so the deeper arrays
  // inside CFBundleURLTypes do not cut it short. The closing key tag keeps
  // UISupportedInterfaceOrientations from matching its ~ipad variant.
  const re = new RegExp(`\\t<key>${key}</key>\\n\\t(<string>[^<]*</string>|<array>[\\s\\S]*?\\n\\t</array>|<true/>|<false/>)\\n`)
  const entry = `\t<key>${key}</key>\n${valueXml}`
  // The entry serves as a replacement string, in which sequences such as $& and $1 have a meaning.
  // The $( of $(WECHAT_APP_ID) has none and stays as written.
  if (re.test(plist)) return plist.replace(re, entry)
  return insertBefore(plist, '</dict>\n</plist>', entry)
}

/**
 * Used by patchPlist and by the check. The name weixin also decides which type gets a role key, so
 * renaming it changes the output.
 */
const URL_TYPES = [
  { name: 'app', scheme: appConfig.urlScheme },
  // WeChat hands results back to the scheme named as the app id; the build setting comes from the sync.
  { name: 'weixin', scheme: '$(WECHAT_APP_ID)' },
]

/**
 * Lists are replaced as a whole, not merged: a URL scheme or orientation added to Info.plist by
 * hand is gone after the next run and belongs in the constants instead.
 */
export function patchPlist(plist: string): string {
  let out = plist
  out = setPlistKey(out, 'CFBundleDevelopmentRegion', `\t<string>${IOS_REGION}</string>\n`)
  out = setPlistKey(out, 'UISupportedInterfaceOrientations', plistArray(['UIInterfaceOrientationPortrait']))
  out = setPlistKey(out, 'UISupportedInterfaceOrientations~ipad', plistArray(['UIInterfaceOrientationPortrait']))
  for (const [k, v] of Object.entries(IOS_USAGE)) out = setPlistKey(out, k, `\t<string>${v}</string>\n`)
  out = setPlistKey(out, 'LSApplicationQueriesSchemes', plistArray(IOS_QUERY_SCHEMES))
  // The url scheme check looks for the scheme right after its array tag with four tabs before it,
  // so the indentation here must stay in step with that check.
  const typesXml =
    '\t<array>\n' +
    URL_TYPES.map(
      (t) =>
        `\t\t<dict>\n${t.name === 'weixin' ? '\t\t\t<key>CFBundleTypeRole</key>\n\t\t\t<string>Editor</string>\n' : ''}` +
        `\t\t\t<key>CFBundleURLName</key>\n\t\t\t<string>${t.name}</string>\n\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t<string>${t.scheme}</string>\n\t\t\t</array>\n\t\t</dict>\n`,
    ).join('') +
    '\t</array>\n'
  out = setPlistKey(out, 'CFBundleURLTypes', typesXml)
  return out
}

/**
 * The replacements are global because each build configuration carries its own copy of a setting.
 * Matching up to the semicolon also covers quoted values: "1,2" becomes 1. A setting that is
 * absent is not added.
 */
export function patchPbxproj(pbx: string): string {
  return pbx
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${appConfig.version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${appConfig.versionCode};`)
    .replace(/TARGETED_DEVICE_FAMILY = [^;]+;/g, 'TARGETED_DEVICE_FAMILY = 1;')
}

/**
 * Run after a sync. A missing file or marker throws, and files edited before that point keep their
 * changes. It does not verify the outcome; checkNativeProjects does.
 */
export function applyNativeSettings(root: string): void {
  const edit = (file: string, fn: (t: string) => string): void => {
    const path = join(root, file)
    const before = readFileSync(path, 'utf8')
    const after = fn(before)
    // Unchanged files are not rewritten, so a repeated run leaves their modification times alone.
    if (after !== before) writeFileSync(path, after)
  }
  edit(FILES.manifest, patchManifest)
  edit(FILES.gradle, patchGradle)
  edit(FILES.plist, patchPlist)
  edit(FILES.pbxproj, patchPbxproj)
}

/** The host of the universal link, as the Associated Domains entitlement names it. */
export function universalLinkHost(link: string): string {
  try {
    return new URL(link).host
  } catch {
    return ''
  }
}

/** The build's own WeChat values for Xcode, in the ignored settings file. */
export function shellSettingsXcconfig(s: ShellSettings): string {
  // In an xcconfig file two slashes start a comment, so a full address would be cut off after
  // https: while the host alone is kept whole. The names on the left are those that the plist and
  // the entitlements refer to.
  return `// Written by npm run cap:sync; not committed.\nWECHAT_APP_ID = ${s.wechatAppId}\nWECHAT_UNIVERSAL_LINK_HOST = ${universalLinkHost(s.wechatUniversalLink)}\n`
}

/**
 * Overwrites the file completely, so no value of an earlier build remains.
 */
export function writeShellSettings(root: string, s: ShellSettings): void {
  writeFileSync(join(root, SETTINGS_XCCONFIG), shellSettingsXcconfig(s))
}

/**
 * One testable statement about the projects. Its test receives readers instead of a root path,
 * which lets the same list run on the repository and on a copy.
 */
export interface Declaration {
  /** What is declared, as cap:check prints it. */
  name: string
  /**
   * May throw, for instance when it reads a missing file: checkDeclarations counts that as not
   * held. files is a function so that the picture folders are walked only by the declaration that
   * needs them.
   */
  ok: (read: (file: string) => string, exists: (file: string) => boolean, bytes: (file: string) => Buffer, template: Set<string>, files: () => string[]) => boolean
}

/**
 * Pass patterns without the global flag, as a global one remembers its position between tests.
 */
const has = (re: RegExp) => (t: string) => re.test(t)
/**
 * An Xcode project holds Debug and Release blocks for the project as well as for the target; those
 * with a bundle identifier are taken as the target's. A block ends at a closing brace with two
 * tabs, which passes over the deeper end of its build settings.
 */
const targetConfigs = (pbx: string): string[] =>
  [...pbx.matchAll(/\/\* (?:Debug|Release) \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;[\s\S]*?\n\t\t\};/g)].map((m) => m[0]).filter((c) => c.includes('PRODUCT_BUNDLE_IDENTIFIER'))

/** Every declaration the projects must hold, one line each. */
export const DECLARATIONS: Declaration[] = [
  ...ANDROID_PERMISSIONS.map((p) => ({ name: `android permission ${p}`, ok: (r: (f: string) => string) => r(FILES.manifest).includes(`<uses-permission android:name="${p}"`) })),
  ...ANDROID_NO_PERMISSIONS.map((p) => ({ name: `android without ${p}`, ok: (r: (f: string) => string) => !r(FILES.manifest).includes(`android:name="${p}"`) })),
  { name: 'android camera not required', ok: (r) => has(/<uses-feature android:name="android\.hardware\.camera" android:required="false"/)(r(FILES.manifest)) },
  { name: 'android portrait', ok: (r) => r(FILES.manifest).includes('android:screenOrientation="portrait"') },
  ...ANDROID_QUERIES.map((q) => ({ name: `android query ${q}`, ok: (r: (f: string) => string) => r(FILES.manifest).includes(`<package android:name="${q}" />`) })),
  { name: `android scheme ${appConfig.urlScheme}`, ok: (r) => r(FILES.manifest).includes(`android:scheme="${appConfig.urlScheme}"`) },
  ...WECHAT_ENTRIES.map((n) => ({
    name: `android ${appConfig.appId}.wxapi.${n} registered (exported, singleTask, task of the app)`,
    // Looks only at this entry's own opening tag, so an attribute on another activity does not
    // count.
    ok: (r: (f: string) => string) => {
      const a = activityOf(r(FILES.manifest), n)
      return a.includes('android:exported="true"') && a.includes('android:launchMode="singleTask"') && a.includes(`android:taskAffinity="${appConfig.appId}"`)
    },
  })),
  ...WECHAT_ENTRIES.map((n) => ({
    name: `android ${appConfig.appId}.wxapi.${n} class`,
    // The class must sit in the app's package and extend WechatResponseActivity, written either by
    // its short name or with its full package.
    ok: (r: (f: string) => string, e: (f: string) => boolean) =>
      e(entryFile(n)) && r(entryFile(n)).includes(`package ${appConfig.appId}.wxapi;`) && has(new RegExp(`class ${n} extends (ee\\.forgr\\.plugin\\.capacitor_wechat\\.)?WechatResponseActivity`))(r(entryFile(n))),
  })),
  { name: 'android version', ok: (r) => r(FILES.gradle).includes(`versionCode ${appConfig.versionCode}`) && r(FILES.gradle).includes(`versionName "${appConfig.version}"`) },
  { name: 'android application id', ok: (r) => r(FILES.gradle).includes(`applicationId "${appConfig.appId}"`) },
  { name: 'android instrumented test of the app package', ok: (r, e) => e(FILES.instrumentedTest) && r(FILES.instrumentedTest).includes(`assertEquals("${appConfig.appId}", appContext.getPackageName())`) },
  {
    name: 'ios portrait only',
    // The list must hold this single entry and nothing else, so an additional landscape line
    // fails. A missing key fails too.
    ok: (r) => (/<key>UISupportedInterfaceOrientations<\/key>\n\t<array>\n([\s\S]*?)\n\t<\/array>/.exec(r(FILES.plist))?.[1] ?? '').trim() === '<string>UIInterfaceOrientationPortrait</string>',
  },
  ...Object.keys(IOS_USAGE).map((k) => ({ name: `ios usage text ${k}`, ok: (r: (f: string) => string) => new RegExp(`<key>${k}</key>\\n\\t<string>[^<]*[\\u4e00-\\u9fff]`).test(r(FILES.plist)) })),
  { name: `ios region ${IOS_REGION}`, ok: (r) => r(FILES.plist).includes(`<key>CFBundleDevelopmentRegion</key>\n\t<string>${IOS_REGION}</string>`) && r(FILES.pbxproj).includes(`developmentRegion = "${IOS_REGION}";`) },
  ...IOS_QUERY_SCHEMES.map((q) => ({ name: `ios query scheme ${q}`, ok: (r: (f: string) => string) => r(FILES.plist).includes(`<string>${q}</string>`) })),
  ...URL_TYPES.map((t) => ({ name: `ios url scheme ${t.scheme}`, ok: (r: (f: string) => string) => r(FILES.plist).includes(`<array>\n\t\t\t\t<string>${t.scheme}</string>`) })),
  { name: 'ios version', ok: (r) => r(FILES.pbxproj).includes(`MARKETING_VERSION = ${appConfig.version};`) && r(FILES.pbxproj).includes(`CURRENT_PROJECT_VERSION = ${appConfig.versionCode};`) },
  { name: 'ios bundle id', ok: (r) => r(FILES.pbxproj).includes(`PRODUCT_BUNDLE_IDENTIFIER = ${appConfig.appId};`) },
  { name: 'ios iPhone only', ok: (r) => !/TARGETED_DEVICE_FAMILY = (?!1;)/.test(r(FILES.pbxproj)) && targetConfigs(r(FILES.pbxproj)).every((c) => c.includes('TARGETED_DEVICE_FAMILY = 1;')) },
  {
    name: 'ios entitlements referenced by the target',
    // The count of two is needed because every is true for an empty list: if the pattern no longer
    // found the configurations, the check would pass without it.
    ok: (r, e) => e(FILES.entitlements) && targetConfigs(r(FILES.pbxproj)).length === 2 && targetConfigs(r(FILES.pbxproj)).every((c) => c.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')),
  },
  { name: 'ios associated domain applinks: of the WeChat universal link', ok: (r, e) => e(FILES.entitlements) && r(FILES.entitlements).includes('<string>applinks:$(WECHAT_UNIVERSAL_LINK_HOST)</string>') },
  {
    name: 'ios universal links handed to WeChat',
    // The pattern may not cross a closing brace, so the notification has to be posted inside this
    // method and ahead of any nested block.
    ok: (r) => /func scene\(_ scene: UIScene, continue userActivity: NSUserActivity\) \{[^}]*Notification\.Name\("capacitorContinueUserActivity"\), object: \["userActivity": userActivity\]/.test(r(FILES.sceneDelegate)),
  },
  { name: 'ios In-App Purchase capability', ok: (r) => has(/com\.apple\.InAppPurchase = \{\n\t+enabled = 1;/)(r(FILES.pbxproj)) },
  {
    name: 'ios privacy manifest in the target resources',
    // First cuts out the resources build phase, then searches within it: a file that is known to
    // the project but not in that phase would not be packed into the app.
    ok: (r, e) => e(FILES.privacy) && /\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/.test(/isa = PBXResourcesBuildPhase;[\s\S]*?\};/.exec(r(FILES.pbxproj))?.[0] ?? ''),
  },
  ...Object.entries(IOS_PRIVACY_APIS).map(([api, reason]) => ({
    name: `ios privacy reason ${api} ${reason}`,
    // The reason must be the first one listed for this API. Its dot is escaped so that it matches
    // only a dot.
    ok: (r: (f: string) => string, e: (f: string) => boolean) => e(FILES.privacy) && has(new RegExp(`<string>${api}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*<string>${reason.replace('.', '\\.')}</string>`))(r(FILES.privacy)),
  })),
  {
    name: 'ios build settings from the ignored settings file',
    // Tests the chain by which the settings arrive: the project refers to shell.xcconfig, the
    // debug file includes that one, and it includes the ignored file. The question mark makes the
    // last include optional, so a checkout without settings still builds.
    ok: (r, e) =>
      e(FILES.xcconfig) && r(FILES.xcconfig).includes('#include? "shell-settings.xcconfig"') && r(FILES.debugXcconfig).includes('#include "shell.xcconfig"') && r(FILES.pbxproj).includes('baseConfigurationReference = 5C0A1E0D2F00000100A1B2C3 /* shell.xcconfig */;'),
  },
  {
    // The store refuses an app icon with an alpha channel.
    name: 'ios app icon 1024 px without transparency',
    // Reads the PNG header directly: width at byte 16, height at byte 20, colour type at byte 25.
    // Types 2 (RGB) and 0 (greyscale) carry no alpha channel; palette images are refused as well.
    ok: (_r, e, b) => {
      if (!e(IOS_ICON)) return false
      const png = b(IOS_ICON)
      return png.readUInt32BE(16) === 1024 && png.readUInt32BE(20) === 1024 && (png[25] === 2 || png[25] === 0)
    },
  },
  {
    name: 'icons and splashes of our own, none of the template',
    // Two conditions: every expected picture exists, and no file in the picture folders has a
    // template hash. The second covers files outside ICON_FILES, so a leftover template drawable
    // fails too.
    ok: (_r, e, b, template, files) => ICON_FILES.every(e) && files().every((f) => !template.has(sha256(b(f)))),
  },
]

/** Each declaration with whether the projects under `root` hold it. */
export function checkDeclarations(root: string, template: Set<string> = TEMPLATE_PICTURE_HASHES): Array<{ name: string; ok: boolean }> {
  const read = (f: string): string => readFileSync(join(root, f), 'utf8')
  const exists = (f: string): boolean => existsSync(join(root, f))
  const bytes = (f: string): Buffer => readFileSync(join(root, f))
  // The listing is relative to each folder, so the folder is put in front again to let the bytes
  // reader find the file. A folder that does not exist adds nothing.
  const pictures = (): string[] =>
    PICTURE_DIRS.flatMap((d) => (existsSync(join(root, d)) ? readdirSync(join(root, d), { recursive: true, encoding: 'utf8' }).map((f) => `${d}/${f}`) : [])).filter(isPictureFolder)
  return DECLARATIONS.map((d) => {
    let ok: boolean
    try {
      // Caught one by one, so that a missing file fails the declarations that need it and the rest
      // are still reported.
      ok = d.ok(read, exists, bytes, template, pictures)
    } catch {
      ok = false
    }
    // Results keep the order of DECLARATIONS, which lets callers compare the list of failures
    // directly.
    return { name: d.name, ok }
  })
}

/** What the projects lack, as readable lines; empty when they hold everything. */
export function checkNativeProjects(root: string, template?: Set<string>): string[] {
  // An omitted template stays undefined here, and the default set of checkDeclarations then
  // applies.
  return checkDeclarations(root, template)
    .filter((d) => !d.ok)
    .map((d) => d.name)
}
