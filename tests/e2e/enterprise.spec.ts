/*
 * Fills in the forms for enterprises and contacts and checks the lists they return to. Both tests
 * count the seeded rows first, submit, wait for the message and the list route, and then count
 * again, so a lost or doubled record shows up as a wrong number. The contact test keeps working on
 * the record it added, first editing and then deleting it, and ends with the count it began with.
 */
import { expect, test } from '@playwright/test'
import { expectToast, resetServer, signInByStorage, topScreen } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('an added enterprise is listed as under review', async ({ page, request }) => {
  await signInByStorage(page, request)
  await page.goto('/#/pagesB_kib/enterprise/enterprise')
  const list = topScreen(page)
  await expect(list).toHaveAttribute('data-route', '/pagesB_kib/enterprise/enterprise')
  // Three seeded rows are the base for the four expected after the submission.
  await expect(list.getByTestId('book-row')).toHaveCount(3)

  await list.getByRole('button', { name: '新增企业认证' }).click()
  const form = topScreen(page)
  // The form is touched only after its route is on top, because the list below may still be
  // showing right after the click.
  await expect(form).toHaveAttribute('data-route', '/pagesB_kib/enterprise_auth/enterprise_auth')
  await expect(form.locator('.sys-title')).toHaveText('新增企业认证')
  await form.getByPlaceholder('请输入公司名称').fill('成都新星网络科技有限公司')
  await form.getByPlaceholder('请输入信用代码').fill('91510100MA6TEST01X')
  await form.getByPlaceholder('请输入法人代表').fill('张建国')
  await form.getByPlaceholder('请输入法人身份证号码').fill('510104198003121234')
  await form.getByTestId('date-row').click()
  // Accepts the date the picker offers. That date is not fixed in the test, so only its shape of
  // four, two and two digits is checked.
  await form.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('date-row')).toContainText(/\d{4}-\d{2}-\d{2}/)
  await form.getByPlaceholder('请输入注册地址').fill('成都市高新区天府五街')
  await form.getByTestId('submit').click()
  await expectToast(page, '提交成功')

  await expect(topScreen(page)).toHaveAttribute('data-route', '/pagesB_kib/enterprise/enterprise')
  // The new enterprise is expected at the top of the list, so its state can be read from the first
  // row.
  const first = topScreen(page).getByTestId('book-row').first()
  await expect(first).toContainText('成都新星网络科技有限公司')
  await expect(first.getByTestId('badge')).toHaveText('审核中')
  await expect(topScreen(page).getByTestId('book-row')).toHaveCount(4)
})

test('a contact is added, edited and deleted', async ({ page, request }) => {
  await signInByStorage(page, request)
  await page.goto('/#/pagesB_kib/contacts/contacts')
  const list = topScreen(page)
  await expect(list.getByTestId('book-row')).toHaveCount(2)

  await list.getByRole('button', { name: '新增联系人信息' }).click()
  // Declared with let because the same form is opened twice, first empty and later with the stored
  // contact.
  let form = topScreen(page)
  await expect(form.locator('.sys-title')).toHaveText('新增联系人信息')
  await form.getByPlaceholder('请输入联系人(最多6个字符)').fill('赵小六')
  await form.getByPlaceholder('请输入手机号码').fill('13711112222')
  await form.getByTestId('region-row').click()
  await form.locator('.van-picker__confirm').click()
  // The region is whatever the picker preselects, so the test only requires that the prompt has
  // given way to a choice.
  await expect(form.getByTestId('region-row')).not.toContainText('请选择省/市/区县')
  await form.getByPlaceholder('请选择详细街道、楼牌号等').fill('建国路88号')
  await form.getByTestId('submit').click()
  await expectToast(page, '提交成功')

  await expect(topScreen(page)).toHaveAttribute('data-route', '/pagesB_kib/contacts/contacts')
  // The row is found by name and not by position, so the order of the contacts does not matter
  // here.
  const row = topScreen(page).getByTestId('book-row').filter({ hasText: '赵小六' })
  await expect(row).toContainText('13711112222')
  await expect(row).toContainText('建国路88号')

  // Edit: the form shows the contact, a change is stored.
  await row.getByTestId('book-texts').click()
  form = topScreen(page)
  await expect(form.locator('.sys-title')).toHaveText('联系人信息')
  // Waiting for the stored name before typing keeps the loaded contact from arriving late and
  // overwriting the new address.
  await expect(form.getByPlaceholder('请输入联系人(最多6个字符)')).toHaveValue('赵小六')
  await form.getByPlaceholder('请选择详细街道、楼牌号等').fill('建国路99号')
  await form.getByTestId('submit').click()
  await expectToast(page, '提交成功')
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pagesB_kib/contacts/contacts')
  const edited = topScreen(page).getByTestId('book-row').filter({ hasText: '赵小六' })
  await expect(edited).toContainText('建国路99号')
  // Two seeded contacts and the added one make three; an edit saved as a new record would give
  // four.
  await expect(topScreen(page).getByTestId('book-row')).toHaveCount(3)

  // Delete.
  await edited.getByRole('button', { name: '删除' }).click()
  // The delete button only asks, and the contact is removed after the dialog is confirmed.
  await expect(page.getByTestId('ui-confirm')).toContainText('确定删除联系人吗')
  await page.getByTestId('ui-confirm-ok').click()
  await expectToast(page, '删除成功')
  // The count retries until the row is gone, so the check of the name below reads the refreshed
  // list.
  await expect(topScreen(page).getByTestId('book-row')).toHaveCount(2)
  await expect(topScreen(page)).not.toContainText('赵小六')
})
