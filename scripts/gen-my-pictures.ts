// Draws the my tab's pictures (head background, card mark, arrow, tile icons) into
// public/static/images/qovi/. Run: npx tsx scripts/gen-my-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './gen-pictures.ts'
import { Canvas, circle, hex, rrect, union, type RGBA, type Sdf } from './gen-kit.ts'

/**
 * Resolved from the script's own place, so the working directory does not matter.
 */
const OUT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'public/static/images/qovi')

/**
 * Blends alpha along with the colours. t is not clamped, so callers keep it within 0 to 1.
 */
const mix = (a: RGBA, b: RGBA, t: number): RGBA => [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t) as RGBA

/**
 * The band of width w is centred on radius r: ring(42, 42, 16, 7) covers radii 12.5 to 19.5.
 */
const ring = (cx: number, cy: number, r: number, w: number): Sdf => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
const line =
  (ax: number, ay: number, bx: number, by: number, w: number): Sdf =>
  (x, y) => {
    const dx = bx - ax
    const dy = by - ay
    // Position of the nearest point along the segment, held to 0..1, which gives round ends. When
    // both ends coincide, the 1 avoids dividing by zero and the result is a dot.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
    return Math.hypot(x - ax - dx * t, y - ay - dy * t) - w / 2
  }
/**
 * The stroke straddles the shape's edge, half of w outside it, so a glyph needs that much spare
 * room.
 */
const outline = (d: Sdf, w: number): Sdf => (x, y) => Math.abs(d(x, y)) - w / 2
/**
 * Keeps the part of a shape above the height cy, as y grows downwards.
 */
const upper = (d: Sdf, cy: number): Sdf => (x, y) => Math.max(d(x, y), y - cy)

function star(cx: number, cy: number, r: number): Sdf {
  const pts: number[][] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    // Odd points sit at 0.45 of the radius, which makes five tips and five notches, starting with
    // a tip at the top.
    const rr = i % 2 ? r * 0.45 : r
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)])
  }
  return (x, y) => {
    let d = Infinity
    let inside = false
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]
      const [xj, yj] = pts[j]
      // A line of width 0 is the plain distance to that edge.
      d = Math.min(d, line(xi, yi, xj, yj, 0)(x, y))
      // Each edge crossed by a ray to the right flips the state; an odd number of crossings means
      // inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside ? -d : d
  }
}

const WHITE = hex('#ffffff')
/**
 * Raised by png() and printed by the last statement, which therefore has to stay last.
 */
let count = 0
function png(name: string, c: Canvas): void {
  mkdirSync(OUT, { recursive: true })
  writeFileSync(join(OUT, name), encodePng(c.w, c.h, c.bytes()))
  count++
}

function head(): void {
  const c = new Canvas(750, 420)
  // The steps are sized so that the end colour arrives before the lower right corner. The centre
  // (375, 210) gives 0.34 + 0.30 = 0.64, while the corner would give 1.28 and is clamped to 1.
  c.fill(rrect(0, 0, 750, 420, 0), (x, y) => mix(hex('#ff7a52'), hex('#f43b31'), Math.min(1, x / 1100 + y / 700)))
  c.fill(circle(660, 60, 180), hex('#ffffff', 0.08))
  c.fill(circle(90, 380, 140), hex('#ffffff', 0.06))
  c.fill(ring(560, 300, 90, 10), hex('#ffffff', 0.07))
  png('my_back.png', c)
}

function small(): void {
  const mark = new Canvas(56, 56)
  // The largest sum on this canvas is 55.5 + 55.5 = 111, so t stays below 1 without a clamp.
  mark.fill(circle(28, 28, 27), (x, y) => mix(hex('#ff8a5c'), hex('#f43b31'), (x + y) / 112))
  // Both strokes meet at (25, 37), where their round ends form the joint.
  mark.fill(union(line(17, 29, 25, 37, 5), line(25, 37, 40, 20, 5)), WHITE)
  png('biaozhi.png', mark)
  const go = new Canvas(28, 28)
  go.fill(union(line(10, 6, 18, 14, 3), line(18, 14, 10, 22, 3)), hex('#bbbbbb'))
  png('go.png', go)
}

type Glyph = (c: Canvas) => void
const S = 96
/**
 * Keyed by output file name: gradient start, gradient end, and the glyph's drawing. Coordinates
 * are in pixels of the S by S tile.
 */
const glyphs: Record<string, [string, string, Glyph]> = {
  'qiu.png': ['#ff9a6b', '#f45b31', (c) => c.fill(union(ring(42, 42, 16, 7), line(54, 54, 68, 68, 8)), WHITE)],
  'zhao.png': ['#6bb0ff', '#2b6ff0', (c) => c.fill(union(outline(rrect(28, 22, 40, 52, 6), 6), line(38, 38, 58, 38, 5), line(38, 50, 58, 50, 5), line(38, 62, 50, 62, 5)), WHITE)],
  'fabu.png': ['#ff7a7a', '#f43b31', (c) => c.fill(union(line(48, 26, 48, 70, 9), line(26, 48, 70, 48, 9)), WHITE)],
  'qiugou.png': ['#ffc24d', '#ff8a1a', (c) => c.fill(union(line(22, 28, 30, 28, 6), line(30, 28, 38, 58, 6), line(38, 58, 68, 58, 6), line(34, 40, 72, 40, 6), line(72, 40, 68, 58, 6), circle(42, 70, 5), circle(64, 70, 5)), WHITE)],
  'liu.png': ['#4ddba0', '#12a56b', (c) => c.fill(union(circle(40, 58, 11), circle(58, 40, 11), circle(33, 38, 5), circle(66, 62, 5)), WHITE)],
  'shou.png': ['#ffb13b', '#ff7a1a', (c) => c.fill(star(48, 50, 26), WHITE)],
  'qing.png': ['#b07bff', '#7b4dff', (c) => c.fill(union(rrect(22, 24, 52, 38, 12), line(34, 58, 30, 72, 7), line(30, 72, 46, 60, 7)), WHITE)],
  'quanzi.png': ['#2ec5d3', '#1496a8', (c) => c.fill(union(ring(38, 42, 14, 6), ring(58, 42, 14, 6), ring(48, 60, 14, 6)), WHITE)],
  'kefu.png': ['#6bb0ff', '#2b6ff0', (c) => c.fill(union(upper(ring(48, 50, 22, 6), 52), rrect(22, 48, 12, 20, 5), rrect(62, 48, 12, 20, 5), line(66, 68, 54, 76, 5)), WHITE)],
  'fuwu.png': ['#ff8aa8', '#f0537a', (c) => c.fill(union(circle(48, 36, 13), upper(circle(48, 80, 26), 74)), WHITE)],
}

function tiles(): void {
  for (const [name, [a, b, draw]] of Object.entries(glyphs)) {
    const c = new Canvas(S, S)
    c.fill(rrect(0, 0, S, S, 26), (x, y) => mix(hex(a), hex(b), Math.min(1, (x / S) * 0.7 + (y / S) * 0.3)))
    // The glyph goes on after the background, because a later fill covers an earlier one.
    draw(c)
    png(name, c)
  }
}

// These run as soon as the module is loaded, so importing it writes the files.
head()
small()
tiles()
console.log(`wrote ${count} pictures`)
