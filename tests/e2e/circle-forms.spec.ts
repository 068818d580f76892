/*
 * Walks one account through the whole life of a circle: creating it with a cropped picture,
 * editing it, posting in it and deleting the post. Each stage uses what the one before stored, so
 * the test is one long sequence and cannot be reordered. Small helpers open a menu entry, wait for
 * a route and scroll a paged list to its end. Locators for the top screen are taken anew after
 * most navigations, and server answers are awaited before the page is checked.
 */
import { test, expect, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expectToast, resetServer, signInByStorage, topScreen } from './helpers'

const TAB = '/pages/circle/circle'
const CREATE = '/pagesA_qev/createCircle/createCircle'
const MINE = '/pagesB_kib/My_circle/My_circle'
const MANAGE = '/pagesB_kib/Circle_management/Circle_management'
const CIRCLE = '/pagesA_qev/circleDetail/circleDetail'
const FATIE = '/pagesA_qev/faTie/faTie'

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root. The file is handed over as bytes in memory with a fixed PNG type.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/static/images/qev/fa/${name}`) })

async function onScreen(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

/**
 * Expects the circles tab to be on top already, since both the button and the menu are looked up
 * inside that screen.
 */
async function menu(page: Page, entry: string): Promise<void> {
  const tab = topScreen(page)
  await tab.getByTestId('circle-menu-button').click()
  await tab.getByTestId('circle-menu').getByText(entry).click()
}

/** Scrolls the list until its end text shows, then back to the top. */
async function toTheEnd(screen: ReturnType<typeof topScreen>): Promise<void> {
  const body = screen.locator('.screen-body')
  // Repeats the scrolling until the end text appears, because each arrival at the bottom may load
  // just one more page.
  await expect
    .poll(async () => {
      // Stepping 300 pixels up from the bottom first makes the next line a real movement, so a
      // scroll event fires even when the list already stood at its end. With a height of 2000 and
      // a view of 700 it goes to 1000 and then to 1300.
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return screen.getByText('到底了').count()
    })
    .toBe(1)
  await body.evaluate((el) => el.scrollTo(0, 0))
}

test.beforeEach(async ({ request }) => resetServer(request))

test('a user creates a circle, edits it, posts in it with two pictures and deletes the post', async ({ page, request }) => {
  await signInByStorage(page, request)
  await page.goto('/#/pages/index/index')
  await page.locator('.tabbar .tab', { hasText: '咨询圈子' }).click()
  await onScreen(page, TAB)

  // Create a circle: a cropped picture, a name, a region and an introduction.
  await menu(page, '创建圈子')
  await onScreen(page, CREATE)
  const create = topScreen(page)
  // The wait is started before the click and awaited afterwards; started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser')
  await create.getByTestId('cf-avatar').click()
  await (await chooser).setFiles(picture('zhao.png'))
  // Listening starts before the confirming click for the same reason, and the answer's data field
  // holds the path the avatar must then show.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/sign/img_upload'))
  await page.getByRole('button', { name: '确定' }).click()
  const path = ((await (await uploaded).json()) as { data: string }).data
  // Dots are escaped to match only dots, and the pattern is tied to the end: a path ending in
  // a.png becomes a\.png$, so a host may stand in front of it.
  await expect(create.getByTestId('cf-avatar')).toHaveAttribute('src', new RegExp(path.replace(/[.]/g, '\\.') + '$'))
  await create.getByTestId('cf-title-input').fill('新能源企业圈')
  await create.getByTestId('cf-region').click()
  // Confirms the picker without moving it, which is why the expected region is the preselected
  // one.
  await page.locator('.van-picker__confirm:visible').click()
  await expect(create.getByTestId('cf-region-text')).toHaveText('北京市北京市东城区')
  await create.getByTestId('cf-desc-input').fill('光伏、储能企业的资质与转让。')
  // Punctuation counts too: the twelve characters and two marks of the introduction make 14.
  await expect(create.getByTestId('cf-count')).toHaveText('14/500')
  await create.getByTestId('cf-create').click()
  await expectToast(page, '创建成功')
  await onScreen(page, TAB)

  // "我的圈子": the new circle leads "我的创建"; a new introduction through "管理".
  await menu(page, '我的圈子')
  await onScreen(page, MINE)
  let mine = topScreen(page)
  const first = mine.getByTestId('mc-circle').first()
  await expect(first).toContainText('新能源企业圈')
  await first.getByTestId('mc-manage').click()
  await onScreen(page, MANAGE)
  const manage = topScreen(page)
  await expect(manage.getByTestId('cf-title-input')).toHaveValue('新能源企业圈')
  // A circle that has just been created already counts one fan.
  await expect(manage.getByTestId('cm-fans-count')).toHaveText('1')
  await manage.getByTestId('cf-desc-input').fill('光伏、储能、充电桩企业交流。')
  await manage.getByTestId('cm-save').click()
  await expectToast(page, '操作成功')
  await onScreen(page, MINE)
  mine = topScreen(page)
  await expect(mine.getByTestId('mc-circle').first()).toContainText('光伏、储能、充电桩企业交流。')

  // In the circle, "+" and a post with two pictures.
  await mine.getByTestId('mc-circle').first().click()
  await onScreen(page, CIRCLE)
  await expect(topScreen(page).getByTestId('circle-title')).toHaveText('新能源企业圈')
  await topScreen(page).getByTestId('circle-publish').click()
  await onScreen(page, FATIE)
  const fatie = topScreen(page)
  await fatie.getByTestId('fatie-text').fill('我们刚建了新能源企业圈，欢迎同行加入交流。')
  await fatie.getByTestId('fatie-add').click()
  const album = page.waitForEvent('filechooser')
  // The picture source is chosen from a sheet first, so the file chooser opens on this click and
  // not on the tap before it.
  await page.getByTestId('ui-action-sheet-item').filter({ hasText: '相册' }).click()
  await (await album).setFiles([picture('qiu.png'), picture('ran.png')])
  const pics = fatie.locator('[data-testid="fatie-pic"] .pic')
  await expect(pics).toHaveCount(2)
  // The natural width stays 0 until an image has loaded, so this proves the pictures can be
  // displayed and not merely that their elements exist.
  for (const img of await pics.all()) await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await fatie.getByTestId('fatie-submit').click()
  await expectToast(page, '发布成功,请等待审核')
  await onScreen(page, CIRCLE)
  // Under review: the circle does not list it yet.
  await expect(topScreen(page).getByText('暂无数据')).toBeVisible()

  // "我的帖子" shows it at once, with its two pictures; delete it there.
  await page.goBack()
  await onScreen(page, MINE)
  mine = topScreen(page)
  await mine.getByTestId('mc-tab').filter({ hasText: '我的帖子' }).click()
  // A locator is resolved again at each use, so this means whichever row is first at that moment.
  // It stays the new post until the deletion and then points to another one.
  const post = mine.getByTestId('post-row').first()
  await expect(post.getByTestId('post-content')).toHaveText('我们刚建了新能源企业圈，欢迎同行加入交流。')
  await expect(post.locator('.post-pic')).toHaveCount(2)
  // Pages of four, to the end: the nine posts of the account and the new one.
  await toTheEnd(mine)
  await expect(mine.getByTestId('post-row')).toHaveCount(10)
  // Loading further pages adds rows below, so the first row is still the new post when its delete
  // button is tapped.
  await post.getByTestId('mc-del').click()
  await expect(page.getByTestId('ui-confirm')).toContainText('确定删除帖子吗')
  await page.getByTestId('ui-confirm-ok').click()
  await expectToast(page, '删除成功')
  // Waits for the first row to change, so the counts that follow are taken from the reloaded list.
  await expect(mine.getByTestId('post-row').first().getByTestId('post-content')).not.toHaveText('我们刚建了新能源企业圈，欢迎同行加入交流。')
  // The list starts again at its first page, without the post.
  await expect(mine.getByTestId('post-row')).toHaveCount(4)
  await toTheEnd(mine)
  // Ten rows before the deletion leave nine, which shows that exactly one post went.
  await expect(mine.getByTestId('post-row')).toHaveCount(9)
  await expect(mine.getByText('我们刚建了新能源企业圈，欢迎同行加入交流。')).toHaveCount(0)
})
