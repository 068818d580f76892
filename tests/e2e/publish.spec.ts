/*
 * Takes a signed-out user through publishing a transfer: the chooser, sign-in, a category, the
 * form with its pictures, and the finished listing. The order matters, since sign-in interrupts
 * the first attempt and the form's fields appear after a category is chosen. The result is checked
 * twice, through the trade list API for the stored answers and on the home tab for what a user
 * sees.
 */
import { test, expect, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { demoAccount, expectToast, resetServer, topScreen } from './helpers'

const HOME = '/pages/index/index'
const CHOOSER = '/pagesA_qev/fabu/fabu'
const CATEGORY = '/pagesA_qev/faQiu/faQiu'
const FORM = '/pagesA_qev/fabu2/fabu2'
const LOGIN = '/pagesB_kib/login/login'

async function onScreen(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

/**
 * Builds an in-memory file for setFiles. The path is relative to the working directory, so the
 * tests must be started from the folder that holds `public`.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/static/images/qev/fa/${name}`) })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a signed-out user publishes a transfer with every field, two pictures and a region, and finds it listed', async ({ page, request }) => {
  const title = '成都高新区软件公司整体转让，带软著'
  await page.goto('/#' + HOME)
  await onScreen(page, HOME)

  // "发布" → "转让" asks for sign-in first.
  await page.locator('[data-tab="middle"]').click()
  await onScreen(page, CHOOSER)
  await topScreen(page).getByText('转让', { exact: true }).click()
  await onScreen(page, LOGIN)
  const login = topScreen(page)
  await login.getByPlaceholder('手机号', { exact: true }).fill(demoAccount.phone)
  await login.getByPlaceholder('密码', { exact: true }).fill(demoAccount.password)
  await login.getByTestId('login-submit').click()
  await onScreen(page, CHOOSER)
  // Sign-in leads back to the chooser and not on to the category screen, so 转让 has to be pressed a
  // second time.
  await topScreen(page).getByText('转让', { exact: true }).click()

  // A category of the first node.
  await onScreen(page, CATEGORY)
  const cats = topScreen(page)
  await expect(cats.getByText('热门推荐')).toBeVisible()
  await cats.getByTestId('faqiu-node').filter({ hasText: '其他' }).click()
  await expect(cats.getByText('暂无数据')).toBeVisible()
  await cats.getByTestId('faqiu-node').first().click()
  await cats.getByTestId('faqiu-tile').filter({ hasText: '公司转让' }).click()

  await onScreen(page, FORM)
  const form = topScreen(page)
  await expect(form.getByText('公司名称')).toBeVisible()
  await form.getByTestId('fabu2-title').fill(title)
  // The count comes from the title itself: its 17 characters give 17/50.
  await expect(form.getByTestId('fabu2-title-count')).toHaveText(`${title.length}/50`)
  // Fields are addressed by their data-field value and not by caption, so a change in that
  // numbering breaks these selectors.
  await form.locator('[data-field="0-0"] input').fill('成都某某软件有限公司')
  await form.locator('[data-field="0-1"] select').selectOption({ label: '一般纳税人' })
  await expect(form.locator('[data-field="0-1"] .sf-shown')).toHaveText('一般纳税人')
  await form.locator('[data-field="0-2"] input').fill('2019-03-15')
  await expect(form.locator('[data-field="0-2"] .sf-shown')).toHaveText('2019-03-15')

  // The region picker: its first entries, confirmed.
  await form.locator('[data-field="0-3"] .sf-region').click()
  // The picker is looked up on the page, outside the form, and `:visible` leaves out confirm
  // buttons of pickers that are not open.
  await page.locator('.van-picker__confirm:visible').click()
  await expect(form.locator('[data-field="0-3"] .sf-shown')).toHaveText('北京市北京市东城区')

  await form.locator('[data-field="0-4"] input').fill('500')
  await form.locator('[data-field="1-0"] label').filter({ hasText: '对公账户' }).click()
  // Two options are ticked in this field; the stored labels are later expected in the same order.
  await form.locator('[data-field="1-0"] label').filter({ hasText: '税控盘' }).click()
  await form.locator('[data-field="1-1"] textarea').fill('账务清晰，无债务，可随时过户。')

  // Two pictures from the album, uploaded one after the other.
  await form.locator('[data-field="1-2"] .sf-add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('ui-action-sheet-item').filter({ hasText: '相册' }).click()
  await (await chooser).setFiles([picture('qiu.png'), picture('ran.png')])
  const pics = form.locator('[data-field="1-2"] .sf-image img')
  await expect(pics).toHaveCount(2)
  // naturalWidth stays 0 until an image has loaded, so this tells a real picture from a broken
  // link. The count check comes first because all() does not wait for elements.
  for (const img of await pics.all()) await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)

  await form.getByTestId('fabu2-price').fill('88000')
  await form.getByTestId('fabu2-submit').click()
  await expectToast(page, '发布成功')

  // Stored for this user, with its answers: first in the transfer list.
  const r = await request.post('/api/trade/list', { form: { type: '2', token: '' } })
  const rows = ((await r.json()) as { data: { data: Array<{ title: string; phone: string; label_arr: Array<{ title: string }> }> } }).data.data
  // toMatchObject compares the named members and ignores the others in the row.
  expect(rows[0]).toMatchObject({ title, phone: demoAccount.phone })
  expect(rows[0].label_arr.map((l) => l.title)).toEqual(['对公账户', '税控盘'])

  // And on the home tab's trade section.
  await page.goto('/#' + HOME)
  await onScreen(page, HOME)
  // Checks the section's whole text, so the listing's position within it does not matter.
  await expect(topScreen(page).getByTestId('home-trade')).toContainText(title)
})
