/*
 * Logs how the chat list's scroll position and height change while a message is sent and
 * .chat-smile is then clicked, and prints the log at the end. Its assertions cover just the 20
 * starting rows and the sent message; the scroll figures are there to be read.
 */
import { test, expect } from '@playwright/test'
import { signInByStorage, topScreen } from './helpers'
test('dbg', async ({ page, request }) => {
  await request.post('/__reset')
  await signInByStorage(page, request)
  await page.goto('/#/pagesA_qev/chat/chat?toid=1002')
  const chat = topScreen(page)
  await expect(chat.locator('.chat-row')).toHaveCount(20)
  await page.waitForTimeout(800)
  const list = chat.locator('.chat-list')
  await list.evaluate((el) => {
    const w = window as unknown as { log: string[] }
    w.log = []
    el.addEventListener('scroll', () => w.log.push(`${performance.now().toFixed(0)} top=${el.scrollTop} h=${el.clientHeight} sh=${el.scrollHeight}`))
    // An observer also reports once when it starts, so an RO entry appears without any resize.
    new ResizeObserver(() => w.log.push(`${performance.now().toFixed(0)} RO h=${el.clientHeight} top=${el.scrollTop}`)).observe(el)
  })
  await chat.locator('.chat-field').fill('我发的一条')
  await chat.locator('.chat-field').press('Enter')
  await expect(chat.locator('.chat-row.me', { hasText: '我发的一条' })).toHaveCount(1)
  // Marks the click in the log, so entries before and after it can be told apart.
  await page.evaluate(() => (window as unknown as { log: string[] }).log.push('smile'))
  await chat.locator('.chat-smile').click()
  await page.waitForTimeout(1000)
  console.log((await page.evaluate(() => (window as unknown as { log: string[] }).log)).join('\n'))
})
