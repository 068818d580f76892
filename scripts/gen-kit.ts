// Drawing helpers of the picture scripts: shapes as signed distances (negative inside, in pixels) and a
// canvas that paints them with one pixel of soft edge.

export type RGBA = [number, number, number, number]
export type Sdf = (x: number, y: number) => number

/**
 * Needs the form #rrggbb. Channels run 0 to 255, alpha 0 to 1.
 */
export const hex = (h: string, a = 1): RGBA => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a]

/**
 * Holds colours as floats with alpha not multiplied in, so stacked layers are rounded once, in
 * bytes().
 */
export class Canvas {
  readonly px: Float32Array
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 4)
  }
  fill(d: Sdf, paint: RGBA | ((x: number, y: number) => RGBA)): this {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        // Measured at the pixel's centre: distance 0 gives half cover, -0.5 or less full cover,
        // 0.5 or more none.
        const cover = Math.min(1, Math.max(0, 0.5 - d(x + 0.5, y + 0.5)))
        if (cover <= 0) continue
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint
        const i = (y * this.w + x) * 4
        const a = c[3] * cover
        const da = this.px[i + 3]
        const oa = a + da * (1 - a)
        // Source-over blending. The division by the new alpha is needed because stored channels
        // are not premultiplied.
        for (let k = 0; k < 3; k++) this.px[i + k] = oa > 0 ? (c[k] * a + this.px[i + k] * da * (1 - a)) / oa : 0
        this.px[i + 3] = oa
      }
    return this
  }
  bytes(): Uint8Array {
    const out = new Uint8Array(this.w * this.h * 4)
    for (let i = 0; i < out.length; i += 4) {
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(this.px[i + k])
      out[i + 3] = Math.round(this.px[i + 3] * 255)
    }
    return out
  }
}

export const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r
export const rrect =
  (x0: number, y0: number, w: number, h: number, r: number): Sdf =>
  (x, y) => {
    // qx and qy tell how far the point lies beyond the rectangle shrunk by r; subtracting r at the
    // end rounds the corners.
    const qx = Math.abs(x - x0 - w / 2) - (w / 2 - r)
    const qy = Math.abs(y - y0 - h / 2) - (h / 2 - r)
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
/**
 * The nearest shape wins. With no shapes the result is Infinity, which paints nothing.
 */
export const union =
  (...ds: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...ds.map((d) => d(x, y)))
