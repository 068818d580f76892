/*
 * Takes one tender from the choice of a service to its row in the market, and separately measures
 * the header of the tender form. The long test is a single chain: the service picked in the
 * chooser decides the form, the subject and contact are picked on screens of their own that return
 * to it, and the published tender is then looked up through the API and in the market. The route
 * constants serve both for opening screens and for checking, through onScreen, which one is on
 * top.
 */
import { test, expect, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expectToast, resetServer, signInByStorage, topScreen } from './helpers'

const HOME = '/pages/index/index'
const ZHAO = '/pagesA_qev/zhao/zhao'
const FORM = '/pagesA_qev/SendTender/SendTender'
const CONTACTS = '/pagesB_kib/contacts/contacts'
const ENTERPRISE = '/pagesB_kib/enterprise/enterprise'
const MARKET = '/pagesB_kib/Bidding_market/Bidding_market'

async function onScreen(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

/**
 * Read when the module loads, with a path relative to the working directory, so the tests have to
 * be started from the project root.
 */
const picture = { name: 'zhao.png', mimeType: 'image/png', buffer: readFileSync('public/static/images/qev/fa/zhao.png') }

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('from the home tab a user picks a service, fills its form, picks subject and contact, publishes, and finds the tender in the market', async ({ page, request }) => {
  const token = await signInByStorage(page, request)
  await page.goto('/#' + HOME)
  await onScreen(page, HOME)

  // "办理专区" → "更多": the category chooser.
  await topScreen(page).locator('.section-more[data-url="' + ZHAO + '"]').click()
  await onScreen(page, ZHAO)
  const zhao = topScreen(page)
  await expect(zhao.getByTestId('zhao-count')).not.toHaveText('20502')
  await zhao.getByTestId('zhao-area').filter({ hasText: '法律服务' }).click()
  await expect(zhao.getByTestId('zhao-empty')).toHaveText('暂无数据')
  await zhao.getByTestId('zhao-area').filter({ hasText: '工商服务' }).click()
  // The anchored pattern demands the whole text; a plain string would also match chips that merely
  // contain it.
  await zhao.getByTestId('zhao-chip').filter({ hasText: /^\s*公司注册\s*$/ }).click()

  await onScreen(page, FORM)
  const form = topScreen(page)
  await expect(form.getByTestId('tender-service')).toHaveText('公司注册')
  await expect(form.getByTestId('tender-deposit')).toHaveText('￥200')
  await form.locator('[data-field="0-0"] input').fill('成都星河网络科技有限公司')
  await form.locator('[data-field="0-1"] select').selectOption({ label: '有限责任公司' })
  await form.locator('[data-field="0-2"] label').filter({ hasText: '刻章' }).click()
  await form.locator('[data-field="0-3"] input').fill('2027-01-05')
  await form.locator('[data-field="0-4"] .sf-region').click()
  // Limited to the visible button because the document can hold more than one picker. No wheel is
  // turned, so confirming takes the region the picker opens on.
  await page.locator('.van-picker__confirm:visible').click()
  await expect(form.locator('[data-field="0-4"] .sf-shown')).toHaveText('北京市北京市东城区')
  await form.locator('[data-field="1-0"] input').fill('15')
  await form.locator('[data-field="1-1"] textarea').fill('需要一周内拿到营业执照。')
  await form.locator('[data-field="1-2"] .sf-add').click()
  // Started before the album entry is tapped, since that tap opens the file chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('ui-action-sheet-item').filter({ hasText: '相册' }).click()
  await (await chooser).setFiles([picture])
  await expect(form.locator('[data-field="1-2"] .sf-image img')).toHaveCount(1)
  await form.locator('[data-field="1-3"] .sf-open').click()
  await form.locator('.sf-sheet-input:visible').fill('需加急办理')
  await form.locator('.sf-sheet-ok:visible').click()
  await expect(form.locator('[data-field="1-3"] .sf-shown')).toHaveText('需加急办理')

  // The work's region, then subject and contact from their pickers.
  await form.getByTestId('tender-region').click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(form.getByTestId('tender-region-text')).toHaveText('北京市北京市东城区')
  await form.getByTestId('tender-subject').click()
  await onScreen(page, ENTERPRISE)
  await topScreen(page).getByTestId('book-row').filter({ hasText: '已认证' }).getByTestId('book-texts').click()
  // The pick itself leads back to the form, with no step back made by the test. The locator in
  // form is looked up again at each use, so it still works after the detour.
  await onScreen(page, FORM)
  await expect(form.getByTestId('tender-subject-title')).not.toHaveText('')
  await form.getByTestId('tender-contact').click()
  await onScreen(page, CONTACTS)
  await topScreen(page).getByTestId('book-row').filter({ hasText: '王会计' }).getByTestId('book-texts').click()
  await onScreen(page, FORM)
  await expect(form.getByTestId('tender-contact-phone')).toHaveText('13912345678')

  await form.getByTestId('tender-price').fill('3000')
  await form.getByTestId('tender-submit').click()
  await expectToast(page, '发布成功')

  // Stored for this user, open for bids, with the picked contact and the region.
  const r = await request.post('/api/bid/list', { form: { type: '1', page: '1', limit: '20', token } })
  // The outer data is the answer's payload and the inner one its array of rows. The new tender is
  // expected at the front of this user's list.
  const first = ((await r.json()) as { data: { data: Array<{ id: number; title: string; price: string; count: number }> } }).data.data[0]
  // Only the named fields are compared. The price typed as 3000 comes back as text with two
  // decimals, and count is 0 for the new tender.
  expect(first).toMatchObject({ title: '公司注册', price: '3000.00', count: 0 })

  // In the market, from the home tab's tender block, under "招标中".
  await page.goto('/#' + HOME)
  await onScreen(page, HOME)
  await topScreen(page).getByTestId('home-tender').click()
  await onScreen(page, MARKET)
  const market = topScreen(page)
  await expect(market.locator('.bar-title')).toHaveText('办理市场')
  await market.getByTestId('market-tab').filter({ hasText: '招标中' }).click()
  const row = market.getByTestId('market-row').first()
  await expect(row).toContainText('公司注册')
  await expect(row).toContainText('3000.00元')
  await expect(row.getByTestId('market-bid-text')).toHaveCount(0)
})

test('the tender form header: each step label on one line', async ({ page, request }) => {
  await signInByStorage(page, request)
  await page.goto('/#' + FORM + '?id=1')
  await onScreen(page, FORM)
  const steps = topScreen(page).locator('.steps span')
  // Given an array, the check wants exactly these three labels in this order, and it also waits
  // for them before they are measured.
  await expect(steps).toHaveText(['①描述所需的服务', '②确认需求', '③坐等报价'])
  // Without a Chinese font the fallback glyphs are narrow; spacing each one out to an ideograph's width
  // lays the labels out as a phone does.
  const [glyph, em] = await steps.first().evaluate((el) => [el.getBoundingClientRect().width / (el.textContent ?? '').length, parseFloat(getComputedStyle(el).fontSize)])
  // With a 14px font and glyphs 8px wide, 6px are added to each; glyphs already as wide as the
  // font size get 0, never a negative spacing.
  await page.addStyleTag({ content: `.steps span { letter-spacing: ${Math.max(0, em - glyph)}px }` })
  for (const s of await steps.all()) {
    const [h, size] = await s.evaluate((el) => [el.getBoundingClientRect().height, parseFloat(getComputedStyle(el).fontSize)])
    // At 14px the limit is 28px, which two lines reach even at a line height of 1.
    expect(h).toBeLessThan(size * 2)
  }
  const row = (await topScreen(page).locator('.head').boundingBox())!
  const last = (await steps.last().boundingBox())!
  // Labels that stay on one line could still run out of the header, so the right edge of the last
  // one is compared with that of the row.
  expect(last.x + last.width).toBeLessThanOrEqual(row.x + row.width)
})
