// Draws the phone shell's source pictures into assets/ (the red "M" mark and the MORVANE word of the
// launch screen), then lets @capacitor/assets turn them into every launcher, round and adaptive icon
// and every splash of android/ and ios/. Run: npx tsx scripts/gen-native-art.ts
// (--no-generate draws the sources only). The CLI runs on the packaged Node 22 like the sync.
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Canvas, hex, rrect } from './gen-kit.ts'
import { dgrad, encodePng, text, textWidth, vgrad } from './gen-pictures.ts'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'assets')
const RED = hex('#F43B31')
const LIGHT_RED = hex('#ff6a4d')
const WHITE = hex('#ffffff')

/** The white "M" centred on a square of side `s`, `size` high. */
function mark(c: Canvas, s: number, size: number, x0 = 0, y0 = 0): void {
  const w = textWidth('M', size)
  c.fill(text('M', x0 + (s - w) / 2, y0 + (s - size) / 2, size), WHITE)
}

/** 1024 px, opaque (iOS refuses icons with transparency): the red gradient with the mark. */
export function icon(): Canvas {
  const c = new Canvas(1024, 1024)
  c.fill(() => -1, dgrad(LIGHT_RED, RED, 1024, 1024))
  mark(c, 1024, 440)
  return c
}

/** Android's adaptive icon: the mark alone inside the 66 % safe zone, over the red background. */
export function iconForeground(): Canvas {
  const c = new Canvas(1024, 1024)
  mark(c, 1024, 300)
  return c
}

export function iconBackground(): Canvas {
  return new Canvas(1024, 1024).fill(() => -1, dgrad(LIGHT_RED, RED, 1024, 1024))
}

/** 2732 px square, cropped by the system to each screen: the launch screen's mark and word, centred. */
export function splash(): Canvas {
  const s = 2732
  const c = new Canvas(s, s)
  c.fill(() => -1, vgrad(WHITE, hex('#fff6f5'), s))
  const box = 300
  const bx = (s - box) / 2
  const by = s / 2 - box / 2 - 90
  c.fill(rrect(bx, by, box, box, 78), dgrad(LIGHT_RED, RED, box, box))
  mark(c, box, 120, bx, by)
  const word = 'MORVANE'
  c.fill(text(word, (s - textWidth(word, 84)) / 2, by + box + 70, 84), RED)
  return c
}

function main(): void {
  mkdirSync(OUT, { recursive: true })
  const pictures: Array<[string, Canvas]> = [
    ['icon-only.png', icon()],
    ['icon-foreground.png', iconForeground()],
    ['icon-background.png', iconBackground()],
    ['splash.png', splash()],
  ]
  for (const [name, c] of pictures) writeFileSync(join(OUT, name), encodePng(c.w, c.h, c.bytes()))
  console.log(`wrote ${pictures.length} source pictures into assets/`)
  if (process.argv.includes('--no-generate')) return
  const node = join(ROOT, 'node_modules/node/bin/node')
  const cli = join(ROOT, 'node_modules/@capacitor/assets/bin/capacitor-assets')
  const r = spawnSync(node, [cli, 'generate', '--ios', '--android', '--assetPath', 'assets', '--iconBackgroundColor', '#F43B31', '--splashBackgroundColor', '#ffffff'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
