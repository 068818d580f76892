// Test-only: what the sign-in, registration, password reset and phone binding screen tests share.
import { expect } from 'vitest'
import { openScreen, stubScreens, type Harness, type OpenOptions } from '@/test/harness'

export const HOME = '/pages/index/index'
export const LOGIN = '/pagesB_kib/login/login'

export const PHONE = 'input[placeholder="手机号"]'
export const PASSWORD = 'input[placeholder="密码"]'
export const CODE = 'input[placeholder="验证码"]'
export const CODE_BTN = '[data-testid="sms-code"]'
export const BACK = '[aria-label="返回"]'

/** The home tab below these screens is drawn blank, so its own requests stay out of the tests. */
export function blankHome(): void {
  stubScreens(HOME)
}

/** A screen opened from the sign-in screen's `link`, as people reach it. */
export async function openFromSignIn(link: string, route: string, opts: OpenOptions = {}): Promise<Harness> {
  const h = await openScreen(LOGIN, opts)
  await h.tap({ text: link })
  expect(h.route()).toBe(route)
  return h
}

/** A screen's text fields by name (in the order they are typed into) and its submit button. */
export function authForm<K extends string>(fields: Record<K, string>, submitButton: string) {
  const names = Object.keys(fields) as K[]
  const fill = async (h: Harness, values: Partial<Record<K, string>>): Promise<void> => {
    for (const k of names) {
      const v = values[k]
      if (v !== undefined) await h.type(fields[k], v)
    }
  }
  return {
    fill,
    async submit(h: Harness, values: Partial<Record<K, string>> = {}): Promise<void> {
      await fill(h, values)
      await h.tap(submitButton)
    },
    /** What each field holds now. */
    values: (h: Harness): Record<K, string> =>
      Object.fromEntries(names.map((k) => [k, (h.find(fields[k]).element as HTMLInputElement).value])) as Record<K, string>,
  }
}
