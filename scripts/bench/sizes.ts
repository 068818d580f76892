/*
 * Measures how much a built web app makes a browser download. It reads the build manifest, follows
 * static imports from the entry chunk to get the shell's files, then joins the closures of two
 * chosen screens to that set and adds up raw and gzip sizes. Files are named by the manifest but
 * weighed on disk, through one caching sizer per measurement, so a file shared by several bundles
 * is read and compressed once. Inlined fonts are searched for separately, in the style sheets
 * found by walking the output directory.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

/** One entry of Vite's build manifest. */
export interface ManifestChunk {
  /**
   * Path of the built file relative to the output directory; the sizer joins it to that directory.
   */
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
/**
 * Keyed by chunk. The strings in a chunk's imports are keys of this same record, not file names.
 */
export type Manifest = Record<string, ManifestChunk>

export interface FileSize {
  file: string
  raw: number
  gzip: number
}

/**
 * Totals and lists for one set of files. The lists come from sets, so a file needed along several
 * import paths is counted once.
 */
export interface Bundle {
  js: FileSize[]
  css: FileSize[]
  jsGzip: number
  cssGzip: number
  /** JS + CSS, gzip. */
  gzip: number
  raw: number
}

export interface FontFinding {
  file: string
  /** The data URL's media type and parameters, as written. */
  type: string
  /** Length of the data URL in characters. */
  length: number
}

/**
 * A screen chunk on its own: its file and its direct CSS, without the chunks it imports. These
 * numbers therefore cannot be compared with a Bundle.
 */
export interface ScreenChunk {
  src: string
  file: string
  jsGzip: number
  cssGzip: number
}

export interface SizeReport {
  shell: Bundle
  /** Null when the home screen is not in the build. */
  home: Bundle | null
  /** The circles tab opened by its address: the shell and its own chunk (the home tab is not loaded then). */
  circle: Bundle | null
  /**
   * Set only when home is null.
   */
  homeMissing?: string
  largestScreen: ScreenChunk | null
  /**
   * At most five, largest first; largestScreen is the first of them.
   */
  topScreens: ScreenChunk[]
  inlinedFonts: FontFinding[]
  /**
   * Tells "no inlined fonts" apart from "no style sheets were there to search".
   */
  cssFilesChecked: number
}

export const HOME_SRC = 'src/pages/index/index.vue'
export const CIRCLE_SRC = 'src/pages/circle/circle.vue'
/**
 * Also accepts sibling folders whose name starts with pages: src/pagesA/list/list.vue matches,
 * src/components/list.vue does not.
 */
const SCREEN_SRC = /^src\/pages[^/]*\/.+\.vue$/

/**
 * An unreadable file and invalid JSON end in the same error, with the first one kept as its cause.
 * The parsed shape is not checked.
 */
export function readManifest(distDir: string): Manifest {
  const file = join(distDir, '.vite', 'manifest.json')
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Manifest
  } catch (e) {
    throw new Error(`cannot read the build manifest ${file} (build with --manifest): ${(e as Error).message}`, {
      cause: e,
    })
  }
}

/**
 * Prefers index.html among the entries, else takes the first in manifest order.
 */
export function entryKey(manifest: Manifest): string {
  const keys = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  const key = keys.find((k) => k === 'index.html') ?? keys[0]
  if (!key) throw new Error('the build manifest has no entry chunk')
  return key
}

/** The files a chunk needs before it runs: itself, its static imports (transitively) and all their CSS. */
export function staticClosure(manifest: Manifest, key: string): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  // Chunks can import each other in a circle; without this set the walk would not end.
  const seen = new Set<string>()
  const walk = (k: string): void => {
    if (seen.has(k)) return
    seen.add(k)
    const chunk = manifest[k]
    // Stops here, since skipping the chunk would report a total that is too small.
    if (!chunk) throw new Error(`the build manifest names a missing chunk ${k}`)
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    // Only static imports are followed; dynamicImports are fetched later and do not belong to the
    // first load.
    for (const i of chunk.imports ?? []) walk(i)
  }
  walk(key)
  return { js, css }
}

/**
 * The cache lives as long as the returned function, so make a new sizer after a rebuild.
 */
export function makeSizer(distDir: string): (file: string) => FileSize {
  const cache = new Map<string, FileSize>()
  return (file) => {
    let size = cache.get(file)
    if (!size) {
      const buf = readFileSync(join(distDir, file))
      // Each file is compressed by itself, so a bundle's gzip total is a sum of separate streams.
      size = { file, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length }
      cache.set(file, size)
    }
    return size
  }
}

function bundle(files: { js: Set<string>; css: Set<string> }, size: (file: string) => FileSize): Bundle {
  const js = [...files.js].map(size)
  const css = [...files.css].map(size)
  const sum = (list: FileSize[], k: 'raw' | 'gzip') => list.reduce((n, f) => n + f[k], 0)
  return {
    js,
    css,
    jsGzip: sum(js, 'gzip'),
    cssGzip: sum(css, 'gzip'),
    gzip: sum(js, 'gzip') + sum(css, 'gzip'),
    raw: sum(js, 'raw') + sum(css, 'raw'),
  }
}

/** Data URLs in a style sheet that carry a font (the icon font of a component library is the usual one). */
export function findInlinedFonts(file: string, text: string): FontFinding[] {
  const found: FontFinding[] = []
  // Group 2 is the whole data URL without quotes, group 3 its type up to the first comma:
  // url("data:font/woff2;base64,AAAA") gives font/woff2;base64.
  const dataUrl = /url\(\s*(["']?)(data:([^,)]*)[^)]*)\1\s*\)/gi
  for (const m of text.matchAll(dataUrl)) {
    const type = m[3]
    // A font may carry a general media type, so the format(...) hint that follows the URL is
    // looked at too.
    const after = text.slice((m.index ?? 0) + m[0].length, (m.index ?? 0) + m[0].length + 40)
    if (/font|woff|ttf|otf|eot/i.test(type) || /^\s*format\(\s*["']?(woff2?|truetype|opentype)/i.test(after)) {
      found.push({ file, type, length: m[2].length })
    }
  }
  // A data URL outside url(...) would slip past the pattern above.
  if (found.length === 0 && /data:(font\/|application\/(x-)?font)/i.test(text)) {
    found.push({ file, type: 'font (outside url())', length: 0 })
  }
  return found
}

function cssFiles(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...cssFiles(path))
    else if (entry.name.endsWith('.css')) out.push(path)
  }
  return out
}

export function measureSizes(distDir: string): SizeReport {
  const manifest = readManifest(distDir)
  const size = makeSizer(distDir)
  const entry = entryKey(manifest)
  const shellFiles = staticClosure(manifest, entry)
  const shell = bundle(shellFiles, size)

  let home: Bundle | null = null
  let homeMissing: string | undefined
  if (manifest[HOME_SRC]) {
    const own = staticClosure(manifest, HOME_SRC)
    // Joining through sets counts shared files once: a shell of a.js and b.js with a screen of
    // b.js and c.js gives three files.
    home = bundle({ js: new Set([...shellFiles.js, ...own.js]), css: new Set([...shellFiles.css, ...own.css]) }, size)
  } else {
    homeMissing = `${HOME_SRC} is not in the build`
  }

  const circle = manifest[CIRCLE_SRC]
    ? (() => {
        const own = staticClosure(manifest, CIRCLE_SRC)
        return bundle({ js: new Set([...shellFiles.js, ...own.js]), css: new Set([...shellFiles.css, ...own.css]) }, size)
      })()
    : null

  // Screens are the dynamically loaded chunks with a page source, the manifest key standing in
  // where src is absent. They are sorted by JS plus CSS gzip, descending.
  const screens: ScreenChunk[] = Object.entries(manifest)
    .filter(([key, c]) => c.isDynamicEntry && SCREEN_SRC.test(c.src ?? key))
    .map(([key, c]) => ({
      src: c.src ?? key,
      file: c.file,
      jsGzip: size(c.file).gzip,
      cssGzip: (c.css ?? []).reduce((n, f) => n + size(f).gzip, 0),
    }))
    .sort((a, b) => b.jsGzip + b.cssGzip - (a.jsGzip + a.cssGzip))

  // Walks the disk, so sheets the manifest does not name are searched as well.
  const sheets = cssFiles(distDir)
  const inlinedFonts = sheets.flatMap((path) => findInlinedFonts(relative(distDir, path), readFileSync(path, 'utf8')))

  return {
    shell,
    home,
    circle,
    homeMissing,
    largestScreen: screens[0] ?? null,
    topScreens: screens.slice(0, 5),
    inlinedFonts,
    cssFilesChecked: sheets.length,
  }
}
