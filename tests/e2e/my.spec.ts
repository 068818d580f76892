/*
 * Drives the my tab and the screens opened from it, with resetServer run before each test so that
 * every test starts by asking for fresh server state. The settings and phone tests place a sign-in
 * through signInByStorage before the first page load, then follow one chain of screens in which
 * each step relies on the one before. Results are read from the drawn screen and also from
 * localStorage or an API answer, so a change that is merely painted is not enough.
 */
import { expect, test } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expectToast, resetServer, signInByStorage, topScreen } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

test('my tab and settings: a new avatar shows on the tab, the about page opens, sign-out forgets the sign-in', async ({ page, request }) => {
  await signInByStorage(page, request)
  await page.goto('/#/pages/index/index')
  await page.locator('.tabbar .tab', { hasText: '我的' }).click()

  const my = topScreen(page)
  await expect(my.getByTestId('my-phone')).toHaveText('138****0000')
  const before = await my.getByTestId('my-avatar').getAttribute('src')

  await my.getByTestId('my-settings').click()
  const settings = topScreen(page)
  await expect(settings.locator('.sys-title')).toHaveText('设置')
  await expect(settings.getByTestId('set-wechat-state')).toHaveText('已绑定')
  await expect(settings.getByTestId('set-examine-state')).toHaveText('未认证')

  // Choose a picture, crop it, and let it upload.
  const chooser = page.waitForEvent('filechooser')
  // The wait for the chooser was started above without await; starting it only after the click
  // could miss the event.
  await settings.getByTestId('set-avatar-img').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/static/images/qovi/fuwu.png') })
  // This wait also starts before its trigger, since confirming the crop is what sends the upload.
  // The answer's data is the ending that the picture's src must have in the checks below.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/sign/img_upload'))
  await page.getByRole('button', { name: '确定' }).click()
  const body = (await (await uploaded).json()) as { code: number; data: string }
  expect(body.code).toBe(1)
  // Only the end of the src is compared, so whatever the page puts in front does not matter.
  // Escaping turns a.png into a\.png, where the dot matches nothing but a dot.
  await expect(settings.getByTestId('set-avatar-img')).toHaveAttribute('src', new RegExp(body.data.replace(/[.]/g, '\\.') + '$'))

  await settings.getByTestId('set-about').click()
  const about = topScreen(page)
  await expect(about.locator('.sys-title')).toHaveText('关于我们')
  await expect(about.locator('.rich-text')).toContainText('一站式信息服务')
  await page.goBack()

  // The first step back left the about page for settings; this one leaves settings for the tab.
  await page.goBack()
  await expect(topScreen(page).getByTestId('my-avatar')).toHaveAttribute('src', new RegExp(body.data.replace(/[.]/g, '\\.') + '$'))
  expect(await topScreen(page).getByTestId('my-avatar').getAttribute('src')).not.toBe(before)

  await topScreen(page).getByTestId('my-settings').click()
  await topScreen(page).getByTestId('set-logout').click()
  await expect(page.getByTestId('ui-confirm')).toContainText('是否退出登陆')
  await page.getByTestId('ui-confirm-ok').click()

  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // getItem gives null only for a missing key, so this tells a removed entry from one left as an
  // empty string.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null])
  await page.locator('.tabbar .tab', { hasText: '我的' }).click()
  await expect(topScreen(page).getByTestId('my-sign-in')).toHaveText('登录/注册')
  await expect(topScreen(page).getByTestId('my-avatar')).toHaveCount(0)
})

test('phone change: both codes, the new number stored and shown on the tab', async ({ page, request }) => {
  await signInByStorage(page, request)
  await page.goto('/#/pagesB_kib/shoujih/shoujih')
  const s = topScreen(page)
  await expect(s.getByTestId('old-phone')).toHaveValue('原手机号：138****0000')
  await s.getByTestId('old-code-btn').click()
  // Any number of seconds is accepted, because the countdown goes on while the test runs.
  await expect(s.getByTestId('old-code-btn')).toHaveText(/^\d+后重试$/)
  await s.getByTestId('new-phone').fill('13711112222')
  await s.getByTestId('new-code-btn').click()
  await expect(s.getByTestId('new-code-btn')).toHaveText(/^\d+后重试$/)
  await s.getByTestId('old-code').fill('123456')
  await s.getByTestId('new-code').fill('123456')
  await s.getByTestId('phone-submit').click()
  await expectToast(page, '操作成功')
  // Back to the home tab below, then the tab shows the reloaded record.
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // With no stored record this yields undefined, which fails as a plain mismatch instead of
  // throwing in the page.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.real_phone)).toBe('13711112222')
  await page.locator('.tabbar .tab', { hasText: '我的' }).click()
  await expect(topScreen(page).getByTestId('my-phone')).toHaveText('137****2222')
  const r = await request.post('/api/sign/sign', { form: { type: '3', phone: '13711112222', password: '123456', token: '' } })
  expect(((await r.json()) as { code: number }).code).toBe(1)
})

test('notification switch: drawn with a size, a tap toggles it and asks', async ({ page }) => {
  await page.goto('/#/pagesB_kib/notice/notice')
  const sw = topScreen(page).getByTestId('notice-switch')
  const box = (await sw.boundingBox())!
  expect(box.width).toBeGreaterThan(30)
  expect(box.height).toBeGreaterThan(15)
  await sw.click()
  await expect(page.getByTestId('ui-confirm')).toContainText('确定接收消息通知吗')
  // The confirm is still unanswered at this point: the switch goes on with the tap itself.
  await expect(sw).toHaveClass(/van-switch--on/)
})
