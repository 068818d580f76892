/*
 * Takes an unused phone number through registration and sign-in, starting from and ending on the
 * home tab. Registration returns to the sign-in screen without storing a user; `userInfo` and
 * `token` are expected in localStorage after the sign-in itself.
 */
import { test, expect, type Page } from '@playwright/test'
import { expectToast, resetServer, topScreen } from './helpers'

const SMS_CODE = '123456'
const LOGIN = '/pagesB_kib/login/login'
const ZHUCE = '/pagesB_kib/zhuce/zhuce'
const HOME = '/pages/index/index'

/**
 * Joins the digits as text, so zeros are kept and the result always has 11 characters: '13' and
 * '904518273' give 13904518273. Uniqueness rests on chance; nothing checks for a clash.
 */
function freshPhone(): string {
  let rest = ''
  for (let i = 0; i < 9; i++) rest += Math.floor(Math.random() * 10)
  return '13' + rest
}

async function onScreen(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a new account registers, signs in and lands back on the home tab', async ({ page }) => {
  const phone = freshPhone()
  const password = 'pw-' + phone.slice(-4)

  // Signed out, the home tab's message icon leads to the sign-in screen.
  await page.goto('/#' + HOME)
  await onScreen(page, HOME)
  await topScreen(page).getByTestId('home-msg').click()
  await onScreen(page, LOGIN)

  await topScreen(page).getByRole('button', { name: '注册', exact: true }).click()
  await onScreen(page, ZHUCE)
  const reg = topScreen(page)
  await reg.getByPlaceholder('手机号', { exact: true }).fill(phone)
  await reg.getByPlaceholder('密码', { exact: true }).fill(password)
  await reg.getByRole('button', { name: '获取验证码' }).click()
  await expect(reg.getByTestId('sms-code')).toHaveText('60后重试')
  await reg.getByPlaceholder('验证码', { exact: true }).fill(SMS_CODE)
  await reg.getByText('我已阅读并同意').click()
  await expect(reg.getByTestId('agree-tick')).toHaveAttribute('aria-checked', 'true')
  await reg.getByRole('button', { name: '注册', exact: true }).click()
  await expectToast(page, '注册成功')

  // Back one screen, still signed out.
  await onScreen(page, LOGIN)
  // localStorage belongs to the page, so it has to be read inside `evaluate`. Null proves that
  // registering did not sign the user in, which makes the sign-in below a real step.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  const login = topScreen(page)
  await login.getByPlaceholder('手机号', { exact: true }).fill(phone)
  await login.getByPlaceholder('密码', { exact: true }).fill(password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expectToast(page, '登录成功')

  await onScreen(page, HOME)
  const stored = await page.evaluate(() => localStorage.getItem('userInfo'))
  expect(stored).not.toBeNull()
  // Comparing the last four digits accepts a stored phone whether it is whole or masked in the
  // middle.
  expect(JSON.parse(stored as string)).toMatchObject({ phone: expect.stringContaining(phone.slice(-4)) })
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
})
