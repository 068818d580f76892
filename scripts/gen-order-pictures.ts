// Draws the order lists' pictures into public/static/images/qovi/: the empty-list picture
// (an empty order sheet) and the chosen tab's marker. Run: npx tsx scripts/gen-order-pictures.ts
import { writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './gen-pictures.ts'
import { circle, rrect, type Sdf } from './gen-kit.ts'

const OUT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'public/static/images/qovi')

type RGB = [number, number, number]

/** Paints shapes in order over a transparent picture, edges smoothed over one pixel. */
function draw(w: number, h: number, layers: Array<[Sdf, RGB]>): Uint8Array {
  const out = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4
      for (const [d, c] of layers) {
        const a = Math.min(1, Math.max(0, 0.5 - d(x + 0.5, y + 0.5)))
        if (a <= 0) continue
        const da = out[i + 3] / 255
        const oa = a + da * (1 - a)
        for (let k = 0; k < 3; k++) out[i + k] = Math.round((c[k] * a + out[i + k] * da * (1 - a)) / oa)
        out[i + 3] = Math.round(oa * 255)
      }
    }
  return out
}

const GREY: RGB = [221, 221, 221]
const PALE: RGB = [245, 245, 245]
const RED: RGB = [244, 59, 49]

// The empty sheet: a card with a clip, three blank lines and a round "nothing" mark.
const sheet = draw(300, 300, [
  [circle(150, 160, 130), PALE],
  [rrect(85, 60, 130, 170, 14), GREY],
  [rrect(93, 68, 114, 154, 8), [255, 255, 255]],
  [rrect(120, 48, 60, 26, 10), GREY],
  [rrect(110, 105, 80, 10, 5), GREY],
  [rrect(110, 130, 80, 10, 5), GREY],
  [rrect(110, 155, 50, 10, 5), GREY],
  [circle(200, 210, 34), RED],
  [rrect(184, 205, 32, 10, 5), [255, 255, 255]],
])
writeFileSync(join(OUT, 'dindanwu.png'), encodePng(300, 300, sheet))
writeFileSync(join(OUT, 'daindanqua.png'), encodePng(40, 8, draw(40, 8, [[rrect(0, 0, 40, 8, 4), RED]])))
