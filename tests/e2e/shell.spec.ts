/*
 * Checks that the address hash and the stack of screens stay in step through taps, browser back, a
 * typed address, a reload and the in-app back arrow. The screen is read from the top screen's
 * `data-route`, apart from the address, so a mismatch between the two shows up.
 */
import { expect, test } from '@playwright/test'
import { resetServer, topScreen } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

test('the address follows the top screen, the back button goes back one screen, a typed address restarts there', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
  // Signed out, the gated message icon opens the sign-in screen.
  await page.getByTestId('home-msg').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pagesB_kib/login/login')
  await expect(page).toHaveURL(/#\/pagesB_kib\/login\/login$/)

  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // Setting the hash changes the address inside the running page without loading the document. The
  // reload afterwards drops everything in memory, so the same screen must then be rebuilt from the
  // address alone.
  await page.evaluate(() => {
    location.hash = '#/pagesA_qev/QfDetails/QfDetails?id=1'
  })
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pagesA_qev/QfDetails/QfDetails')
  await page.reload()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pagesA_qev/QfDetails/QfDetails')
  // The system bar's back arrow goes to the home tab kept below.
  await topScreen(page).locator('.sys-back').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
})

test('after the back arrow, one browser back leaves the app', async ({ page }) => {
  // A known entry below the app in the browser's history. If the back arrow pushed the home tab as
  // a new entry, one browser back would show the sign-in screen instead of `about:blank`.
  await page.goto('about:blank')
  await page.goto('/#/pages/index/index')
  await page.getByTestId('home-msg').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pagesB_kib/login/login')
  await topScreen(page).getByLabel('返回').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('an unknown route in the address starts at the home tab', async ({ page }) => {
  await page.goto('/#/pagesA_qev/nothing/nothing?id=3')
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
})
