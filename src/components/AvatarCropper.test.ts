/*
 * Mounts the avatar cropper in a test DOM, plays pointer, pinch and slider gestures on it and
 * checks the square it shows against the square it draws for upload. The test DOM has no layout
 * and no real canvas, so picture sizes, drawing calls and the resulting blob come from prototype
 * spies. Most cases run in one order: openOn installs the spies and opens the cropper, play
 * performs the gestures, shown reads the picture's CSS back, and a tap on .ok fills the recording
 * arrays. The spies have to be in place before the mount and the load event, or the component
 * would read the DOM's own values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fakes'
import AvatarCropper from './AvatarCropper.vue'

// The spies sit on window, URL and element prototypes shared by the whole file, so one left in
// place would carry its picture size or window width into the next test.
afterEach(() => vi.restoreAllMocks())

describe('AvatarCropper: the crop square', () => {
  // With 750 units across the column, 250 at 375 px gives 250 × 375 / 750 = 125 px. At 1200 px the
  // result is 160 = 250 × 480 / 750, so the column counts as 480 px wide. A cropRpx of 0 takes the
  // fixed 260 px square.
  it.each([
    [0, 375, '260px'],
    [250, 375, '125px'],
    // A wide window: the column is capped like the layout unit.
    [250, 1200, '160px'],
  ])('cropRpx %i in a %i px window: a square of %s', async (cropRpx, width, side) => {
    // The width is mocked before the mount, so a value read once during setup is the mocked one
    // too.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
    const fake = installFakePlatform()
    fake.media.nextImages(['blob:pic'])
    // The component is attached to the real body, which is why the test must unmount it at the
    // end: restoring mocks does not remove it.
    const w = mount(AvatarCropper, { props: { cropRpx }, slots: { default: '<img class="shown" />' }, attachTo: document.body })
    await w.find('.cropper-trigger').trigger('click')
    await flushPromises()
    const style = w.find('.cropper-frame').attributes('style')
    expect(style).toContain(`width: ${side}`)
    expect(style).toContain(`height: ${side}`)
    w.unmount()
  })
})

/**
 * The numbers differ in meaning by kind. A drag holds the total shift in x and y, a pinch the gap
 * between the fingers before and after, and a slider step the zoom to set.
 */
type Step = ['drag', number, number] | ['pinch', number, number] | ['slider', number]
/**
 * The destination rectangle given to drawImage, in canvas pixels. Negative x or y means the
 * picture starts outside the canvas and is cut there.
 */
interface Drawn {
  x: number
  y: number
  w: number
  h: number
}

/** Opens the cropper on a picture of the given size, drawing into a canvas that records what is drawn. */
async function openOn(picture: [number, number], props: Record<string, unknown> = {}) {
  // The component's cover and limit arithmetic needs the natural size, so both getters answer with
  // the size of the case instead of loading a file.
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(picture[0])
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(picture[1])
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined)
  const drawn: Drawn[] = []
  const canvases: HTMLCanvasElement[] = []
  const blobArgs: unknown[][] = []
  // This must be a plain function: an arrow function would not receive the canvas as its own this,
  // and the size check later needs that element.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    canvases.push(this)
    // Records the five-argument form of drawImage, where the numbers after the image are the
    // destination x, y, width and height.
    return { drawImage: (_img: unknown, x: number, y: number, w: number, h: number) => drawn.push({ x, y, w, h }) } as never
  })
  // The callback runs at once with a small blob, while the arguments after it, type and quality,
  // are kept for comparison.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb, ...args) => {
    blobArgs.push(args)
    cb(new Blob(['jpg']))
  })
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:cropped')
  const fake = installFakePlatform()
  fake.media.nextImages(['blob:pic'])
  const w = mount(AvatarCropper, { props, attachTo: document.body })
  await w.find('.cropper-trigger').trigger('click')
  // The chosen picture arrives through promises, so the frame's img can be looked up only after
  // they have settled.
  await flushPromises()
  // The load event is fired by hand once the natural sizes are mocked, so a handler reading them
  // gets the size of this case.
  await w.find('.cropper-frame img').trigger('load')
  // The arrays are returned still empty and fill up later, when the test taps .ok, because the
  // recording functions close over them.
  return { w, drawn, canvases, blobArgs }
}

// Pointer positions are client points; the frame's centre is at the origin in this DOM.
async function play(w: ReturnType<typeof mount>, steps: Step[]): Promise<void> {
  const at = (pointerId: number, x: number, y: number) => ({ pointerId, clientX: x, clientY: y })
  const frame = w.find('.cropper-frame')
  const stage = w.find('.cropper')
  for (const s of steps) {
    // A drag of 30 goes 0, 15, 30 in two moves. The shifts must add up to 30, so an implementation
    // that added each distance from the start would end at 45 and fail.
    if (s[0] === 'drag') {
      await frame.trigger('pointerdown', at(1, 0, 0))
      await stage.trigger('pointermove', at(1, s[1] / 2, s[2] / 2))
      await stage.trigger('pointermove', at(1, s[1], s[2]))
      await stage.trigger('pointerup', at(1, s[1], s[2]))
    } else if (s[0] === 'pinch') {
      // Each finger sits half the gap from the centre. For 100 to 200 they start at -50 and 50 and
      // end at -100 and 100. Between the two moves the gap is 150 and the middle is at -25, so the
      // result must also survive an uneven step.
      const [from, to] = [s[1] / 2, s[2] / 2]
      await frame.trigger('pointerdown', at(1, -from, 0))
      await frame.trigger('pointerdown', at(2, from, 0))
      await stage.trigger('pointermove', at(1, -to, 0))
      await stage.trigger('pointermove', at(2, to, 0))
      // Both fingers are lifted, so the next step starts with no pointer down and a following drag
      // is not taken for a pinch.
      await stage.trigger('pointerup', at(1, -to, 0))
      await stage.trigger('pointerup', at(2, to, 0))
    } else {
      await w.find('.cropper-zoom').setValue(String(s[1]))
    }
  }
}

/** The picture as shown: its drawn size, its centre's offset from the frame's and its zoom. */
function shown(w: ReturnType<typeof mount>) {
  const img = w.find('.cropper-frame img').element as HTMLImageElement
  const t = img.style.transform
  // The scale stands last in the transform, so it does not multiply the offsets: x and y are plain
  // screen pixels at any zoom. The offset groups accept an exponent, since a value near zero may
  // be written like 1e-7.
  const m = /translate\(-50%, -50%\) translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\(([\d.]+)\)/.exec(t)
  // A changed transform format fails here with its text, rather than as a null access further
  // down.
  if (!m) throw new Error(`unexpected transform ${t}`)
  return { w: parseFloat(img.style.width), h: parseFloat(img.style.height), x: Number(m[1]), y: Number(m[2]), zoom: Number(m[3]) }
}

/**
 * Slack for rounding, since a picture held at its limit has its edge exactly on the frame's edge.
 */
const EPS = 1e-6

describe('AvatarCropper: moving and zooming keep the frame on the picture', () => {
  // An 800 × 600 picture is shown at 346.67 × 260 in the 260 px frame, which leaves (346.67 - 260)
  // / 2 = 43.33 px of room on either side and none up or down. A drag of 1000 must therefore stop
  // at 43.33 or less.
  it.each<[string, [number, number], Step[]]>([
    ['a wide picture dragged far right', [800, 600], [['drag', 1000, 0]]],
    ['a wide picture dragged up and left', [800, 600], [['drag', -1000, -500]]],
    ['a tall picture dragged far down', [600, 900], [['drag', 30, 2000]]],
    ['a square picture dragged', [500, 500], [['drag', 80, -80]]],
    ['a picture zoomed in by pinching, then dragged to a corner', [800, 600], [['pinch', 100, 200], ['drag', 900, 900]]],
    ['a drag to the edge, then pinched back out', [800, 600], [['slider', 3], ['drag', -600, 600], ['pinch', 300, 100]]],
    ['the slider lowered after a drag to the edge', [1200, 400], [['slider', 2.5], ['drag', 700, -700], ['slider', 1]]],
    ['many small drags one way', [640, 480], Array.from({ length: 12 }, (): Step => ['drag', 15, 15])],
    ['a pinch far past the largest zoom, then a drag', [300, 1000], [['pinch', 20, 900], ['drag', -5000, 5000]]],
  ])('%s', async (_name, picture, steps) => {
    const { w, drawn } = await openOn(picture)
    await play(w, steps)
    const side = 260
    const v = shown(w)
    // Drawn at its own proportions, covering the frame at zoom 1.
    expect(v.w / v.h).toBeCloseTo(picture[0] / picture[1], 4)
    // The shorter side equals the frame at zoom 1. A smaller size would leave a gap, a larger one
    // would hide part of the picture that no zoom could bring back.
    expect(Math.min(v.w, v.h)).toBeCloseTo(side, 4)
    // The shown picture reaches every edge of the frame.
    expect(v.x - (v.w * v.zoom) / 2).toBeLessThanOrEqual(-side / 2 + EPS)
    expect(v.x + (v.w * v.zoom) / 2).toBeGreaterThanOrEqual(side / 2 - EPS)
    expect(v.y - (v.h * v.zoom) / 2).toBeLessThanOrEqual(-side / 2 + EPS)
    expect(v.y + (v.h * v.zoom) / 2).toBeGreaterThanOrEqual(side / 2 - EPS)

    await w.find('.cropper-actions .ok').trigger('click')
    await flushPromises()
    // So does the uploaded square, and it is the square the frame showed.
    const [d] = drawn
    // Converts shown pixels to canvas pixels, with 400 as the output side when no size prop is
    // given. The 346.67 px width becomes 533.33.
    const k = 400 / side
    expect(d!.x).toBeLessThanOrEqual(EPS)
    expect(d!.y).toBeLessThanOrEqual(EPS)
    expect(d!.x + d!.w).toBeGreaterThanOrEqual(400 - EPS)
    expect(d!.y + d!.h).toBeGreaterThanOrEqual(400 - EPS)
    // (The shown sizes pass through CSS text, rounded to a millionth of a pixel.)
    expect(d!.w).toBeCloseTo(v.w * v.zoom * k, 3)
    // The canvas centre is 200, and the shown offset scales along with the picture. At the limit
    // of 43.33 the centre lands on 266.67, so the left edge is 266.67 - 266.67 = 0, just on the
    // border.
    expect(d!.x + d!.w / 2).toBeCloseTo(200 + v.x * k, 3)
    expect(d!.y + d!.h / 2).toBeCloseTo(200 + v.y * k, 3)
    expect(w.emitted('upload')).toEqual([[{ path: 'blob:cropped' }]])
    w.unmount()
  })

  // A shift of 30 is below the 43.33 px of room this picture has sideways, so the limit must not
  // touch it.
  it('a drag within the picture moves it by the finger', async () => {
    const { w } = await openOn([800, 600])
    await play(w, [['drag', 30, 0]])
    expect(shown(w)).toMatchObject({ x: 30, y: 0, zoom: 1 })
    w.unmount()
  })
})

describe('AvatarCropper: pinching', () => {
  // The zoom is multiplied by the ratio of the gaps and held between 1 and 3: 2 × 150 / 200 = 1.5.
  // Two pinches of 1.5 give 2.25, which shows that the second starts from the zoom the first one
  // reached.
  it.each<[string, number, Step[]]>([
    ['fingers spread to twice their gap', 2, [['pinch', 100, 200]]],
    ['fingers spread far, held at the largest', 3, [['pinch', 100, 1000]]],
    ['fingers closed at zoom 1, held at the smallest', 1, [['pinch', 200, 50]]],
    ['fingers closed by a quarter at zoom 2', 1.5, [['slider', 2], ['pinch', 200, 150]]],
    ['two pinches in a row', 2.25, [['pinch', 100, 150], ['pinch', 100, 150]]],
  ])('%s: zoom %s', async (_name, zoom, steps) => {
    const { w } = await openOn([800, 600])
    await play(w, steps)
    expect(shown(w).zoom).toBeCloseTo(zoom, 6)
    // The slider and the pinch share one zoom value, so a pinch has to move the slider as well.
    expect((w.find('.cropper-zoom').element as HTMLInputElement).value).toBe(String(shown(w).zoom))
    w.unmount()
  })

  it('keeps the spot between the fingers under them', async () => {
    const { w } = await openOn([800, 600])
    const frame = w.find('.cropper-frame')
    const stage = w.find('.cropper')
    // Fingers at 20 and 60 right of the centre; the second moves to 100: twice the gap, the middle from 40 to 60.
    // The spot 40 right of the picture's centre is now 80 right of it, under the fingers at 60.
    await frame.trigger('pointerdown', { pointerId: 1, clientX: 20, clientY: 0 })
    await frame.trigger('pointerdown', { pointerId: 2, clientX: 60, clientY: 0 })
    await stage.trigger('pointermove', { pointerId: 2, clientX: 100, clientY: 0 })
    // The offset is 60 - 2 × 40 = -20. At zoom 2 there are about 216 px of room sideways, so the
    // edge limit plays no part in this result.
    expect(shown(w)).toMatchObject({ zoom: 2, x: -20, y: 0 })
    w.unmount()
  })

  it('a finger that starts on the buttons moves nothing', async () => {
    const { w } = await openOn([800, 600])
    await w.find('.cropper-actions button').trigger('pointerdown', { pointerId: 1, clientX: 0, clientY: 0 })
    // The move arrives on the stage, which does follow moves, but the finger went down outside the
    // frame, so no gesture is running.
    await w.find('.cropper').trigger('pointermove', { pointerId: 1, clientX: 30, clientY: 0 })
    expect(shown(w)).toMatchObject({ x: 0, y: 0, zoom: 1 })
    w.unmount()
  })
})

describe('AvatarCropper: the uploaded square without moving or zooming', () => {
  // The shorter side fills the output and the longer one is centred. 800 × 600 becomes 533.33 ×
  // 400 with x = (400 - 533.33) / 2 = -66.67. The second case has a 125 px frame and still draws
  // at 400, so the frame's size does not affect the output.
  it.each<[string, [number, number], Record<string, unknown>, number, Drawn]>([
    ['a wide picture', [800, 600], {}, 375, { x: -200 / 3, y: 0, w: 1600 / 3, h: 400 }],
    ['a tall picture in a smaller frame', [600, 900], { cropRpx: 250 }, 375, { x: 0, y: -100, w: 400, h: 600 }],
    ['a square picture at its own size and quality', [500, 500], { size: 200, quality: 0.5 }, 375, { x: 0, y: 0, w: 200, h: 200 }],
  ])('%s', async (_name, picture, props, width, want) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
    const { w, drawn, canvases, blobArgs } = await openOn(picture, props)
    await w.find('.cropper-actions .ok').trigger('click')
    await flushPromises()
    const size = (props.size as number | undefined) ?? 400
    // One entry means the context was asked for once. The element itself was recorded, so its
    // width and height are read here, after the drawing.
    expect(canvases.map((c) => [c.width, c.height])).toEqual([[size, size]])
    expect(drawn).toHaveLength(1)
    // Compared field by field with tolerance, because thirds such as 1600 / 3 need not come out
    // bit for bit equal.
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(drawn[0]![key]).toBeCloseTo(want[key], 6)
    expect(blobArgs).toEqual([['image/jpeg', (props.quality as number | undefined) ?? 0.9]])
    expect(w.emitted('upload')).toEqual([[{ path: 'blob:cropped' }]])
    expect(w.find('.cropper').exists()).toBe(false)
    w.unmount()
  })
})
