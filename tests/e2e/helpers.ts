import { expect, type Page, type APIRequestContext, type Locator } from '@playwright/test'
import WebSocket from 'ws'

export const demoAccount = { phone: '13800000000', password: '123456' }

/** Restores the demo back end's seed data. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__reset')
  expect(r.ok()).toBeTruthy()
}

/** The toast now showing. */
export function toast(page: Page) {
  return page.getByTestId('ui-toast')
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toContainText(text)
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('section.screen:visible').last()
}

/** Signs in through the API and stores the token and record as the app does, before the app starts. */
export async function signInByStorage(page: Page, request: APIRequestContext, account = demoAccount): Promise<string> {
  const r = await request.post('/api/sign/sign', { form: { type: '3', phone: account.phone, password: account.password, token: '' } })
  const body = (await r.json()) as { code: number; data: { token: string } }
  expect(body.code).toBe(1)
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    },
    [body.data.token, body.data] as const,
  )
  return body.data.token
}

/** A raw chat socket client for `token`, bound by its first keep-alive; `say` sends to the user id `to`. */
export async function chatClient(token: string): Promise<{ say(to: number | string, text: string): void; close(): void }> {
  const ws = new WebSocket(`ws://127.0.0.1:${Number(process.env.E2E_CHAT_PORT || 2347)}/`)
  await new Promise<void>((ok, bad) => {
    ws.once('open', () => ok())
    ws.once('error', bad)
  })
  ws.send(JSON.stringify({ token, msg: '', client_id: 'ping', type: '1' }))
  return {
    say: (to, text) => ws.send(JSON.stringify({ token, msg: text, client_id: String(to), type: '1' })),
    close: () => ws.close(),
  }
}

/** The home tab's first news card, drawn with its title. */
export async function firstNewsCard(page: Page): Promise<{ card: Locator; title: string }> {
  const home = page.locator('section.screen[data-route="/pages/index/index"]')
  const card = home.getByTestId('news-card').first()
  await expect(card).toBeVisible()
  const title = (await card.locator('.news-title').textContent())?.trim() ?? ''
  expect(title).not.toBe('')
  return { card, title }
}
