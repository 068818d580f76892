// What the native projects must declare, written into them after every sync and checked in CI.
// Each edit is idempotent: running it on an already patched project changes nothing.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { appConfig } from '../src/config/app.ts'

/**
 * Both patchManifest and checkNativeProjects walk this list, so a new entry is written and
 * demanded at once. Taking an entry out does not remove it from a manifest that already has it,
 * because the patch only adds.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_MEDIA_IMAGES',
]
/** The apps the shell hands payments and sign-ins to, and that hand results back. */
export const ANDROID_QUERIES = ['com.tencent.mm', 'com.eg.android.AlipayGphone']
/**
 * iOS lets an app ask whether another app can be opened only for schemes declared in its plist.
 * The patch writes this list as a whole, so an entry removed here also leaves the plist on the
 * next run.
 */
export const IOS_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays']
/**
 * The texts go into the plist unescaped, so they must be valid XML text as they stand. The check
 * also wants at least one Chinese character in each.
 */
export const IOS_USAGE: Record<string, string> = {
  NSCameraUsageDescription: '需要使用相机拍摄照片，用于上传证件、头像和发布内容',
  NSPhotoLibraryUsageDescription: '需要访问相册选择照片，用于上传证件、头像和发布内容',
  NSPhotoLibraryAddUsageDescription: '需要保存图片到相册',
  NSLocationWhenInUseUsageDescription: '需要获取您的位置，用于显示所在城市和附近的服务',
}

/**
 * An empty wechatAppId means no WeChat scheme: the patches add none and the check asks for none.
 */
export interface ShellSettings {
  /** The WeChat app id: WeChat hands results back to the scheme of that name. */
  wechatAppId: string
}

/**
 * Inserts at the last occurrence of the marker, so closing tags of the outermost element can be
 * used as anchors. A missing marker throws, which stops the run instead of leaving a setting out
 * unnoticed.
 */
function insertBefore(text: string, marker: string, block: string): string {
  const i = text.lastIndexOf(marker)
  if (i < 0) throw new Error(`no ${marker}`)
  return text.slice(0, i) + block + text.slice(i)
}

/**
 * Works on plain text, and a presence test guards each insertion; that is what makes a second run
 * return the same string.
 */
export function patchManifest(xml: string, s: ShellSettings): string {
  let out = xml
  for (const p of ANDROID_PERMISSIONS) {
    if (!out.includes(`android:name="${p}"`)) out = insertBefore(out, '</manifest>', `    <uses-permission android:name="${p}" />\n`)
  }
  if (!/android:screenOrientation=/.test(out)) out = out.replace('android:name=".MainActivity"', 'android:name=".MainActivity"\n            android:screenOrientation="portrait"')
  // Newer Android versions hide other installed apps from an app unless it declares them here. The
  // block is written whole, and only when the manifest has no queries element yet.
  if (!out.includes('<queries>')) {
    const pk = ANDROID_QUERIES.map((q) => `        <package android:name="${q}" />\n`).join('')
    out = insertBefore(out, '</manifest>', `    <queries>\n${pk}    </queries>\n`)
  }
  // filter(Boolean) drops an empty WeChat id, which would otherwise produce a filter with a blank
  // scheme.
  const schemes = [appConfig.urlScheme, s.wechatAppId].filter(Boolean)
  for (const scheme of schemes) {
    if (out.includes(`android:scheme="${scheme}"`)) continue
    // VIEW with DEFAULT and BROWSABLE is what lets a link in a browser or another app open this
    // activity through the scheme.
    const filter =
      `            <intent-filter>\n                <action android:name="android.intent.action.VIEW" />\n` +
      `                <category android:name="android.intent.category.DEFAULT" />\n                <category android:name="android.intent.category.BROWSABLE" />\n` +
      `                <data android:scheme="${scheme}" />\n            </intent-filter>\n\n`
    // The marker includes its indentation, so the block starts at the beginning of a line and
    // lands inside the last activity closed at that depth.
    out = insertBefore(out, '        </activity>', filter)
  }
  return out
}

/**
 * Each pattern replaces its first match only, and text without a match comes back unchanged. With
 * a configured code of 100, "versionCode 1" becomes "versionCode 100".
 */
export function patchGradle(gradle: string): string {
  return gradle
    .replace(/versionCode \S+/, `versionCode ${appConfig.versionCode}`)
    .replace(/versionName "[^"]*"/, `versionName "${appConfig.version}"`)
}

/**
 * The single-tab closing tag is part of the contract: setPlistKey and the orientation check both
 * find the end of an array by it.
 */
function plistArray(items: string[]): string {
  return '\t<array>\n' + items.map((i) => `\t\t<string>${i}</string>\n`).join('') + '\t</array>\n'
}

/**
 * Replaces the value of a top-level key, or adds the key when it is absent, so repeated runs never
 * pile up entries. valueXml must bring its own indentation and final newline, because the pattern
 * consumes the newline after the old value. Only strings, arrays and booleans are recognised as
 * old values.
 */
function setPlistKey(plist: string, key: string, valueXml: string): string {
  // The array branch ends at the first closing tag indented by exactly one tab. The deeper arrays
  // nested in CFBundleURLTypes therefore do not cut the match short.
  const re = new RegExp(`\\t<key>${key}</key>\\n\\t(<string>[^<]*</string>|<array>[\\s\\S]*?\\n\\t</array>|<true/>|<false/>)\\n`)
  const entry = `\t<key>${key}</key>\n${valueXml}`
  if (re.test(plist)) return plist.replace(re, entry)
  // The closing dict directly followed by the closing plist tag is the root one, so the entry
  // cannot end up in a nested dict.
  return insertBefore(plist, '</dict>\n</plist>', entry)
}

/**
 * Every key set here is owned by this function: its value is rewritten whole, and anything added
 * by hand under it is lost on the next run.
 */
export function patchPlist(plist: string, s: ShellSettings): string {
  let out = plist
  out = setPlistKey(out, 'UISupportedInterfaceOrientations', plistArray(['UIInterfaceOrientationPortrait']))
  out = setPlistKey(out, 'UISupportedInterfaceOrientations~ipad', plistArray(['UIInterfaceOrientationPortrait']))
  for (const [k, v] of Object.entries(IOS_USAGE)) out = setPlistKey(out, k, `\t<string>${v}</string>\n`)
  out = setPlistKey(out, 'LSApplicationQueriesSchemes', plistArray(IOS_QUERY_SCHEMES))
  // The app's own scheme is always present; a WeChat id adds a second entry, so both must be built
  // before the single array is written.
  const types = [
    { name: 'app', scheme: appConfig.urlScheme },
    ...(s.wechatAppId ? [{ name: 'weixin', scheme: s.wechatAppId }] : []),
  ]
  const typesXml =
    '\t<array>\n' +
    types
      .map((t) => `\t\t<dict>\n\t\t\t<key>CFBundleURLName</key>\n\t\t\t<string>${t.name}</string>\n\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t<string>${t.scheme}</string>\n\t\t\t</array>\n\t\t</dict>\n`)
      .join('') +
    '\t</array>\n'
  out = setPlistKey(out, 'CFBundleURLTypes', typesXml)
  return out
}

/**
 * Xcode repeats these settings for each build configuration, hence the global patterns, unlike the
 * single replacements in patchGradle.
 */
export function patchPbxproj(pbx: string): string {
  return pbx
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${appConfig.version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${appConfig.versionCode};`)
}

export const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  gradle: 'android/app/build.gradle',
  plist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
}

/**
 * Reads, patches and writes each file in turn, and leaves a file untouched when its text did not
 * change. An unreadable file or a missing marker throws, and the files handled before it stay
 * written.
 */
export function applyNativeSettings(root: string, s: ShellSettings): void {
  const edit = (file: string, fn: (t: string) => string): void => {
    const path = join(root, file)
    const before = readFileSync(path, 'utf8')
    const after = fn(before)
    if (after !== before) writeFileSync(path, after)
  }
  edit(FILES.manifest, (t) => patchManifest(t, s))
  edit(FILES.gradle, patchGradle)
  edit(FILES.plist, (t) => patchPlist(t, s))
  edit(FILES.pbxproj, patchPbxproj)
}

/** What the generated projects lack, as readable lines; empty when they hold everything. */
export function checkNativeProjects(root: string, s: ShellSettings): string[] {
  const read = (f: string): string => readFileSync(join(root, f), 'utf8')
  const missing: string[] = []
  const manifest = read(FILES.manifest)
  for (const p of ANDROID_PERMISSIONS) if (!manifest.includes(`android:name="${p}"`)) missing.push(`android permission ${p}`)
  if (!manifest.includes('android:screenOrientation="portrait"')) missing.push('android portrait')
  for (const q of ANDROID_QUERIES) if (!manifest.includes(`<package android:name="${q}" />`)) missing.push(`android query ${q}`)
  // The same filter as in patchManifest, so an empty id is not reported as a missing scheme.
  for (const sc of [appConfig.urlScheme, s.wechatAppId].filter(Boolean)) if (!manifest.includes(`android:scheme="${sc}"`)) missing.push(`android scheme ${sc}`)
  const gradle = read(FILES.gradle)
  if (!gradle.includes(`versionCode ${appConfig.versionCode}`) || !gradle.includes(`versionName "${appConfig.version}"`)) missing.push('android version')
  // No patch writes the application id, so a difference reported here has to be settled in the
  // Gradle file or in the configuration. The bundle id below is likewise only checked.
  if (!gradle.includes(`applicationId "${appConfig.appId}"`)) missing.push('android application id')
  const plist = read(FILES.plist)
  // Captures what stands between the array tags; a missing key or another layout gives an empty
  // string, which counts as missing. The comparison is for equality, so portrait plus one
  // landscape entry fails too.
  const orient = /<key>UISupportedInterfaceOrientations<\/key>\n\t<array>\n([\s\S]*?)\n\t<\/array>/.exec(plist)?.[1] ?? ''
  if (orient.trim() !== '<string>UIInterfaceOrientationPortrait</string>') missing.push('ios portrait only')
  // The key alone is not enough: an empty text, or one without a Chinese character, is reported as
  // missing.
  for (const k of Object.keys(IOS_USAGE)) if (!new RegExp(`<key>${k}</key>\\n\\t<string>[^<]*[\\u4e00-\\u9fff]`).test(plist)) missing.push(`ios usage text ${k}`)
  for (const q of IOS_QUERY_SCHEMES) if (!plist.includes(`<string>${q}</string>`)) missing.push(`ios query scheme ${q}`)
  for (const sc of [appConfig.urlScheme, s.wechatAppId].filter(Boolean)) if (!plist.includes(`<string>${sc}</string>`)) missing.push(`ios url scheme ${sc}`)
  const pbx = read(FILES.pbxproj)
  if (!pbx.includes(`MARKETING_VERSION = ${appConfig.version};`) || !pbx.includes(`CURRENT_PROJECT_VERSION = ${appConfig.versionCode};`)) missing.push('ios version')
  if (!pbx.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${appConfig.appId};`)) missing.push('ios bundle id')
  return missing
}
