/*
 * Checks what launch does with a token already in localStorage: a known one is sent for a silent
 * sign-in and the chat socket opens, while an unknown one gets code -1, raises no toast and stays
 * stored. Both tests seed storage with an init script and register their listeners before
 * page.goto, because the traffic they watch starts with the page load.
 */
import { expect, test } from '@playwright/test'
import { resetServer, signInByStorage } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

test('a stored token signs in silently at launch and the chat socket opens with its keep-alive', async ({ page, request }) => {
  const token = await signInByStorage(page, request)
  // Keeps the first frame sent; a promise settles once, so later frames change nothing.
  const firstFrame = new Promise<string>((resolve) => {
    page.on('websocket', (ws) => ws.on('framesent', (f) => resolve(String(f.payload))))
  })
  const silent = page.waitForRequest((r) => r.url().endsWith('/api/sign/sign') && (r.postData() ?? '').includes('type=4'))
  await page.goto('/#/pages/index/index')

  const req = await silent
  expect(new URLSearchParams(req.postData() ?? '').get('token')).toBe(token)
  const frame = await firstFrame
  // Exactly four members, in this order.
  expect(frame).toBe(JSON.stringify({ token, msg: '', client_id: 'ping', type: '1' }))
  // The record was written anew by the silent sign-in.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  expect(stored?.real_phone).toBe('13800000000')
})

test('a token the server no longer knows signs out quietly and stays stored', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('stale-token')))
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/sign/sign'))
  await page.goto('/#/pages/index/index')
  const body = await (await answer).json()
  expect(Number(body.code)).toBe(-1)
  // -1 signs out without a message and leaves storage as it was.
  await page.waitForTimeout(300)
  // A count of 0 passes at once if no toast exists yet, hence the pause before it.
  await expect(page.getByTestId('ui-toast')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify('stale-token'))
})
