// Draws the pictures of the verification and wallet screens (flat shapes, PNG).
// Run: npx tsx scripts/gen-pictures-verify.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './gen-pictures.ts'

/**
 * Both output folders hang off the repository root, found from this script's location.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const APP = join(ROOT, 'public/static/images/qovi')
const SRV = join(ROOT, 'demo-server/static_s/images')

type RGB = [number, number, number]
const hex = (h: string): RGB => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]

/**
 * An 8-bit RGBA picture that starts transparent. Shapes go through dot(), which rounds after each
 * blend, and rect and circle return the picture so that calls can be chained.
 */
class Pic {
  readonly px: Uint8Array
  constructor(
    readonly w: number,
    readonly h: number,
    bg: RGB | null,
  ) {
    this.px = new Uint8Array(w * h * 4)
    if (bg) this.rect(0, 0, w, h, bg)
  }
  dot(x: number, y: number, c: RGB, a = 1): void {
    // Drops pixels outside the picture, so shapes may hang over its edges. Without it, a negative
    // or too large x would land in a neighbouring row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return
    const i = (y * this.w + x) * 4
    const o = this.px[i + 3] / 255
    const na = a + o * (1 - a)
    // Blends over what is there, by alpha. The 1 stands in for a zero alpha and avoids a division
    // by zero.
    for (let k = 0; k < 3; k++) this.px[i + k] = Math.round((c[k] * a + this.px[i + k] * o * (1 - a)) / (na || 1))
    this.px[i + 3] = Math.round(na * 255)
  }
  /**
   * x0 and y0 must be whole numbers: they become pixel indexes, and a typed array ignores writes
   * to a fractional index.
   */
  rect(x0: number, y0: number, w: number, h: number, c: RGB, r = 0): this {
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) {
        // How far the pixel's centre lies outside the rectangle shrunk by r on this axis, 0 when
        // within it. Only near a corner are dx and dy both above zero.
        const dx = Math.max(x0 + r - x - 0.5, 0, x + 0.5 - (x0 + w - r))
        const dy = Math.max(y0 + r - y - 0.5, 0, y + 0.5 - (y0 + h - r))
        // Without a radius each pixel gets full cover, so the edges are sharp.
        const d = r > 0 ? Math.hypot(dx, dy) - r : -1
        if (d < 0.5) this.dot(x, y, c, Math.min(1, 0.5 - d))
      }
    return this
  }
  circle(cx: number, cy: number, r: number, c: RGB): this {
    // The box reaches one pixel past the radius to take in the soft edge. Flooring the start keeps
    // pixel positions whole even for a fractional centre.
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++)
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) - r
        if (d < 0.5) this.dot(x, y, c, Math.min(1, 0.5 - d))
      }
    return this
  }
  save(file: string): void {
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, encodePng(this.w, this.h, this.px))
  }
}

const RED = hex('#f43b31')
const GREY = hex('#dddddd')
const WHITE: RGB = [255, 255, 255]

/**
 * step counts from 1 and is the number of red circles.
 */
function progress(step: number, file: string): void {
  const p = new Pic(750, 160, WHITE)
  const xs = [150, 375, 600]
  p.rect(150, 76, 450, 8, GREY)
  // Circles are 225 apart, so step 1 draws no red bar, step 2 reaches the circle at 375 and step 3
  // the one at 600. The circles are drawn afterwards and cover the bar's ends.
  p.rect(150, 76, (step - 1) * 225, 8, RED)
  xs.forEach((x, i) => p.circle(x, 80, 30, i < step ? RED : GREY).circle(x, 80, 12, WHITE))
  p.save(join(APP, file))
}

function state(col: string, file: string, mark: 'dots' | 'tick' | 'cross'): void {
  const c = hex(col)
  // The white disc on the coloured one leaves a ring 30 pixels wide around the mark.
  const p = new Pic(240, 240, null).circle(120, 120, 110, c).circle(120, 120, 80, WHITE)
  if (mark === 'dots') [80, 120, 160].forEach((x) => p.circle(x, 120, 12, c))
  // Strokes are made by stamping about a hundred overlapping discs. The tick runs from (80, 120)
  // to (110, 150) and on to (160, 90).
  if (mark === 'tick') for (let t = 0; t <= 1; t += 0.01) p.circle(80 + t * 30, 120 + t * 30, 8, c).circle(110 + t * 50, 150 - t * 60, 8, c)
  if (mark === 'cross') for (let t = 0; t <= 1; t += 0.01) p.circle(85 + t * 70, 85 + t * 70, 8, c).circle(155 - t * 70, 85 + t * 70, 8, c)
  p.save(join(APP, file))
}

/**
 * file is a full path here, while progress and state take a name within APP. Details in the tint
 * colour look like gaps in the white shapes, as the card has the same tint.
 */
function idCard(file: string, side: 'front' | 'back' | 'hold', tint: string): void {
  const p = new Pic(330, 210, hex('#f5f5f5'))
  p.rect(20, 20, 290, 170, hex(tint), 14)
  if (side === 'front') {
    p.rect(40, 60, 140, 12, WHITE, 6).rect(40, 95, 110, 12, WHITE, 6).rect(40, 130, 160, 12, WHITE, 6)
    p.rect(215, 50, 75, 95, WHITE, 8).circle(252, 85, 18, hex(tint)).rect(227, 110, 50, 30, hex(tint), 14)
  } else if (side === 'back') {
    p.circle(80, 80, 30, WHITE).rect(130, 70, 150, 14, WHITE, 7).rect(60, 140, 220, 12, WHITE, 6)
  } else {
    p.circle(165, 80, 34, WHITE).rect(110, 120, 110, 60, WHITE, 26).rect(185, 130, 90, 55, hex('#ffffff'), 8).rect(195, 142, 40, 8, hex(tint), 4)
  }
  p.save(file)
}

function wallet(): void {
  const p = new Pic(750, 480, null)
  // One rectangle per row makes the gradient: row 0 is 244, 59, 49 and row 240, with t at 0.5, is
  // 234, 74, 59.
  for (let y = 0; y < 480; y++) {
    const t = y / 480
    p.rect(0, y, 750, 1, [244 - t * 20, 59 + t * 30, 49 + t * 20])
  }
  p.circle(690, 40, 140, [255, 120, 100]).circle(80, 460, 90, [250, 90, 70])
  p.save(join(APP, 'qianb.png'))
}

progress(1, 'shim_03.png')
progress(2, 'shenf_03.png')
progress(3, 'jineng_03.png')
state('#ff9f1a', 'shenhezhong.png', 'dots')
state('#12a56b', 'shenhehcenggong.png', 'tick')
state('#f43b31', 'shenheshibai.png', 'cross')
wallet()
idCard(join(SRV, 'qovi/zhengmain_03.png'), 'front', '#c8c8c8')
idCard(join(SRV, 'qovi/fanm_06.png'), 'back', '#c8c8c8')
idCard(join(SRV, 'qovi/shouc_03.png'), 'hold', '#c8c8c8')
idCard(join(SRV, 'card/front.png'), 'front', '#5b8def')
idCard(join(SRV, 'card/back.png'), 'back', '#5b8def')
idCard(join(SRV, 'card/hold.png'), 'hold', '#5b8def')
// The number is typed in by hand: three steps, three states, one wallet and six cards. It needs
// changing along with the calls above.
console.log('wrote 13 pictures')
