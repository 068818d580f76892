/*
 * Takes a signed-out visitor from the circles tab through sign-in to following a circle, liking a
 * post and sending a comment. Counts are read from the page before each action and compared with
 * one more afterwards, so the test needs no fixed numbers for fans or likes. At the end it goes
 * back screen by screen to check that the changes made deeper down also show in the circle and in
 * the tab's feed.
 */
import { test, expect, type Page } from '@playwright/test'
import { demoAccount, expectToast, resetServer, topScreen } from './helpers'

const HOME = '/pages/index/index'
const TAB = '/pages/circle/circle'
const LOGIN = '/pagesB_kib/login/login'
const CIRCLE = '/pagesA_qev/circleDetail/circleDetail'
const POST = '/pagesA_qev/circleDetail2/circleDetail2'

async function onScreen(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a new visitor signs in from the circles tab, follows a circle, likes and comments on a post', async ({ page }) => {
  await page.goto('/#' + HOME)
  await onScreen(page, HOME)
  await page.locator('[data-tab="2"]').click()
  await onScreen(page, TAB)

  // Signed out, the followed feed is empty and offers the sign-in.
  let tab = topScreen(page)
  // The followed feed is chosen on purpose, as it offers the sign-in button to a visitor without
  // an account.
  await tab.getByTestId('circle-feed').filter({ hasText: '关注' }).click()
  await tab.getByTestId('circle-login').click()
  await onScreen(page, LOGIN)
  const login = topScreen(page)
  await login.getByPlaceholder('手机号', { exact: true }).fill(demoAccount.phone)
  await login.getByPlaceholder('密码', { exact: true }).fill(demoAccount.password)
  await login.getByTestId('login-submit').click()
  await expectToast(page, '登录成功')

  // Back on the tab, the feed shows the posts of the circles the account follows.
  await onScreen(page, TAB)
  tab = topScreen(page)
  await expect(tab.getByTestId('post-row').first()).toBeVisible()
  await expect(tab.getByTestId('circle-login')).toHaveCount(0)

  // A circle the account does not follow yet.
  await tab.getByTestId('circle-card').filter({ hasText: '公司转让交流圈' }).click()
  await onScreen(page, CIRCLE)
  const circle = topScreen(page)
  await expect(circle.getByTestId('circle-title')).toHaveText('公司转让交流圈')
  await expect(circle.getByTestId('circle-follow')).toHaveText('关注')
  // Everything but digits is removed, so a label such as "关注 128" gives 128 and the check after
  // the tap expects "关注 129". It has to be read before following.
  const fansBefore = Number((await circle.getByTestId('circle-fans').innerText()).replace(/\D/g, ''))
  await circle.getByTestId('circle-follow').click()
  await expect(circle.getByTestId('circle-follow')).toHaveText('已关注')
  await expect(circle.getByTestId('circle-fans')).toHaveText(`关注 ${fansBefore + 1}`)
  // The first page holds 20 posts and is counted without any scrolling.
  await expect(circle.getByTestId('post-row')).toHaveCount(20)

  // The newest post: like it and comment on it.
  const row = circle.getByTestId('post-row').first()
  // Count and text are kept from the list before the post is opened. The count is the base for the
  // like on both screens, and the text identifies the post in the tab's feed at the end.
  const praiseBefore = Number(await row.getByTestId('post-praise').innerText())
  const content = await row.getByTestId('post-content').innerText()
  await row.getByTestId('post-content').click()
  await onScreen(page, POST)
  const detail = topScreen(page)
  // Checking the old count first makes sure the detail has loaded its data before the like is
  // tapped.
  await expect(detail.getByTestId('post-praise')).toHaveText(String(praiseBefore))
  await detail.getByTestId('post-like').click()
  await expect(detail.getByTestId('post-praise')).toHaveText(String(praiseBefore + 1))
  await expect(detail.getByTestId('post-thumb')).toHaveAttribute('data-on', '1')
  await detail.getByTestId('comment-input').fill('这条经验很实用，谢谢分享')
  await detail.getByTestId('comment-send').click()
  await expectToast(page, '发布成功,请等待审核')
  // The emptied field and the message show that the send has been handled, which gives the
  // following check for absence its meaning.
  await expect(detail.getByTestId('comment-input')).toHaveValue('')
  // Under review: not listed yet.
  await expect(detail.getByText('这条经验很实用，谢谢分享')).toHaveCount(0)

  // Back in the circle, the like shows on the post.
  await page.goBack()
  await onScreen(page, CIRCLE)
  // The row is looked up afresh on the screen that is now on top; its count has to include the
  // like given on the detail screen.
  const back = topScreen(page).getByTestId('post-row').first()
  await expect(back.getByTestId('post-praise')).toHaveText(String(praiseBefore + 1))
  await expect(back.getByTestId('post-like')).toHaveClass(/red/)

  // And the tab's followed feed now holds this circle's posts too.
  await page.goBack()
  await onScreen(page, TAB)
  // The newest post of the circle followed a moment ago must lead the feed, so the tab has to
  // refresh when it is returned to.
  await expect(topScreen(page).getByTestId('post-row').first().getByTestId('post-content')).toHaveText(content)
})
