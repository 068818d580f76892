import { expect, type Page, type APIRequestContext } from '@playwright/test'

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
