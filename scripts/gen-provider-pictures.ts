// Draws the section mark and the four counter icons of the listing detail and the provider
// profile into public/static/images/qev/fuIndex/. Run: npx tsx scripts/gen-provider-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './gen-pictures.ts'
import { Canvas, circle, hex, rrect, union, type RGBA, type Sdf } from './gen-kit.ts'

const OUT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'public/static/images/qev/fuIndex')

const WHITE: RGBA = [255, 255, 255, 1]

const seg =
  (ax: number, ay: number, bx: number, by: number, w: number): Sdf =>
  (x, y) => {
    const px = x - ax
    const py = y - ay
    const dx = bx - ax
    const dy = by - ay
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
    return Math.hypot(px - dx * t, py - dy * t) - w / 2
  }

/** A diagonal gradient from a to b. */
const grad = (a: RGBA, b: RGBA, size: number) => (x: number, y: number): RGBA => {
  const t = Math.min(1, Math.max(0, (x + y) / (2 * size)))
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, 1]
}

function save(name: string, c: Canvas): void {
  mkdirSync(OUT, { recursive: true })
  writeFileSync(join(OUT, name), encodePng(c.w, c.h, c.bytes()))
}

function icon(name: string, a: string, b: string, glyph: Sdf): void {
  const c = new Canvas(96, 96)
  c.fill(circle(48, 48, 46), grad(hex(a), hex(b), 96))
  c.fill(glyph, WHITE)
  save(name, c)
}

function main(): void {
  // The section mark: a red rounded block with a white page line.
  const mark = new Canvas(48, 48)
  mark.fill(rrect(4, 4, 40, 40, 10), grad(hex('#FC686F'), hex('#F43B31'), 48))
  mark.fill(union(seg(15, 18, 33, 18, 4), seg(15, 26, 33, 26, 4), seg(15, 34, 26, 34, 4)), WHITE)
  save('biao1.png', mark)
  // Won: a check mark.
  icon('2.png', '#FF7A5C', '#F43B31', union(seg(30, 50, 43, 63, 8), seg(43, 63, 68, 36, 8)))
  // Served: a star.
  icon('fuwu-3.png', '#4D9BFF', '#2B6FF0', (x, y) => {
    const a = Math.atan2(y - 50, x - 48)
    const r = Math.hypot(x - 48, y - 50)
    const k = (Math.cos(5 * (a + Math.PI / 2)) + 1) / 2
    return r - (12 + 12 * k)
  })
  // Serving now: rising bars.
  icon('shuliang.png', '#2FD18F', '#12A56B', union(rrect(28, 52, 10, 18, 3), rrect(43, 40, 10, 30, 3), rrect(58, 28, 10, 42, 3)))
  // Bids: a page whose lines are drawn in the gradient's colour.
  const bids = new Canvas(96, 96)
  bids.fill(circle(48, 48, 46), grad(hex('#FFB13B'), hex('#FF7A1A'), 96))
  bids.fill(rrect(30, 24, 36, 48, 6), WHITE)
  bids.fill(union(seg(38, 38, 58, 38, 4), seg(38, 48, 58, 48, 4), seg(38, 58, 50, 58, 4)), hex('#FF8A1F'))
  save('1.png', bids)
}

main()
