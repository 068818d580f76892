// Draws the app's packaged pictures and the demo server's pictures: simple
// anti-aliased shapes on small canvases, written as PNG (RGBA, filter 0) and
// GIF89a files by the small encoders below. Run: npx tsx scripts/gen-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

/**
 * The root is found from this module's own location, not from the working directory, so the script
 * writes to the same folders wherever it is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const APP = join(ROOT, 'public/static')
const SRV = join(ROOT, 'demo-server/static_s/images')

// ---------------------------------------------------------------- colours

type RGBA = [number, number, number, number]

/**
 * Parses '#rgb' or '#rrggbb' into channels from 0 to 255 with a separate alpha from 0 to 1. The
 * short form doubles each digit, so '#abc' reads as 'aabbcc'. Digits that are not hexadecimal come
 * out as NaN rather than as an error.
 */
function hex(h: string, a = 1): RGBA {
  const v = h.replace('#', '')
  const full = v.length === 3 ? [...v].map((c) => c + c).join('') : v
  return [parseInt(full.slice(0, 2), 16), parseInt(full.slice(2, 4), 16), parseInt(full.slice(4, 6), 16), a]
}

/**
 * Interpolates all four channels, alpha included. The factor is not clamped here, so callers keep
 * t between 0 and 1; outside that range the channels could leave 0 to 255.
 */
function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t]
}

/**
 * This equals the channels 244, 59, 49. Translucent reds further down spell those numbers out with
 * their own alpha, so changing this constant alone leaves them as they were.
 */
const RED = hex('#F43B31')
const GREY = hex('#999999')
const WHITE = hex('#ffffff')

// ---------------------------------------------------------------- canvas

/** Signed distance: negative inside the shape, in pixels. */
type Sdf = (x: number, y: number) => number

/**
 * A picture held as floats, four per pixel, with colour from 0 to 255 and alpha from 0 to 1.
 * Colour is not premultiplied by alpha. Keeping floats until bytes() means that many soft layers
 * can be stacked without rounding at each step. fill and cut return the canvas and change it in
 * place, so the order of calls decides what covers what.
 */
class Canvas {
  readonly px: Float32Array
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 4)
  }

  /**
   * Source-over compositing for the pixel whose first channel is at index i. The result is divided
   * by the new alpha because stored colour is not premultiplied. Half-covering white over opaque
   * red gives a = 0.5, oa = 1 and a red channel of 255 * 0.5 + 244 * 0.5 = 249.5.
   */
  private blend(i: number, c: RGBA, cover: number): void {
    const a = c[3] * cover
    if (a <= 0) return
    const p = this.px
    // The old alpha must be read before the loop and written back after it, since each channel's
    // weight depends on the old value.
    const da = p[i + 3]
    const oa = a + da * (1 - a)
    for (let k = 0; k < 3; k++) p[i + k] = oa > 0 ? (c[k] * a + p[i + k] * da * (1 - a)) / oa : 0
    p[i + 3] = oa
  }

  /** Fills where the distance is below zero, with one pixel of soft edge. */
  fill(d: Sdf, paint: RGBA | ((x: number, y: number) => RGBA)): this {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // The distance is sampled at the pixel's centre, hence the added 0.5. A centre exactly on
        // the edge gets half coverage, one 0.2 pixels outside gets 0.3, and from half a pixel
        // outside nothing is painted. A shape that returns a constant -1 therefore covers the
        // whole canvas.
        const cover = Math.min(1, Math.max(0, 0.5 - d(x + 0.5, y + 0.5)))
        if (cover > 0) this.blend((y * this.w + x) * 4, typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint, cover)
      }
    }
    return this
  }

  /** Clears to transparent where the shape lies (cut-outs in icons). */
  cut(d: Sdf): this {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const cover = Math.min(1, Math.max(0, 0.5 - d(x + 0.5, y + 0.5)))
        // Only alpha is reduced and the colour stays behind. That does no harm to later fills:
        // once alpha is 0, blend gives the old colour no weight. The cut goes through all layers
        // painted so far, backgrounds included.
        if (cover > 0) this.px[(y * this.w + x) * 4 + 3] *= 1 - cover
      }
    }
    return this
  }

  /**
   * Converts to 8-bit RGBA in a new array, so the canvas can still be painted afterwards. Colour
   * is only rounded, while alpha is also scaled from 0..1 to 0..255.
   */
  bytes(): Uint8Array {
    const out = new Uint8Array(this.w * this.h * 4)
    for (let i = 0; i < out.length; i += 4) {
      out[i] = Math.round(this.px[i])
      out[i + 1] = Math.round(this.px[i + 1])
      out[i + 2] = Math.round(this.px[i + 2])
      out[i + 3] = Math.round(this.px[i + 3] * 255)
    }
    return out
  }
}

// ---------------------------------------------------------------- shapes

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r

/**
 * The stroke is centred on radius r, half the width to each side: ring(24, 16, 8, 3.4) covers
 * radii from 6.3 to 9.7.
 */
const ring =
  (cx: number, cy: number, r: number, width: number): Sdf =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2

/**
 * The box is folded into one quadrant around its centre, then measured against an inner box shrunk
 * by r. The first term is the distance outside that inner box, the second the negative depth
 * inside it. For an 88 by 88 box with r = 22, the centre gives qx = qy = -22 and a result of -22 -
 * 22 = -44, the distance to the nearest side. The radius should not exceed half the shorter side,
 * or the inner box turns negative.
 */
const rrect =
  (x0: number, y0: number, w: number, h: number, r: number): Sdf =>
  (x, y) => {
    const cx = x0 + w / 2
    const cy = y0 + h / 2
    const qx = Math.abs(x - cx) - (w / 2 - r)
    const qy = Math.abs(y - cy) - (h / 2 - r)
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }

/**
 * Turns a filled shape into a stroke along its edge. Half of the width lies outside the original
 * shape, so a shape near the canvas border needs that much room.
 */
const outline =
  (d: Sdf, width: number): Sdf =>
  (x, y) =>
    Math.abs(d(x, y)) - width / 2

/** A stroke from (ax, ay) to (bx, by) with round ends. */
const line =
  (ax: number, ay: number, bx: number, by: number, width: number): Sdf =>
  (x, y) => {
    const px = x - ax
    const py = y - ay
    const dx = bx - ax
    const dy = by - ay
    // Projects the point onto the segment and clamps to its two ends, which is what makes the ends
    // round. For a segment of zero length the divisor falls back to 1, avoiding 0 / 0, and the
    // stroke becomes a dot.
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)))
    return Math.hypot(px - dx * t, py - dy * t) - width / 2
  }

/** A polyline of strokes. */
const path = (pts: number[][], width: number): Sdf => {
  // Each neighbouring pair of points becomes one stroke, and the round ends fill the joints. With
  // fewer than two points the union is empty and paints nothing.
  const parts: Sdf[] = []
  for (let i = 1; i < pts.length; i++) parts.push(line(pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1], width))
  return union(...parts)
}

/** A filled polygon (any simple polygon). */
const poly =
  (pts: number[][]): Sdf =>
  (x, y) => {
    // Two results are gathered in one pass over the edges: the distance to the nearest edge, and
    // whether the point is inside. The sign is applied at the end.
    let d = Infinity
    let inside = false
    // Here j trails i by one and starts at the last point, so the closing edge is included and
    // callers need not repeat the first point.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]
      const [xj, yj] = pts[j]
      const dx = xj - xi
      const dy = yj - yi
      const t = Math.max(0, Math.min(1, ((x - xi) * dx + (y - yi) * dy) / (dx * dx + dy * dy || 1)))
      d = Math.min(d, Math.hypot(x - xi - dx * t, y - yi - dy * t))
      // Counts how often a ray to the right crosses the outline; an odd count means inside.
      // Comparing both ends with the same strict test counts a shared corner once and skips
      // horizontal edges, which also keeps yj - yi from being zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside ? -d : d
  }

/** An arc of a ring from angle a0 to a1 (radians, clockwise from the right, y down). */
const arc =
  (cx: number, cy: number, r: number, width: number, a0: number, a1: number): Sdf =>
  (x, y) => {
    // atan2 gives an angle between -π and π, which is then raised by full turns until it reaches
    // a0. For an arc from π to 2π, the point straight above the centre starts as -π/2 and becomes
    // 3π/2, inside the arc. Angles are raised but not lowered, so a0 should not be below -π.
    let a = Math.atan2(y - cy, x - cx)
    while (a < a0) a += Math.PI * 2
    if (a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2
    // Outside the angular range the distance is taken to the nearer of the two end points, which
    // gives the arc round caps.
    const e0 = Math.hypot(x - cx - r * Math.cos(a0), y - cy - r * Math.sin(a0))
    const e1 = Math.hypot(x - cx - r * Math.cos(a1), y - cy - r * Math.sin(a1))
    return Math.min(e0, e1) - width / 2
  }

/**
 * The nearest shape wins. Joining shapes this way and filling once blends each pixel a single
 * time, so overlapping parts of a translucent colour do not become denser. With no shapes the
 * distance is infinite and nothing is painted.
 */
function union(...ds: Sdf[]): Sdf {
  return (x, y) => {
    let m = Infinity
    for (const d of ds) m = Math.min(m, d(x, y))
    return m
  }
}

/**
 * Keeps the part of a that lies outside b: negating b's distance swaps its inside and outside, and
 * the maximum requires both conditions.
 */
function minus(a: Sdf, b: Sdf): Sdf {
  return (x, y) => Math.max(a(x, y), -b(x, y))
}

/**
 * Intersection: the larger distance is negative only where both shapes are.
 */
function clipTo(a: Sdf, b: Sdf): Sdf {
  return (x, y) => Math.max(a(x, y), b(x, y))
}

/**
 * The gradient is measured in canvas pixels from the top edge, not from the shape being filled.
 * Below h it stays at the bottom colour.
 */
export const vgrad =
  (top: RGBA, bottom: RGBA, h: number) =>
  (_x: number, y: number): RGBA =>
    mix(top, bottom, Math.min(1, Math.max(0, y / h)))

/**
 * A slanted gradient, weighted 0.7 across and 0.3 down. The weights add up to 1, so the far corner
 * (w, h) reaches b exactly. Like vgrad it is measured from the canvas origin, and it is clamped
 * beyond w and h.
 */
export const dgrad =
  (a: RGBA, b: RGBA, w: number, h: number) =>
  (x: number, y: number): RGBA =>
    mix(a, b, Math.min(1, Math.max(0, (x / w) * 0.7 + (y / h) * 0.3)))

// A stroke font for the few Latin letters the pictures carry, on a 4x6 grid.
const FONT: Record<string, number[][][]> = {
  M: [[[0, 6], [0, 0], [2, 3.6], [4, 0], [4, 6]]],
  O: [[[2, 0], [3.4, 0.6], [4, 2], [4, 4], [3.4, 5.4], [2, 6], [0.6, 5.4], [0, 4], [0, 2], [0.6, 0.6], [2, 0]]],
  R: [[[0, 6], [0, 0], [2.8, 0], [4, 0.9], [4, 2.1], [2.8, 3], [0, 3]], [[2.2, 3], [4, 6]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  A: [[[0, 6], [2, 0], [4, 6]], [[0.8, 4], [3.2, 4]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3.2, 3]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  D: [[[0, 0], [2.2, 0], [3.6, 0.8], [4, 2.2], [4, 3.8], [3.6, 5.2], [2.2, 6], [0, 6], [0, 0]]],
}

/** Letters `size` high drawn as round-ended strokes. */
export function text(str: string, x0: number, y0: number, size: number): Sdf {
  // The glyphs are 6 units high, so one unit is a sixth of the letter size.
  const u = size / 6
  const parts: Sdf[] = []
  let x = x0
  for (const ch of str) {
    // A character without an entry in FONT draws nothing but still takes up its space. Only the
    // listed capitals have strokes, and lower-case letters do not match them.
    for (const stroke of FONT[ch] ?? []) parts.push(path(stroke.map(([px, py]) => [x + px * u, y0 + py * u]), size * 0.17))
    // The advance is the 4-unit glyph plus a gap of 2.2 units. textWidth uses the same figures, so
    // the two must change together.
    x += u * 6.2
  }
  return union(...parts)
}

/**
 * The gap after the last letter is taken off again, to let callers centre a word. The width runs
 * between stroke centres and leaves out the stroke's own thickness.
 */
export const textWidth = (str: string, size: number): number => (str.length * 6.2 - 2.2) * (size / 6)

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  // One entry for each byte value, worked out bit by bit with the reflected CRC-32 polynomial that
  // PNG uses. The unsigned shift keeps the entries from turning negative.
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Uint8Array): number {
  // The register starts with all bits set and is inverted at the end, as the PNG checksum
  // requires. The final shift by zero makes the result unsigned, which writeUInt32BE needs.
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * A PNG chunk is the length, the type, the data and the checksum. The length counts the data
 * alone, while the checksum covers type and data together.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)])
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/**
 * Expects rgba to hold w * h * 4 bytes, row by row from the top, with colour not premultiplied,
 * just as Canvas.bytes() returns it. The three header bytes left at zero select the standard
 * compression, the standard filter method and no interlacing.
 */
export function encodePng(w: number, h: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  // Each row carries one extra byte in front for its filter type, so a 48-pixel row takes 193
  // bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0 // filter: none
    // The byte offset is added so that an array which is a view into a larger buffer is read from
    // the right place.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * w * 4, w * 4).copy(raw, y * (w * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

// ---------------------------------------------------------------- GIF

type Indexed = { palette: RGBA[]; frames: Uint8Array[]; transparent: number }

/**
 * Maps frames to one palette of at most 256 entries. Pixels under half
 * coverage become the transparent entry; the rest are put on `matte`, and the
 * channels are coarsened until the colours fit.
 */
function indexFrames(frames: Uint8Array[], matte: RGBA): Indexed {
  // Tries exact colours first, then doubles the rounding step, starting afresh each time. At step
  // 64 a channel can only be 0, 64, 128, 192 or 255, which makes at most 125 colours, so the last
  // round fits.
  for (let step = 1; step <= 64; step *= 2) {
    const map = new Map<number, number>()
    // Entry 0 is reserved for transparent pixels, leaving 255 places for colours. All frames share
    // this palette, because encodeGif writes a single global table.
    const palette: RGBA[] = [[0, 0, 0, 0]]
    const out: Uint8Array[] = []
    let ok = true
    for (const f of frames) {
      const idx = new Uint8Array(f.length / 4)
      for (let i = 0; i < idx.length && ok; i++) {
        const a = f[i * 4 + 3] / 255
        // The index array starts out as zeros, so skipping a pixel leaves it transparent.
        if (a < 0.5) continue
        // Puts the channel on the matte by its alpha, then rounds to a multiple of step. Rounding
        // can overshoot: with step 2, 255 becomes 256, and the cap brings it back to 255.
        const q = (v: number, m: number) => Math.min(255, Math.round((v * a + m * (1 - a)) / step) * step)
        const r = q(f[i * 4], matte[0])
        const g = q(f[i * 4 + 1], matte[1])
        const b = q(f[i * 4 + 2], matte[2])
        // Packs the three channels into one number, since arrays as map keys would be compared by
        // identity and would not match.
        const key = (r << 16) | (g << 8) | b
        let n = map.get(key)
        if (n === undefined) {
          if (palette.length >= 256) {
            ok = false
            break
          }
          n = palette.length
          map.set(key, n)
          palette.push([r, g, b, 1])
        }
        idx[i] = n
      }
      out.push(idx)
    }
    if (ok) return { palette, frames: out, transparent: 0 }
  }
  throw new Error('palette does not fit')
}

/** Variable-width LZW as GIF wants it, clearing the table when it fills. */
function lzw(indices: Uint8Array, minCode: number): Buffer {
  // The two codes after the colour values are reserved: with minCode 2 the colours are 0 to 3,
  // clear is 4, end is 5 and the first sequence gets 6.
  const clear = 1 << minCode
  const end = clear + 1
  const bytes: number[] = []
  let bitBuf = 0
  let bitLen = 0
  let size = minCode + 1
  // Codes are packed from the lowest bit upwards and may straddle bytes. At most 7 bits are left
  // waiting when a code of up to 12 bits arrives, so the buffer stays within 19 bits and 32-bit
  // operations are enough.
  const put = (code: number) => {
    bitBuf |= code << bitLen
    bitLen += size
    while (bitLen >= 8) {
      bytes.push(bitBuf & 0xff)
      bitBuf >>>= 8
      bitLen -= 8
    }
  }
  let dict = new Map<string, number>()
  let next = end + 1
  put(clear)
  // The current run is kept as comma-joined indices. A run without a comma is a single colour and
  // is its own code; longer runs are looked up in dict.
  let cur = String(indices[0])
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const joined = cur + ',' + k
    if (dict.has(joined)) {
      cur = joined
      continue
    }
    put(cur.includes(',') ? (dict.get(cur) as number) : Number(cur))
    if (next < 4096) {
      dict.set(joined, next++)
      // The width grows only once a code that needs the extra bit has been handed out, because the
      // decoder builds its table one entry behind. With minCode 2 the width starts at 3; assigning
      // code 8 makes next 9, which is above 8, and the width becomes 4. Growing earlier would put
      // the two out of step.
      if (next > 1 << size && size < 12) size++
    } else {
      // The clear code must go out at the old width, before the size is reset, since the decoder
      // still reads at that width. The run in progress carries on with the current index, so no
      // pixel is lost.
      put(clear)
      dict = new Map()
      next = end + 1
      size = minCode + 1
    }
    cur = String(k)
  }
  // The loop writes a run only when the next index breaks it, so the last run is still pending
  // here.
  put(cur.includes(',') ? (dict.get(cur) as number) : Number(cur))
  put(end)
  // Flushes the final partial byte; its unused high bits are zero.
  if (bitLen > 0) bytes.push(bitBuf & 0xff)
  // Sub-blocks of at most 255 bytes, ended by an empty block.
  const out: number[] = [minCode]
  // Each sub-block begins with its own length in one byte, hence the limit of 255.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    out.push(part.length, ...part)
  }
  out.push(0)
  return Buffer.from(out)
}

/**
 * Encodes RGBA frames of the same size w by h into one GIF. Soft edges are settled against the
 * matte, white unless given, because GIF pixels are either opaque or transparent; on a very
 * different background the edge colours will show. delayCs is the time per frame in hundredths of
 * a second.
 */
export function encodeGif(w: number, h: number, frames: Uint8Array[], opts: { delayCs?: number; matte?: RGBA } = {}): Buffer {
  const { palette, frames: idx, transparent } = indexFrames(frames, opts.matte ?? WHITE)
  // The colour table must have a power of two entries. Five colours need bits = 3 and a table of
  // 8, with the unused entries left black.
  let bits = 1
  while (1 << bits < palette.length) bits++
  const tableSize = 1 << bits
  const parts: Buffer[] = [Buffer.from('GIF89a', 'ascii')]
  const lsd = Buffer.alloc(7)
  lsd.writeUInt16LE(w, 0)
  lsd.writeUInt16LE(h, 2)
  // The top bit announces the global table, and both size fields store the bit count minus one.
  // For 3 bits the byte is 0x80 | 0x20 | 2 = 0xa2.
  lsd[4] = 0x80 | ((bits - 1) << 4) | (bits - 1) // global colour table
  parts.push(lsd)
  const table = Buffer.alloc(tableSize * 3)
  palette.forEach((c, i) => table.set([c[0], c[1], c[2]], i * 3))
  parts.push(table)
  if (idx.length > 1) {
    // Loop for ever.
    parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]))
  }
  for (const f of idx) {
    // The packed byte sets disposal method 2, which clears the frame's area before the next one,
    // and the flag for a transparent colour. Without the clearing, earlier frames would show
    // through the transparent pixels of later ones.
    const gce = Buffer.from([0x21, 0xf9, 0x04, (2 << 2) | 1, 0, 0, transparent, 0])
    gce.writeUInt16LE(opts.delayCs ?? 0, 4)
    parts.push(gce)
    const desc = Buffer.alloc(10)
    // The frame's left and top offsets and its flags stay zero: it starts in the corner, covers
    // the full picture and uses the global colour table.
    desc[0] = 0x2c
    desc.writeUInt16LE(w, 5)
    desc.writeUInt16LE(h, 7)
    parts.push(desc)
    // GIF requires an LZW starting size of at least 2, even when the palette would fit in one bit.
    parts.push(lzw(f, Math.max(2, bits)))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}

// ---------------------------------------------------------------- output

let total = 0
let count = 0

/**
 * Creates missing folders, overwrites an existing file and adds to the totals that main prints at
 * the end. Files written twice under different paths count twice.
 */
function save(file: string, data: Buffer): void {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  total += data.length
  count++
}

const png = (file: string, c: Canvas) => save(file, encodePng(c.w, c.h, c.bytes()))

// ---------------------------------------------------------------- tab bar

type Glyph = (c: Canvas, col: RGBA, selected: boolean) => void

/**
 * Each entry draws one icon on a 48 by 48 canvas in two styles: outlined when not selected, solid
 * with cut-out details when selected. In the solid style the cut has to follow the fill, because
 * it removes what is already painted. The keys become file names in tabBar, so renaming one
 * renames its pictures.
 */
const TAB_ICONS: Record<string, Glyph> = {
  shouye: (c, col, sel) => {
    const roof = path(
      [
        [6, 23],
        [24, 8],
        [42, 23],
      ],
      3.4,
    )
    const body = rrect(11, 20, 26, 21, 3)
    if (sel) {
      c.fill(union(roof, poly([[9, 22], [24, 10], [39, 22], [39, 38], [9, 38]]), body), col)
      c.cut(rrect(20, 29, 8, 12, 2))
    } else {
      c.fill(union(roof, minus(outline(body, 3.4), rrect(13, 16, 22, 3, 0))), col)
      c.fill(line(24, 31, 24, 39, 3.4), col)
    }
  },
  shichang: (c, col, sel) => {
    const bag = rrect(8, 16, 32, 26, 5)
    const handle = arc(24, 17, 8, 3.4, Math.PI, Math.PI * 2)
    if (sel) {
      c.fill(union(bag, handle), col)
      c.cut(arc(24, 24, 6, 3, 0, Math.PI))
    } else {
      c.fill(union(outline(bag, 3.4), handle), col)
      c.fill(arc(24, 24, 6, 3, 0, Math.PI), col)
    }
  },
  quanzi: (c, col, sel) => {
    const bubble = union(rrect(6, 9, 36, 26, 10), poly([[14, 31], [13, 42], [24, 33]]))
    if (sel) {
      c.fill(bubble, col)
      for (const x of [16, 24, 32]) c.cut(circle(x, 22, 2.6))
    } else {
      // The small polygon opens the bubble's lower edge where the tail joins, and the path below
      // then draws the tail as an open stroke.
      c.fill(minus(outline(rrect(6, 9, 36, 26, 10), 3.4), poly([[15, 33], [15, 38], [22, 33]])), col)
      c.fill(path([[15.5, 35], [14.5, 41], [22, 35]], 3), col)
      for (const x of [16, 24, 32]) c.fill(circle(x, 22, 2.4), col)
    }
  },
  wode: (c, col, sel) => {
    if (sel) {
      // The shoulders are a large circle cut off flat at y = 42, leaving a margin below the
      // figure.
      c.fill(union(circle(24, 16, 9), clipTo(circle(24, 44, 18), rrect(0, 0, 48, 42, 0))), col)
      // This ring covers radii 10.1 to 12.3 around the head's centre. The head itself ends at
      // radius 9, so only the shoulders are trimmed, which keeps a gap between the two.
      c.cut(ring(24, 16, 11.2, 2.2))
    } else {
      c.fill(ring(24, 16, 8, 3.4), col)
      c.fill(arc(24, 44, 16, 3.4, Math.PI * 1.05, Math.PI * 1.95), col)
    }
  },
}

function tabBar(): void {
  // Writes a pair per icon: the plain name for the grey state and the name with a 1 added for the
  // red one.
  for (const [name, draw] of Object.entries(TAB_ICONS)) {
    const off = new Canvas(48, 48)
    draw(off, GREY, false)
    png(join(APP, `images/${name}.png`), off)
    const on = new Canvas(48, 48)
    draw(on, RED, true)
    png(join(APP, `images/${name}1.png`), on)
  }
  const fab = new Canvas(66, 66)
  // The sum of x and y is at most 131 on this 66-pixel canvas, so dividing by 132 keeps the factor
  // below 1 without a clamp.
  fab.fill(circle(33, 33, 32), (x, y) => mix(hex('#ff6a4d'), RED, (x + y) / 132))
  fab.fill(union(line(33, 19, 33, 47, 5.5), line(19, 33, 47, 33, 5.5)), WHITE)
  png(join(APP, 'images/fabus.png'), fab)
}

// ---------------------------------------------------------------- small app pictures

function loadingGif(): Buffer {
  const frames: Uint8Array[] = []
  const n = 8
  for (let f = 0; f < n; f++) {
    const c = new Canvas(32, 32)
    for (let k = 0; k < n; k++) {
      // Dots start at the top and run clockwise, because y points down.
      const a = (k / n) * Math.PI * 2 - Math.PI / 2
      // Counts how many frames ago the bright dot was at position k; adding n keeps the remainder
      // from going negative. In frame 2, dot 2 has age 0 and is full red, dot 1 has age 1, and dot
      // 3 has age 7 and is the palest.
      const age = (f - k + n) % n
      c.fill(circle(16 + Math.cos(a) * 11, 16 + Math.sin(a) * 11, 2.9), mix(RED, hex('#f9d5d2'), age / (n - 1)))
    }
    frames.push(c.bytes())
  }
  // Eight frames of a tenth of a second make one turn in 0.8 seconds.
  return encodeGif(32, 32, frames, { delayCs: 10 })
}

function appPictures(): void {
  save(join(APP, 'images/loading.gif'), loadingGif())

  const bg = new Canvas(750, 360)
  bg.fill(() => -1, dgrad(hex('#ff7a5c'), hex('#f43b31'), 750, 360))
  bg.fill(circle(640, 40, 150), [255, 255, 255, 0.1])
  bg.fill(circle(90, 330, 120), [255, 255, 255, 0.08])
  bg.fill(circle(540, 300, 60), [255, 255, 255, 0.07])
  bg.fill(rrect(0, 330, 750, 30, 0), [255, 255, 255, 0.12])
  png(join(APP, 'images/login_bg.png'), bg)

  // A plain speech bubble on the messenger's green: no vendor mark.
  const wx = new Canvas(80, 80)
  wx.fill(circle(40, 40, 39), hex('#2dc100'))
  wx.fill(union(rrect(17, 21, 46, 32, 14), poly([[26, 48], [22, 61], [37, 51]])), WHITE)
  for (const x of [29, 40, 51]) wx.fill(circle(x, 37, 3), hex('#2dc100'))
  png(join(APP, 'images/qovi/weix.png'), wx)

  const sp = new Canvas(750, 1334)
  sp.fill(() => -1, vgrad(hex('#ffffff'), hex('#ffeceb'), 1334))
  sp.fill(circle(700, 120, 260), [244, 59, 49, 0.06])
  sp.fill(circle(40, 1250, 300), [244, 59, 49, 0.05])
  sp.fill(rrect(275, 430, 200, 200, 52), dgrad(hex('#ff6a4d'), RED, 200, 200))
  // The letter is 4 units wide at 80 / 6 pixels per unit, about 53.3, so an x of 348.3 centres it
  // on the 750-pixel width.
  sp.fill(text('M', 348.3, 490, 80), WHITE)
  const word = 'MORVANE'
  sp.fill(text(word, (750 - textWidth(word, 56)) / 2, 690, 56), RED)
  sp.fill(rrect(300, 820, 150, 6, 3), [244, 59, 49, 0.35])
  png(join(APP, 'images/qovi/qidong.png'), sp)

  const act = new Canvas(40, 8)
  act.fill(rrect(4, 1, 32, 6, 3), RED)
  png(join(APP, 'images/qev/index/active.png'), act)

  const horn = new Canvas(32, 32)
  horn.fill(union(poly([[6, 12], [14, 12], [24, 5], [24, 27], [14, 20], [6, 20]]), rrect(4, 11, 8, 10, 2)), hex('#ff7a1a'))
  horn.fill(line(10, 20, 13, 28, 3.5), hex('#ff7a1a'))
  horn.fill(arc(24, 16, 5, 2.2, -Math.PI / 3, Math.PI / 3), hex('#ff7a1a'))
  png(join(APP, 'images/qev/index/jiao.png'), horn)

  // The circles tab's menu button: a person.
  const ren = new Canvas(48, 48)
  ren.fill(union(circle(24, 16, 9), rrect(9, 29, 30, 16, 8)), hex('#666666'))
  png(join(APP, 'images/qev/index/ren1.png'), ren)

  const site = new Canvas(690, 160)
  site.fill(rrect(0, 0, 690, 160, 16), dgrad(hex('#3b7cff'), hex('#6a4dff'), 690, 160))
  // The pale circles reach past the banner, so they are clipped to the same rounded rectangle;
  // otherwise they would paint into its transparent corners.
  site.fill(clipTo(circle(640, 30, 120), rrect(0, 0, 690, 160, 16)), [255, 255, 255, 0.1])
  site.fill(clipTo(circle(520, 190, 90), rrect(0, 0, 690, 160, 16)), [255, 255, 255, 0.08])
  // The skyline is drawn before the lettering and the round button because its windows are cut
  // through all earlier layers.
  drawSkyline(site, 400, 140, 1.1, [255, 255, 255, 0.85])
  site.fill(text('TENDER', 44, 42, 46), WHITE)
  site.fill(rrect(40, 110, 150, 8, 4), [255, 255, 255, 0.6])
  site.fill(rrect(40, 126, 100, 8, 4), [255, 255, 255, 0.4])
  site.fill(union(circle(360, 80, 24)), WHITE)
  site.fill(path([[352, 70], [363, 80], [352, 90]], 5), hex('#4f6bff'))
  png(join(APP, 'images/qev/index/tender-site.png'), site)

  const tel = new Canvas(32, 32)
  tel.fill(outline(rrect(9, 3, 14, 26, 3.5), 2.6), RED)
  tel.fill(line(14, 24.5, 18, 24.5, 2.2), RED)
  png(join(APP, 'tel.png'), tel)
}

// ---------------------------------------------------------------- emoji

type Face = { bg: RGBA; eyes: number; mouth: number; extra: number }

/**
 * Derives a face from its number alone, so a rerun gives the same pictures. Stepping by 7 through
 * ten colours visits each of them once in ten consecutive numbers. For n = 101 this gives colour
 * 707 % 10 = 7, eyes 1, mouth 25 % 5 = 0 and extra 101 % 3 = 2.
 */
function faceOf(n: number): Face {
  const palette = ['#ffcf3f', '#ffb13b', '#ff8f6b', '#f7d55a', '#ffd86e', '#8fd3ff', '#b6e37a', '#ff9fb8', '#c6a8ff', '#ffc163']
  return { bg: hex(palette[(n * 7) % palette.length]), eyes: n % 4, mouth: Math.floor(n / 4) % 5, extra: n % 3 }
}

function drawFace(n: number): Canvas {
  const f = faceOf(n)
  const c = new Canvas(24, 24)
  const ink = hex('#5a3a1a')
  c.fill(circle(12, 12, 11), f.bg)
  c.fill(ring(12, 12, 11, 1), mix(f.bg, ink, 0.35))
  switch (f.eyes) {
    case 0:
      c.fill(union(circle(8.3, 10, 1.5), circle(15.7, 10, 1.5)), ink)
      break
    case 1:
      c.fill(union(arc(8.3, 11, 2, 1.2, Math.PI, Math.PI * 2), arc(15.7, 11, 2, 1.2, Math.PI, Math.PI * 2)), ink)
      break
    case 2:
      c.fill(union(line(6.5, 10, 10, 10, 1.3), line(14, 10, 17.5, 10, 1.3)), ink)
      break
    default:
      c.fill(union(circle(8.3, 10, 2.2), circle(15.7, 10, 2.2)), WHITE)
      c.fill(union(circle(8.6, 10.3, 1.1), circle(16, 10.3, 1.1)), ink)
  }
  switch (f.mouth) {
    case 0:
      // With y pointing down, angles between 0 and π lie below the centre, so this arc is a smile.
      // The next case uses angles above π around a lower centre and turns the corners down.
      c.fill(arc(12, 13, 4.5, 1.4, Math.PI * 0.15, Math.PI * 0.85), ink)
      break
    case 1:
      c.fill(arc(12, 19.5, 4, 1.4, Math.PI * 1.2, Math.PI * 1.8), ink)
      break
    case 2:
      c.fill(circle(12, 16.5, 2.3), ink)
      break
    case 3:
      c.fill(line(9, 16.5, 15, 16.5, 1.4), ink)
      break
    default:
      c.fill(clipTo(circle(12, 14, 5), rrect(6, 14, 12, 6, 0)), ink)
      // The tongue is clipped to the mouth's circle so that it does not spill onto the chin.
      c.fill(clipTo(circle(12, 18.6, 2.2), circle(12, 14, 5)), hex('#ff6b6b'))
  }
  if (f.extra === 1) c.fill(union(circle(6, 14.5, 1.6), circle(18, 14.5, 1.6)), [255, 110, 110, 0.55])
  // The blue drop needs an odd number as well as extra 2, so 101 gets one while 104 does not.
  if (f.extra === 2 && n % 2) c.fill(poly([[18, 3], [20.5, 7], [18, 8.5], [15.5, 7]]), hex('#5ab0ff'))
  return c
}

function emoji(): void {
  // Numbers 100 to 199 become single-frame GIFs and 200 to 219 PNGs. Both folders receive
  // identical bytes under the same name, so the app's and the server's sets stay in step; the 120
  // faces make 240 files.
  for (let n = 100; n <= 219; n++) {
    const c = drawFace(n)
    const data = n < 200 ? encodeGif(24, 24, [c.bytes()]) : encodePng(24, 24, c.bytes())
    const name = `${n}.${n < 200 ? 'gif' : 'png'}`
    save(join(APP, 'images/emoji', name), data)
    save(join(SRV, 'emoji', name), data)
  }
}

// ---------------------------------------------------------------- server pictures

function drawSkyline(c: Canvas, x0: number, base: number, s: number, col: RGBA): void {
  // Each block is its offset from x0, its height and its width, all multiplied by s. Blocks stand
  // on the base line and grow upwards.
  const blocks = [
    [0, 60, 36],
    [40, 95, 44],
    [90, 70, 34],
    [128, 120, 40],
    [172, 50, 30],
    [206, 85, 38],
  ]
  for (const [dx, h, w] of blocks) {
    c.fill(rrect(x0 + dx * s, base - h * s, w * s, h * s, 3), col)
    // Windows start 10 units below the roof and stop 12 units above the ground. The first block,
    // 60 high and 36 wide, gets three rows of two at scale 1: rows at 50, 34 and 18 above the
    // base, columns at 7 and 19.
    for (let wy = base - h * s + 10 * s; wy < base - 12 * s; wy += 16 * s) {
      for (let wx = x0 + dx * s + 7 * s; wx < x0 + (dx + w) * s - 12 * s; wx += 12 * s) {
        // This cuts through the background too, so the windows are transparent in the finished
        // picture rather than showing the colour behind the building.
        c.cut(rrect(wx, wy, 6 * s, 8 * s, 1))
      }
    }
  }
}

function drawChart(c: Canvas, x0: number, base: number, s: number, col: RGBA): void {
  const hs = [40, 64, 52, 88, 110]
  hs.forEach((h, i) => c.fill(rrect(x0 + i * 30 * s, base - h * s, 20 * s, h * s, 4 * s), col))
  c.fill(
    path(
      hs.map((h, i) => [x0 + (i * 30 + 10) * s, base - (h + 22) * s]),
      4 * s,
    ),
    WHITE,
  )
}

function drawDocument(c: Canvas, x0: number, y0: number, s: number, col: RGBA, seal: RGBA): void {
  c.fill(rrect(x0, y0, 110 * s, 140 * s, 10 * s), col)
  // The text rows are cut out of the sheet. The last one is shorter, 48 units instead of 78, which
  // leaves room for the seal in the lower right. The seal is painted afterwards, so the cuts do
  // not touch it.
  for (let i = 0; i < 5; i++) c.cut(rrect(x0 + 16 * s, y0 + (22 + i * 18) * s, (i === 4 ? 48 : 78) * s, 7 * s, 3.5 * s))
  c.fill(ring(x0 + 86 * s, y0 + 118 * s, 20 * s, 5 * s), seal)
  c.fill(poly(star5(x0 + 86 * s, y0 + 118 * s, 10 * s)), seal)
}

/**
 * Returns ten corners, alternating between the full radius and 0.45 of it in steps of 36 degrees,
 * with the first tip pointing straight up.
 */
function star5(cx: number, cy: number, r: number): number[][] {
  const pts: number[][] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.45 : r
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr])
  }
  return pts
}

function drawHandshake(c: Canvas, cx: number, cy: number, s: number, col: RGBA): void {
  c.fill(ring(cx - 26 * s, cy, 34 * s, 10 * s), col)
  c.fill(ring(cx + 26 * s, cy, 34 * s, 10 * s), [255, 255, 255, 0.65])
}

function banners(): void {
  const themes: [string, string, (c: Canvas) => void][] = [
    ['#ff6a4d', '#f43b31', (c) => drawSkyline(c, 450, 270, 1.2, [255, 255, 255, 0.85])],
    ['#3b7cff', '#2050d8', (c) => drawDocument(c, 520, 70, 1.3, [255, 255, 255, 0.9], hex('#ff5a4a'))],
    ['#ffae34', '#ff7a1a', (c) => drawChart(c, 480, 260, 1.4, [255, 255, 255, 0.85])],
    ['#21b98a', '#0f8f6a', (c) => drawHandshake(c, 590, 150, 1.5, [255, 255, 255, 0.85])],
    ['#8a5cff', '#5b3ad8', (c) => drawDocument(c, 540, 60, 1.2, [255, 255, 255, 0.9], hex('#ffd24a'))],
  ]
  // Layers go down from back to front: gradient, pale circles, the theme's drawing, then the bars
  // that stand in for text. The position in the list gives the file number, starting at 1, so
  // reordering themes changes which picture a number shows.
  themes.forEach(([a, b, art], i) => {
    const c = new Canvas(750, 300)
    c.fill(() => -1, dgrad(hex(a), hex(b), 750, 300))
    c.fill(circle(700, -20, 180), [255, 255, 255, 0.09])
    c.fill(circle(60, 320, 140), [255, 255, 255, 0.07])
    art(c)
    c.fill(rrect(56, 84, 300, 34, 17), [255, 255, 255, 0.95])
    c.fill(rrect(56, 140, 220, 20, 10), [255, 255, 255, 0.6])
    c.fill(rrect(56, 176, 170, 20, 10), [255, 255, 255, 0.45])
    c.fill(rrect(56, 222, 120, 40, 20), [255, 255, 255, 0.95])
    c.fill(path([[108, 232], [118, 242], [108, 252]], 4), hex(b))
    png(join(SRV, `banner/${i + 1}.png`), c)
  })
}

/** White glyphs for category and template tiles, drawn on an 88-unit grid. */
const TILE_GLYPHS: Record<string, (c: Canvas, bg: RGBA) => void> = {
  swap: (c) => {
    c.fill(path([[24, 34], [62, 34]], 6), WHITE)
    c.fill(poly([[58, 24], [70, 34], [58, 44]]), WHITE)
    c.fill(path([[64, 56], [26, 56]], 6), WHITE)
    c.fill(poly([[30, 46], [18, 56], [30, 66]]), WHITE)
  },
  crane: (c) => {
    c.fill(union(rrect(20, 60, 48, 8, 3), rrect(30, 28, 8, 34, 2), rrect(22, 22, 46, 7, 3)), WHITE)
    c.fill(line(62, 28, 62, 44, 3), WHITE)
    c.fill(rrect(56, 44, 12, 10, 2), WHITE)
  },
  bowl: (c) => {
    c.fill(clipTo(circle(44, 44, 26), rrect(10, 44, 68, 40, 0)), WHITE)
    // The rim is a separate bar over the flat top of the half circle that clipTo leaves below y =
    // 44.
    c.fill(rrect(14, 40, 60, 6, 3), WHITE)
    c.fill(union(line(36, 18, 40, 34, 3.5), line(48, 16, 48, 34, 3.5)), WHITE)
  },
  people: (c) => {
    c.fill(union(circle(34, 32, 9), clipTo(circle(34, 66, 17), rrect(0, 0, 88, 64, 0))), WHITE)
    c.fill(union(circle(56, 35, 7), clipTo(circle(56, 64, 13), rrect(0, 0, 88, 64, 0))), [255, 255, 255, 0.75])
  },
  mark: (c) => {
    c.fill(ring(44, 44, 24, 6), WHITE)
    c.fill(text('R', 37, 33, 22), WHITE)
  },
  box: (c) => {
    c.fill(poly([[44, 18], [70, 30], [44, 42], [18, 30]]), WHITE)
    c.fill(poly([[18, 35], [41, 46], [41, 72], [18, 60]]), [255, 255, 255, 0.85])
    c.fill(poly([[47, 46], [70, 35], [70, 60], [47, 72]]), [255, 255, 255, 0.65])
  },
  globe: (c, bg) => {
    c.fill(circle(44, 44, 25), WHITE)
    // Details on a solid white glyph are painted in the bg colour instead of being cut, so the
    // tile stays opaque there. The tile passes its gradient's end colour, which the details match
    // only approximately.
    c.fill(union(ring(44, 44, 12, 3), line(19, 44, 69, 44, 3), line(44, 19, 44, 69, 3)), bg)
  },
  truck: (c) => {
    c.fill(union(rrect(14, 28, 38, 28, 4), poly([[54, 36], [66, 36], [74, 46], [74, 56], [54, 56]])), WHITE)
    c.fill(union(circle(28, 60, 7), circle(62, 60, 7)), WHITE)
  },
  doc: (c, bg) => {
    c.fill(rrect(24, 16, 40, 56, 6), WHITE)
    for (let i = 0; i < 3; i++) c.fill(rrect(32, 28 + i * 11, i === 2 ? 16 : 24, 5, 2.5), bg)
  },
  stamp: (c) => {
    c.fill(union(circle(44, 28, 10), rrect(38, 34, 12, 14, 3), rrect(22, 48, 44, 12, 4), rrect(18, 64, 52, 5, 2.5)), WHITE)
  },
  calc: (c, bg) => {
    c.fill(rrect(24, 16, 40, 56, 7), WHITE)
    c.fill(rrect(30, 22, 28, 12, 3), bg)
    for (let r = 0; r < 3; r++) for (let k = 0; k < 3; k++) c.fill(rrect(30 + k * 10, 40 + r * 10, 7, 7, 2), bg)
  },
  shield: (c, bg) => {
    c.fill(poly([[44, 14], [68, 22], [66, 48], [44, 72], [22, 48], [20, 22]]), WHITE)
    c.fill(path([[34, 44], [42, 52], [56, 36]], 5), bg)
  },
  bulb: (c) => {
    c.fill(union(circle(44, 38, 18), rrect(36, 48, 16, 14, 3)), WHITE)
    c.fill(rrect(37, 64, 14, 6, 3), WHITE)
  },
  pen: (c) => {
    c.fill(poly([[56, 16], [70, 30], [36, 64], [20, 68], [24, 52]]), WHITE)
    c.fill(rrect(20, 72, 48, 4, 2), WHITE)
  },
}

/**
 * Paints a rounded gradient tile and the named glyph on it. The glyph must be a key of
 * TILE_GLYPHS, since a missing one fails at the call. Colour b serves both as the gradient's end
 * and as the glyph's detail colour.
 */
function tile(file: string, glyph: string, a: string, b: string): void {
  const c = new Canvas(88, 88)
  c.fill(rrect(0, 0, 88, 88, 22), dgrad(hex(a), hex(b), 88, 88))
  TILE_GLYPHS[glyph](c, hex(b))
  png(file, c)
}

function tiles(): void {
  const classify: [string, string, string][] = [
    ['swap', '#ff7a5c', '#f43b31'],
    ['crane', '#ffb13b', '#ff7a1a'],
    ['bowl', '#2fd18f', '#12a56b'],
    ['people', '#4d9bff', '#2b6ff0'],
    ['mark', '#b07bff', '#7b4dff'],
    ['box', '#7c8aa5', '#55627d'],
    ['globe', '#2ec5d3', '#1496a8'],
    ['truck', '#ff8aa8', '#f0537a'],
  ]
  // Numbered by position like the banners, so new entries belong at the end if existing numbers
  // are to keep their pictures.
  classify.forEach(([g, a, b], i) => tile(join(SRV, `classify/${i + 1}.png`), g, a, b))
  const templates: [string, string, string][] = [
    ['doc', '#4d9bff', '#2b6ff0'],
    ['stamp', '#ff7a5c', '#f43b31'],
    ['calc', '#2fd18f', '#12a56b'],
    ['shield', '#ffb13b', '#ff7a1a'],
    ['bulb', '#b07bff', '#7b4dff'],
    ['pen', '#2ec5d3', '#1496a8'],
  ]
  templates.forEach(([g, a, b], i) => tile(join(SRV, `template/${i + 1}.png`), g, a, b))
}

function avatars(): void {
  const colours = ['#ffb199', '#9ccbff', '#a8e6b8', '#ffd58a', '#c9b3ff', '#8fe0e6', '#ffa8c5', '#b9c4d6', '#f7c59f', '#a7d3a6']
  colours.forEach((col, i) => {
    const c = new Canvas(96, 96)
    c.fill(circle(48, 48, 48), dgrad(hex(col), mix(hex(col), hex('#000000'), 0.18), 96, 96))
    const clip = circle(48, 48, 48)
    // The shoulders are a circle centred on the bottom edge of the picture; clipping to the disc
    // keeps them from painting outside the round avatar.
    c.fill(clipTo(union(circle(48, 38, 17), circle(48, 96, 33)), clip), [255, 255, 255, 0.92])
    png(join(SRV, `avatar/${i + 1}.png`), c)
  })
  const pro = ['#f43b31', '#2b6ff0', '#12a56b', '#ff7a1a', '#7b4dff', '#1496a8', '#55627d']
  pro.forEach((col, i) => {
    const c = new Canvas(120, 120)
    c.fill(circle(60, 60, 60), dgrad(mix(hex(col), WHITE, 0.25), hex(col), 120, 120))
    const clip = circle(60, 60, 60)
    c.fill(clipTo(union(circle(60, 46, 20), circle(60, 118, 40)), clip), WHITE)
    // A tie marks the business people.
    c.fill(clipTo(poly([[56, 80], [64, 80], [67, 104], [60, 112], [53, 104]]), clip), hex(col))
    png(join(SRV, `provider/${i + 1}.png`), c)
  })
}

function newsPictures(): void {
  const scenes: ((c: Canvas) => void)[] = [
    (c) => drawSkyline(c, 20, 150, 0.85, [255, 255, 255, 0.85]),
    (c) => drawChart(c, 50, 145, 0.9, [255, 255, 255, 0.85]),
    (c) => drawDocument(c, 75, 20, 0.85, [255, 255, 255, 0.92], hex('#f43b31')),
    (c) => drawHandshake(c, 120, 80, 1, [255, 255, 255, 0.85]),
    (c) => {
      c.fill(circle(120, 80, 46), [255, 255, 255, 0.9])
      c.fill(text('M', 108, 62, 36), RED)
    },
  ]
  const colours: [string, string][] = [
    ['#ff8a65', '#f4511e'],
    ['#64b5f6', '#1e88e5'],
    ['#81c784', '#43a047'],
    ['#ffb74d', '#fb8c00'],
    ['#9575cd', '#5e35b1'],
    ['#4dd0e1', '#00acc1'],
    ['#f06292', '#d81b60'],
    ['#90a4ae', '#546e7a'],
    ['#aed581', '#7cb342'],
    ['#7986cb', '#3949ab'],
  ]
  colours.forEach(([a, b], i) => {
    const c = new Canvas(240, 160)
    c.fill(() => -1, dgrad(hex(a), hex(b), 240, 160))
    c.fill(circle(220, 10, 60), [255, 255, 255, 0.1])
    // Ten colour pairs share five scenes, so the sixth picture repeats the first scene on another
    // background.
    scenes[i % scenes.length](c)
    png(join(SRV, `news/${i + 1}.png`), c)
  })
}

/** The publish chooser: a soft full-screen background and its three kind tiles. */
function publishPictures(): void {
  const bg = new Canvas(750, 1334)
  bg.fill(() => -1, vgrad(hex('#ffffff'), hex('#ffe9e7'), 1334))
  bg.fill(circle(680, 160, 280), [244, 59, 49, 0.07])
  bg.fill(circle(60, 520, 200), [255, 149, 0, 0.06])
  bg.fill(circle(400, 1300, 360), [244, 59, 49, 0.05])
  // At size 60 the seven letters measure (7 * 6.2 - 2.2) * 10 = 412 pixels, so the word starts at
  // x = 169.
  bg.fill(text('MORVANE', (750 - textWidth('MORVANE', 60)) / 2, 330, 60), [244, 59, 49, 0.85])
  bg.fill(rrect(300, 420, 150, 6, 3), [244, 59, 49, 0.3])
  png(join(APP, 'images/qev/fa/fabg.png'), bg)
  tile(join(APP, 'images/qev/fa/qiu.png'), 'box', '#ffb13b', '#ff7a1a')
  tile(join(APP, 'images/qev/fa/ran.png'), 'swap', '#ff7a5c', '#f43b31')
  tile(join(APP, 'images/qev/fa/zhao.png'), 'doc', '#4d9bff', '#2b6ff0')
}

/** Tender pictures: the form's header, the agreement's tick and the market's "more bidders" mark. */
function tenderPictures(): void {
  const bg = new Canvas(750, 260)
  bg.fill(() => -1, dgrad(hex('#ff7a5c'), RED, 750, 260))
  bg.fill(circle(660, 30, 170), [255, 255, 255, 0.1])
  bg.fill(circle(80, 250, 120), [255, 255, 255, 0.08])
  drawDocument(bg, 560, 70, 1.2, [255, 255, 255, 0.85], [255, 255, 255, 0.5])
  png(join(SRV, 'qev/SendTender/bg1.png'), bg)

  const tick = new Canvas(40, 40)
  // The tick is white on transparency, so it shows only on a coloured ground. The one drawn in
  // detailPictures brings its own red disc.
  tick.fill(path([[9, 21], [17, 29], [32, 12]], 5), WHITE)
  png(join(APP, 'images/qev/commin/dui.png'), tick)

  const more = new Canvas(44, 44)
  more.fill(circle(22, 22, 21), hex('#eeeeee'))
  for (const x of [12, 22, 32]) more.fill(circle(x, 22, 3.2), GREY)
  png(join(SRV, 'qovi/deng.png'), more)
}

/** The tender detail's band, its three state stamps, the app logo and the checkout's payment marks. */
function detailPictures(): void {
  const band = new Canvas(750, 300)
  band.fill(() => -1, dgrad(hex('#ff6a4d'), RED, 750, 300))
  band.fill(circle(690, 40, 190), [255, 255, 255, 0.09])
  band.fill(circle(40, 290, 140), [255, 255, 255, 0.07])
  band.fill(circle(520, 300, 90), [255, 255, 255, 0.06])
  png(join(APP, 'images/qev/biao/bg2.png'), band)

  // A round stamp: a double ring and a sign inside.
  const stamp = (file: string, col: string, sign: Sdf) => {
    const c = new Canvas(120, 120)
    // The outer stroke runs from radius 51.5 to 56.5, inside the 60 pixels available from the
    // centre.
    c.fill(outline(circle(60, 60, 54), 5), hex(col, 0.9))
    c.fill(outline(circle(60, 60, 44), 2), hex(col, 0.7))
    // The sign arrives as one joined shape and is filled once, so crossing strokes keep an even
    // tone at alpha 0.9.
    c.fill(sign, hex(col, 0.9))
    png(file, c)
  }
  stamp(join(APP, 'images/qev/biao/ywc.png'), '#12a56b', path([[38, 62], [54, 78], [84, 44]], 8))
  stamp(join(APP, 'images/qev/biao/fu.png'), '#2b6ff0', union(outline(circle(60, 60, 22), 6), line(60, 60, 60, 46, 6), line(60, 60, 71, 66, 6)))
  stamp(join(APP, 'images/qev/biao/zhon.png'), '#999999', union(line(44, 44, 76, 76, 8), line(76, 44, 44, 76, 8)))

  const logo = new Canvas(120, 120)
  logo.fill(circle(60, 60, 60), dgrad(hex('#ff7a5c'), RED, 120, 120))
  logo.fill(text('M', 42, 36, 48), WHITE)
  png(join(APP, 'images/logo.png'), logo)

  const mark = (file: string, col: string, sign: Sdf) => {
    const c = new Canvas(64, 64)
    c.fill(circle(32, 32, 32), hex(col))
    c.fill(sign, WHITE)
    png(file, c)
  }
  mark(join(SRV, 'qev/pay/wei.png'), '#09bb07', union(circle(26, 28, 11), circle(40, 38, 9)))
  mark(join(SRV, 'qev/pay/zhi.png'), '#1677ff', union(line(18, 24, 46, 24, 5), line(32, 14, 32, 50, 5), line(20, 44, 46, 36, 4)))
  const tick = new Canvas(40, 40)
  tick.fill(circle(20, 20, 20), RED)
  tick.fill(path([[11, 21], [18, 28], [30, 14]], 4), WHITE)
  png(join(SRV, 'qev/commin/dui.png'), tick)
}

/**
 * The groups write separate files and do not depend on each other's output. The summary must stay
 * last, because save raises the totals as the groups run.
 */
function main(): void {
  tabBar()
  appPictures()
  emoji()
  banners()
  tiles()
  avatars()
  newsPictures()
  publishPictures()
  tenderPictures()
  detailPictures()
  console.log(`wrote ${count} pictures, ${(total / 1024).toFixed(1)} KiB`)
}

// Importable for checks without writing files.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
