/*
 * Runs a conversation between two signed-in accounts, each in its own browser context, and checks
 * that what one sends appears at the other without a reload. It goes from the unread mark through
 * paging, emoji and replies to a message sent by a bare socket client, and finally back to the
 * list. The steps share one growing conversation, so their order matters: later checks look at the
 * last row and expect the earlier messages to have arrived.
 */
import { test, expect, type Browser, type Page } from '@playwright/test'
import WebSocket from 'ws'
import { expectToast, resetServer, topScreen } from './helpers'

const LOGIN = '/pagesB_kib/login/login'
const HOME = '/pages/index/index'
const NEWS = '/pagesA_qev/news/news'
const CHAT = '/pagesA_qev/chat/chat'
/**
 * An unset or empty variable gives 2347. The number has to match the port the chat server listens
 * on, because the raw socket below connects to it directly.
 */
const chatPort = Number(process.env.E2E_CHAT_PORT || 2347)

async function onScreen(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

/** A person on their own phone: opens the sign-in screen and signs in. */
async function signedInPhone(browser: Browser, baseURL: string, phone: string): Promise<Page> {
  // A new context has its own storage, which lets both accounts stay signed in at once within the
  // same browser.
  const ctx = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  await page.goto('/#' + LOGIN)
  const login = topScreen(page)
  await login.getByPlaceholder('手机号', { exact: true }).fill(phone)
  await login.getByPlaceholder('密码', { exact: true }).fill('123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expectToast(page, '登录成功')
  await onScreen(page, HOME)
  // The helper goes on to the message list, since the test starts from there on both phones.
  await topScreen(page).getByTestId('home-msg').click()
  await onScreen(page, NEWS)
  return page
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('two accounts chat: unread dot, history to the first message, emoji both ways, hostile markup inert', async ({ browser, baseURL, request }) => {
  const zhang = await signedInPhone(browser, baseURL!, '13800000000')
  const li = await signedInPhone(browser, baseURL!, '13900000000')

  // 张先生 has an unread message from 李经理.
  const row = topScreen(zhang).locator('.news-row', { hasText: '李经理' })
  await expect(row.locator('.news-dot')).toHaveCount(1)
  await row.click()
  await onScreen(zhang, CHAT)
  const chat = topScreen(zhang)
  await expect(chat.locator('.chat-name')).toHaveText('李经理')
  await expect(chat.locator('.chat-row')).toHaveCount(20)

  // Page back to the first message by scrolling to the top.
  const list = chat.locator('.chat-list')
  // The list starts with 20 rows and needs 45, and ten rounds cap the loop so that a stalled
  // history ends in the failing count below and not in an endless wait.
  for (let i = 0; i < 10 && (await chat.locator('.chat-row').count()) < 45; i++) {
    const before = await chat.locator('.chat-row').count()
    // Moving down to 400 first makes the jump to 0 a real change of position; a list already at
    // the top would fire no scroll event and load nothing.
    await list.evaluate((el) => (el.scrollTop = 400))
    await zhang.waitForTimeout(150)
    await list.evaluate((el) => (el.scrollTop = 0))
    // An equal count is accepted, so a round that loads nothing does not fail by itself. The check
    // for 45 after the loop decides.
    await expect.poll(() => chat.locator('.chat-row').count()).toBeGreaterThanOrEqual(before)
    await zhang.waitForTimeout(200)
  }
  await expect(chat.locator('.chat-row')).toHaveCount(45)
  await expect(chat.locator('.chat-row').first()).toContainText('您好，请问成都那家软件公司还在转让吗？')

  // Send with the keyboard's send key; it shows when the server sends it back.
  await chat.locator('.chat-field').fill('你好[微笑]')
  await chat.locator('.chat-field').press('Enter')
  const mine = chat.locator('.chat-row.me').last()
  await expect(mine).toContainText('你好')
  // The bracketed code has to arrive as a picture, and the pattern ties it to the file 100.gif
  // whatever comes before that path.
  await expect(mine.locator('img.emoji_i')).toHaveAttribute('src', /static_s\/images\/emoji\/100\.gif$/)
  await expect(chat.locator('.chat-field')).toHaveValue('')

  // 李经理's list refreshes with the picture; he opens the chat and answers.
  const liRow = topScreen(li).locator('.news-row', { hasText: '张先生' })
  // The other phone has stayed on its list since sign-in, so the picture and the dot can only come
  // from a live refresh.
  await expect(liRow.locator('.news-msg img.emoji_i')).toHaveCount(1)
  await expect(liRow.locator('.news-dot')).toHaveCount(1)
  await liRow.click()
  await onScreen(li, CHAT)
  const liChat = topScreen(li)
  await expect(liChat.locator('.chat-row.other').last()).toContainText('你好')
  await liChat.locator('.chat-field').fill('收到，下午联系')
  await liChat.getByRole('button', { name: '发送' }).click()
  await expect(chat.locator('.chat-row.other').last()).toContainText('收到，下午联系')

  // A raw socket client as 李经理 sends hostile markup: both sides show it inert.
  const sign = await request.post('/api/sign/sign', { form: { type: '3', phone: '13900000000', password: '123456', token: '' } })
  const token = ((await sign.json()) as { data: { token: string } }).data.token
  const ws = new WebSocket(`ws://127.0.0.1:${chatPort}/`)
  // Sending is possible only once the socket is open. A refused connection rejects the promise, so
  // the test stops here with the cause.
  await new Promise<void>((ok, bad) => {
    ws.once('open', () => ok())
    ws.once('error', bad)
  })
  // Each of the three parts would write a different number, so a failed check at the end shows by
  // its value, 1, 2 or 3, which one ran.
  const hostile = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">点我</a>危险'
  ws.send(JSON.stringify({ token, msg: '', client_id: 'ping', type: '1' }))
  ws.send(JSON.stringify({ token, msg: hostile, client_id: '1001', type: '1' }))
  const last = chat.locator('.chat-row.other').last()
  // The link's text and the words after it run together once the tags are gone. Waiting for this
  // text also makes sure the zero count below looks at the new bubble and not at the previous
  // answer.
  await expect(last).toContainText('点我危险')
  await expect(last.locator('.chat-bubble').locator('img, script, a')).toHaveCount(0)
  await expect(liChat.locator('.chat-row.me').last()).toContainText('点我危险')
  // A link with a script address would run only when tapped, so the message is tapped before the
  // variable is read.
  await topScreen(zhang).locator('.chat-row.other').last().click()
  for (const p of [zhang, li]) expect(await p.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  ws.close()

  // Stored: 张先生's list shows the latest text and no unread dot after reading.
  await topScreen(zhang).getByRole('button', { name: '返回' }).click()
  await onScreen(zhang, NEWS)
  const back = topScreen(zhang).locator('.news-row', { hasText: '李经理' })
  await expect(back.locator('.news-msg')).toContainText('危险')
  // The dot was there at the start, so its absence now shows that reading the chat cleared it.
  await expect(back.locator('.news-dot')).toHaveCount(0)
})
