/*
 * Covers two account flows: a new account applying as a provider, and a stored account adding a
 * bank card and withdrawing to it. Both run through several screens, and `onScreen` confirms each
 * arrival before the next input, because locators follow whichever screen is on top. The first
 * flow ends by comparing the server's record with what was entered, the second by checking the
 * balance and the history row.
 */
import { test, expect, type Page } from '@playwright/test'
import { join } from 'node:path'
import { expectToast, resetServer, signInByStorage, topScreen } from './helpers'

/**
 * Built from the working directory, so the run must start in the folder that holds `demo-server`.
 */
const PICTURE = join(process.cwd(), 'demo-server/static_s/images/avatar/1.png')

async function onScreen(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

/**
 * Puts the picture into one slot through the album entry of the action sheet. The chooser is
 * awaited after the click but listened for before it, so the event cannot be missed. It returns
 * once the slot's image points to the uploads path, which keeps the caller from moving on with an
 * upload still under way.
 */
async function uploadInto(page: Page, slot: string): Promise<void> {
  await topScreen(page).getByTestId(slot).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('ui-action-sheet-item').filter({ hasText: '相册' }).click()
  await (await chooser).setFiles(PICTURE)
  await expect(topScreen(page).getByTestId(slot).locator('img')).toHaveAttribute('src', /static_s\/uploads\//)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a new account applies as a provider in three steps and sees the review state', async ({ page, request }) => {
  // '137' and the last eight digits of the clock make 11 digits: 1767225600123 gives 13725600123.
  const phone = '137' + String(Date.now()).slice(-8)
  const reg = await request.post('/api/sign/register', { form: { type: '1', phone, password: 'pw1234', code: '123456', token: '' } })
  // Stops at a refused registration, which would otherwise surface later as a failed sign-in.
  expect(((await reg.json()) as { code: number }).code).toBe(1)
  await signInByStorage(page, request, { phone, password: 'pw1234' })

  await page.goto('/#/pagesB_kib/shenfen/shenfen')
  await onScreen(page, '/pagesB_kib/shenfen/shenfen')
  const s1 = topScreen(page)
  await s1.getByPlaceholder('请输入身份证真实姓名').fill('赵新')
  await s1.getByPlaceholder('请输入真实身份证号').fill('440301199201011234')
  // One slot at a time, since each upload waits for the page's next file chooser and parallel runs
  // could take each other's.
  for (const slot of ['slot-z', 'slot-f', 'slot-r']) await uploadInto(page, slot)
  await s1.getByRole('button', { name: '去认证' }).click()

  await onScreen(page, '/pagesB_kib/shenxin/shenxin')
  const s2 = topScreen(page)
  // Pressed first with nothing filled in: the toast must name the opening date, and the step must
  // stay open for the input below.
  await s2.getByRole('button', { name: '下一步' }).click()
  await expectToast(page, '请正确填写开业时间')
  await s2.getByTestId('rz-date').click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  await expect(s2.getByTestId('rz-date-value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await s2.getByTestId('rz-region').click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  await expect(s2.getByTestId('rz-region-value')).not.toHaveText('请选择')
  await s2.getByPlaceholder('请输入您的个人简介…').fill('专注代理记账')
  await s2.getByRole('button', { name: '下一步' }).click()

  await onScreen(page, '/pagesB_kib/shenjinen/shenjinen')
  const s3 = topScreen(page)
  await s3.getByText('代理记账', { exact: true }).click()
  await s3.getByText('公司注册', { exact: true }).click()
  await s3.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '提交成功')
  // Each step replaced the last: back lands where step 1 was opened from.
  await onScreen(page, '/pages/index/index')

  // The token is kept in localStorage as JSON text, so it is parsed before sending; otherwise its
  // quotes would go along with it. The services come back joined by a comma in the order they were
  // tapped.
  const user = await request.post('/api/sign/sign', {
    form: { type: '4', token: JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) as string) as string },
  })
  expect(((await user.json()) as { data: Record<string, unknown> }).data).toMatchObject({ is_examine: 1, name: '赵新', service: '代理记账,公司注册', content: '专注代理记账' })

  await page.goto('/#/pagesB_kib/to_examine/to_examine')
  await expect(topScreen(page).getByTestId('exam-pane')).toContainText('审核中')
  await expect(topScreen(page).getByTestId('exam-pane')).toContainText('预计在2个工作日内审核完成')
})

test('the wallet: add a card, see it masked, withdraw 100, see balance and history', async ({ page, request }) => {
  await signInByStorage(page, request)
  await page.goto('/#/pagesB_kib/My_wallet/My_wallet')
  const wallet = topScreen(page)
  await expect(wallet.getByTestId('wallet-price')).toHaveText('1280.00')
  await expect(wallet.getByTestId('wallet-bank-num')).toHaveText('1张')

  await wallet.getByTestId('wallet-cards').click()
  await onScreen(page, '/pagesB_kib/bank_card/bank_card')
  // Given an array, `toHaveText` checks the number of elements as well as their order, so this
  // also proves there is exactly one card.
  await expect(topScreen(page).getByTestId('card-code')).toHaveText(['**** **** **** 3334'])
  await topScreen(page).getByRole('button', { name: '添加银行卡 +' }).click()

  await onScreen(page, '/pagesB_kib/addbank_card/addbank_card')
  const form = topScreen(page)
  await form.getByPlaceholder('请输入姓名').fill('张伟')
  await form.getByPlaceholder('请输入银行卡号').fill('6228481234567890123')
  await form.getByPlaceholder('请输入手机号').fill('13800000000')
  await form.getByRole('button', { name: '发送验证码' }).click()
  await expect(form.getByTestId('sms-code')).toHaveText('60后重试')
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '提交成功')

  await onScreen(page, '/pagesB_kib/bank_card/bank_card')
  // 6228481234567890123 is shown by its last four digits, 0123, and must come second; picking the
  // card by position further down depends on that order.
  await expect(topScreen(page).getByTestId('card-code')).toHaveText(['**** **** **** 3334', '**** **** **** 0123'])
  await expect(topScreen(page)).toContainText('中国农业银行')
  await expect(topScreen(page)).not.toContainText('6228481234567890123')
  // A single browser back has to reach the wallet, so saving the card must not leave the add-card
  // form in the history between them.
  await page.goBack()
  await onScreen(page, '/pagesB_kib/My_wallet/My_wallet')
  await expect(topScreen(page).getByTestId('wallet-bank-num')).toHaveText('2张')

  await topScreen(page).getByTestId('wallet-withdraw').click()
  await onScreen(page, '/pagesB_kib/Withdrawal/Withdrawal')
  const wd = topScreen(page)
  await expect(wd.getByTestId('wd-note')).toHaveText('可提现余额：1280.00元,当前手续费为0.6%')
  await wd.getByPlaceholder('请输入您的姓名').fill('张伟')
  await wd.getByTestId('wd-card').click()
  await onScreen(page, '/pagesB_kib/bank_card/bank_card')
  // `nth` counts from zero, so 1 is the card just added. Tapping it hands the card to the
  // withdrawal screen and returns there.
  await topScreen(page).getByTestId('card').nth(1).click()
  await onScreen(page, '/pagesB_kib/Withdrawal/Withdrawal')
  await expect(wd.getByTestId('wd-card-code')).toHaveText('**** **** **** 0123')
  await wd.getByPlaceholder('请输入您的提现金额').fill('100')
  await wd.getByRole('button', { name: '提现' }).click()
  await expectToast(page, '申请已提交，请耐心等待')

  await onScreen(page, '/pagesB_kib/My_wallet/My_wallet')
  // 1280.00 less 100 is 1180.00: the 0.6% fee, 0.60 on this amount, is not taken from the balance
  // on top.
  await expect(topScreen(page).getByTestId('wallet-price')).toHaveText('1180.00')
  await topScreen(page).getByTestId('wallet-history').click()
  await onScreen(page, '/pagesB_kib/money/money')
  // The withdrawal must be the top row of the history, tied to the chosen card by its ending 0123.
  const first = topScreen(page).getByTestId('money-row').first()
  await expect(first).toContainText('提现-尾号0123')
  await expect(first).toContainText('-100.00元')
})
