/*
 * Checks that switching accounts on one loaded page carries nothing over. The page's WebSocket is
 * wrapped to log frames with their times; the test signs in, fills the store, signs out and signs
 * in as another account, while a third on its own socket sends to both. Assertions combine the
 * drawn rows with the frame log, so a message that arrived without being shown still counts. The
 * page must not reload, since the log lives in its window.
 */
import { test, expect, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { chatClient, expectToast, resetServer, topScreen } from './helpers'

const LOGIN = '/pagesB_kib/login/login'
const HOME = '/pages/index/index'
const NEWS = '/pagesA_qev/news/news'
const ZHANG = '13800000000'
const LI = '13900000000'
const THIRD = '13700000007'

type Seen = { at: number; dir: 'in' | 'out'; text: string }

/** Records every frame the page's chat socket sends and receives. */
async function recordFrames(page: Page): Promise<void> {
  // Runs before the page's own scripts, so the app builds its socket from the replacement class.
  // Installed after `goto`, it would miss a socket already opened.
  await page.addInitScript(() => {
    const log: Seen[] = []
    ;(window as unknown as { __frames: Seen[] }).__frames = log
    const Base = window.WebSocket
    class Recorded extends Base {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        this.addEventListener('message', (e) => log.push({ at: Date.now(), dir: 'in', text: String(e.data) }))
      }
      send(data: string): void {
        log.push({ at: Date.now(), dir: 'out', text: data })
        super.send(data)
      }
    }
    ;(window as unknown as { WebSocket: unknown }).WebSocket = Recorded
  })
}
const frames = (page: Page): Promise<Seen[]> => page.evaluate(() => (window as unknown as { __frames: Seen[] }).__frames)

/** Fills the sign-in screen; the time the success toast showed. */
async function signIn(page: Page, phone: string): Promise<number> {
  const login = topScreen(page)
  await expect(login).toHaveAttribute('data-route', LOGIN)
  await login.getByPlaceholder('手机号', { exact: true }).fill(phone)
  await login.getByPlaceholder('密码', { exact: true }).fill('123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expectToast(page, '登录成功')
  // Taken after the toast, so frames caused by the sign-in can be older than this time; the test
  // allows for that by looking up to 2000 ms back.
  const at = await page.evaluate(() => Date.now())
  return at
}
/**
 * The token is stored as JSON; a missing key falls back to the JSON text of an empty string, so
 * the result is '' rather than null.
 */
const storedToken = (page: Page): Promise<string> => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  const r = await request.post('/api/sign/sign', { form: { type: '3', phone, password: '123456', token: '' } })
  return ((await r.json()) as { data: { token: string } }).data.token
}

/** A third account on a raw socket, to send to either demo account. */
async function thirdAccount(request: APIRequestContext): Promise<{ say(to: number, text: string): void; close(): void }> {
  // The code is requested before the registration that submits it, and the account must exist
  // before `tokenOf` can sign it in. The caller has to close the returned client.
  await request.post('/api/sign/SmsCode', { form: { phone: THIRD, token: '' } })
  const reg = await request.post('/api/sign/register', { form: { type: '1', phone: THIRD, password: '123456', code: '123456', token: '' } })
  expect(((await reg.json()) as { code: number }).code).toBe(1)
  const token = await tokenOf(request, THIRD)
  return chatClient(token)
}

test.beforeEach(async ({ request }) => resetServer(request))

test('sign out as one account and in as another: nothing of the first shows or arrives, the second gets its messages at once', async ({ page, request }) => {
  await recordFrames(page)
  await page.goto('/#' + LOGIN)
  await signIn(page, ZHANG)
  await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
  const zhangToken = await storedToken(page)
  // The same page all along: nothing starts afresh by a reload.
  await page.evaluate(() => ((window as unknown as { __same: number }).__same = 1))

  // 张先生's conversations and one chat's rows are in the store.
  await topScreen(page).getByTestId('home-msg').click()
  const news = topScreen(page)
  await expect(news.locator('.news-row')).toHaveCount(2)
  await news.locator('.news-row', { hasText: '李经理' }).click()
  await expect(topScreen(page).locator('.chat-row')).toHaveCount(20)
  await topScreen(page).getByRole('button', { name: '返回' }).click()

  // Sign out through the settings.
  await expect(topScreen(page)).toHaveAttribute('data-route', NEWS)
  await topScreen(page).locator('.sys-back').click()
  await page.locator('.tabbar .tab', { hasText: '我的' }).click()
  await topScreen(page).getByTestId('my-settings').click()
  await topScreen(page).getByTestId('set-logout').click()
  await page.getByTestId('ui-confirm-ok').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // Read once the home screen is up, slightly after the sign-out itself, so the poll below also
  // accepts frames up to 1000 ms older.
  const outAt = await page.evaluate(() => Date.now())

  // The link is told at once that it carries nobody.
  await expect
    .poll(async () => (await frames(page)).some((f) => f.dir === 'out' && f.at >= outAt - 1000 && JSON.parse(f.text).token === '' && JSON.parse(f.text).client_id === 'ping'))
    .toBe(true)

  const third = await thirdAccount(request)
  try {
    // Meanwhile a message to 张先生: it does not reach this phone.
    third.say(1001, '给张先生的悄悄话')
    // An absence cannot be awaited, so a fixed pause gives a wrongly delivered frame time to reach
    // the log read at the end.
    await page.waitForTimeout(500)

    // 李经理 signs in; hold his list answer to see what the list draws before it.
    let release: () => void = () => {}
    // The promise executor runs at once, so `release` is the real resolver before the route is
    // set; the list request then stays pending until it is called.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/chat/list', async (route: Route) => {
      await held
      await route.continue()
    })
    await page.locator('.tabbar .tab', { hasText: '我的' }).click()
    await topScreen(page).getByTestId('my-sign-in').click()
    const inAt = await signIn(page, LI)
    const liToken = await storedToken(page)
    expect(liToken).not.toBe(zhangToken)
    // Bound to the new account at once, not at the next keep-alive.
    await expect
      .poll(async () => (await frames(page)).filter((f) => f.dir === 'out' && f.at >= inAt - 2000 && JSON.parse(f.text).token === liToken).length)
      .toBeGreaterThan(0)
    // The poll above proved that such a frame exists. The difference may be negative, as the frame
    // can precede the toast: a bind at 9700 with `inAt` 10000 gives -300 and passes.
    const bindAt = (await frames(page)).find((f) => f.dir === 'out' && JSON.parse(f.text).token === liToken)!.at
    expect(bindAt - inAt).toBeLessThan(2000)

    await page.locator('.tabbar .tab', { hasText: '首页' }).click()
    await topScreen(page).getByTestId('home-msg').click()
    const liNews = topScreen(page)
    await expect(liNews).toHaveAttribute('data-route', NEWS)
    // The list answer is still held, so a row here would come from data the page already had.
    await expect(liNews.locator('.news-row')).toHaveCount(0)
    release()
    await expect(liNews.locator('.news-row')).toHaveCount(1)
    await expect(liNews.locator('.news-row')).toContainText('张先生')
    await expect(liNews.locator('.news-row', { hasText: '王老师' })).toHaveCount(0)

    // A message to 李经理 arrives at once and shows in his list.
    third.say(1002, '给李经理的消息')
    await expect(liNews.locator('.news-row', { hasText: '给李经理的消息' })).toHaveCount(1, { timeout: 5000 })
    third.say(1001, '又给张先生')
    await page.waitForTimeout(800)

    // The positive match shows that the log does record deliveries; without it, the empty result
    // after it would prove nothing.
    const got = (await frames(page)).filter((f) => f.dir === 'in').map((f) => f.text)
    expect(got.some((t) => t.includes('给李经理的消息'))).toBe(true)
    expect(got.filter((t) => t.includes('张先生的悄悄话') || t.includes('又给张先生'))).toEqual([])
    // After the sign-out no frame carried 张先生's token.
    expect((await frames(page)).filter((f) => f.dir === 'out' && f.at >= outAt && JSON.parse(f.text).token === zhangToken)).toEqual([])
    await expect(liNews.locator('.news-row', { hasText: '悄悄话' })).toHaveCount(0)
    // A reload would have dropped this mark and started a new frame log, voiding the checks above.
    expect(await page.evaluate(() => (window as unknown as { __same?: number }).__same)).toBe(1)
  } finally {
    // Runs after a failed expectation too, so the third account's socket is not left open.
    third.close()
  }
})
