import { expect, test, type Page } from '@playwright/test'
import { resetServer, signInByStorage, topScreen } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

/** A wide picture with no dark pixel anywhere, so an empty bar in the crop shows as dark. */
async function widePicture(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 900
    c.height = 300
    const g = c.getContext('2d')!
    const grad = g.createLinearGradient(0, 0, 900, 300)
    grad.addColorStop(0, '#ff9040')
    grad.addColorStop(1, '#40c0ff')
    g.fillStyle = grad
    g.fillRect(0, 0, 900, 300)
    return c.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(data, 'base64')
}

/** How far the shown picture falls short of each edge of the frame (0 or less when it covers it). */
async function shortfall(page: Page): Promise<number> {
  return page.locator('.cropper-frame').evaluate((frame) => {
    const f = frame.getBoundingClientRect()
    const p = frame.querySelector('img')!.getBoundingClientRect()
    return Math.max(p.left - f.left, p.top - f.top, f.right - p.right, f.bottom - p.bottom)
  })
}

test('avatar cropper: pinch and drag never show past the picture, and the upload is a full 400 px square', async ({ page, request }) => {
  await signInByStorage(page, request)
  await page.goto('/#/pagesB_kib/set_up/set_up')
  const settings = topScreen(page)
  const chooser = page.waitForEvent('filechooser')
  await settings.getByTestId('set-avatar-img').click()
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: await widePicture(page) })
  const img = page.locator('.cropper-frame img')
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(900)
  expect(await shortfall(page)).toBeLessThanOrEqual(0.5)

  const box = (await page.locator('.cropper-frame').boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) })
  const zoom = () => page.locator('.cropper-zoom').inputValue().then(Number)

  // Two fingers spread from 40 to 120 px apart: three times the zoom, the most there is.
  await touch('touchStart', [[cx - 20, cy], [cx + 20, cy]])
  for (let d = 25; d <= 60; d += 5) await touch('touchMove', [[cx - d, cy], [cx + d, cy]])
  await touch('touchEnd', [])
  expect(await zoom()).toBeCloseTo(3, 5)

  // One finger far to the right and down, then the mouse far up and left.
  await touch('touchStart', [[cx, cy]])
  for (let d = 50; d <= 600; d += 50) await touch('touchMove', [[cx + d, cy + d]])
  await touch('touchEnd', [])
  expect(await shortfall(page)).toBeLessThanOrEqual(0.5)
  await page.mouse.move(cx, cy)
  await page.mouse.down()
  await page.mouse.move(cx - 700, cy - 700, { steps: 10 })
  await page.mouse.up()
  expect(await shortfall(page)).toBeLessThanOrEqual(0.5)

  // Fingers closing back to zoom 1 pull the picture back over the frame.
  await touch('touchStart', [[cx - 60, cy], [cx + 60, cy]])
  for (let d = 50; d >= 10; d -= 10) await touch('touchMove', [[cx - d, cy], [cx + d, cy]])
  await touch('touchEnd', [])
  expect(await zoom()).toBe(1)
  expect(await shortfall(page)).toBeLessThanOrEqual(0.5)

  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/sign/img_upload'))
  await page.getByRole('button', { name: '确定' }).click()
  expect(((await (await uploaded).json()) as { code: number }).code).toBe(1)
  await expect(page.locator('.cropper')).toHaveCount(0)

  // The stored picture: 400 by 400, picture to every edge.
  const src = (await settings.getByTestId('set-avatar-img').getAttribute('src'))!
  const edges = await page.evaluate(async (url) => {
    const im = new Image()
    im.src = url
    await im.decode()
    const c = document.createElement('canvas')
    c.width = im.naturalWidth
    c.height = im.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(im, 0, 0)
    const darkest = (x: number, y: number, w: number, h: number) => {
      const d = g.getImageData(x, y, w, h).data
      let min = 255
      for (let i = 0; i < d.length; i += 4) min = Math.min(min, Math.max(d[i]!, d[i + 1]!, d[i + 2]!))
      return min
    }
    const n = c.width
    return { w: c.width, h: c.height, dark: Math.min(darkest(0, 0, n, 2), darkest(0, n - 2, n, 2), darkest(0, 0, 2, n), darkest(n - 2, 0, 2, n)) }
  }, src)
  expect([edges.w, edges.h]).toEqual([400, 400])
  // Every edge pixel keeps a bright channel: no black bar where the picture ran out.
  expect(edges.dark).toBeGreaterThan(120)
})
