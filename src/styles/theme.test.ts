import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

// Tests run from the repository root.
const SRC = join(process.cwd(), 'src')
const THEME = 'styles/theme.css'

/** Source files of the app (tests and their fixtures left out: those hold server data). */
function sources(dir = SRC): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sources(path)
    return /\.(vue|css|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [relative(SRC, path)] : []
  })
}
const read = (file: string) => readFileSync(join(SRC, file), 'utf8')
const theme = read(THEME)

/** The brand colours as the theme names them: every --color-brand… and --color-accent value. */
const brandValues = [...theme.matchAll(/--color-(?:brand[\w-]*|accent):\s*([^;]+);/g)].map((m) => m[1]!.trim())

/** Colours that stay literal: the system bar's colours also go to the native shell, rank colours are compared as data. */
const LITERAL_ALLOWED: Record<string, string[]> = {
  'config/app.ts': ['#F43B31'],
  'pagesA_qev/fuList/rank.ts': ['#FF8A00'],
}

/** A brand colour as written anywhere: its hex in either case, or the red's rgb() form. */
const literal = new RegExp(
  [...brandValues.filter((v) => v.startsWith('#')).map((v) => `${v}(?![0-9a-f])`), 'rgba?\\(\\s*244\\s*,\\s*59\\s*,\\s*49\\b'].join('|'),
  'gi',
)

describe('theme', () => {
  it('names the brand colours', () => {
    expect(brandValues).toEqual(expect.arrayContaining(['#f43b31', '#f2353c', '#ff8a00']))
  })

  it('leaves no literal brand colour outside the theme file', () => {
    const found: string[] = []
    for (const file of sources()) {
      if (file === THEME) continue
      for (const m of read(file).matchAll(literal)) {
        if (!LITERAL_ALLOWED[file]?.includes(m[0])) found.push(`${file}: ${m[0]}`)
      }
    }
    expect(found).toEqual([])
  })

  it.each([
    ['colour', '--color-'],
    ['radius', '--radius-'],
    ['spacing', '--space-'],
  ])('defines every %s name a stylesheet refers to', (_what, prefix) => {
    const defined = new Set([...theme.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]))
    const missing = new Set<string>()
    for (const file of sources()) {
      for (const m of read(file).matchAll(/var\(\s*(--[\w-]+)/g)) {
        if (m[1]!.startsWith(prefix) && !defined.has(m[1])) missing.add(`${file}: ${m[1]}`)
      }
    }
    expect([...missing]).toEqual([])
  })
})
