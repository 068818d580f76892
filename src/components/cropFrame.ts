// Geometry of the avatar cropper: a picture under a square frame, moved and zoomed about the frame's centre,
// never so far that the frame shows anything but picture.

export interface Size {
  w: number
  h: number
}
export interface Point {
  x: number
  y: number
}
/** Where the picture sits: its zoom over the covering size, and its centre's offset from the frame's. */
export interface View {
  zoom: number
  offset: Point
}

export const ZOOM_MIN = 1
export const ZOOM_MAX = 3

/**
 * The picture's size at zoom 1: the smallest that covers the frame.
 * Before the picture's own size is known it is taken as square, the tightest bound on moving it.
 */
export function coverSize(natural: Size | null, side: number): Size {
  if (!natural || !(natural.w > 0) || !(natural.h > 0)) return { w: side, h: side }
  const k = Math.max(side / natural.w, side / natural.h)
  return { w: natural.w * k, h: natural.h * k }
}

export function clampZoom(zoom: number): number {
  return Number.isFinite(zoom) ? Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom)) : ZOOM_MIN
}

function within(v: number, limit: number): number {
  return Number.isFinite(v) ? Math.min(limit, Math.max(-limit, v)) : 0
}

/** The view as asked, held where the picture still covers the frame. */
export function clampView(view: View, cover: Size, side: number): View {
  const zoom = clampZoom(view.zoom)
  const mx = Math.max(0, (cover.w * zoom - side) / 2)
  const my = Math.max(0, (cover.h * zoom - side) / 2)
  return { zoom, offset: { x: within(view.offset.x, mx), y: within(view.offset.y, my) } }
}

/** Two fingers began as `from` on the view `start`, now at `to` (points from the frame's centre). */
export function pinchView(start: View, from: [Point, Point], to: [Point, Point]): View {
  const gap = (p: [Point, Point]): number => Math.hypot(p[0].x - p[1].x, p[0].y - p[1].y)
  const mid = (p: [Point, Point]): Point => ({ x: (p[0].x + p[1].x) / 2, y: (p[0].y + p[1].y) / 2 })
  const g0 = gap(from)
  const zoom = clampZoom(g0 > 0 ? (start.zoom * gap(to)) / g0 : start.zoom)
  // The spot of the picture that was between the fingers stays between them.
  const m0 = mid(from)
  const m1 = mid(to)
  const r = zoom / start.zoom
  return { zoom, offset: { x: m1.x - (m0.x - start.offset.x) * r, y: m1.y - (m0.y - start.offset.y) * r } }
}
