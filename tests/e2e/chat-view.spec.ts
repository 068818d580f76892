/*
 * Drives the chat screen in a real browser against the demo back end and measures where rows, bar
 * and drawer end up on screen. Each test starts from reset data and opens the chat through
 * `openChat`, which hands back the top screen with its first 20 rows settled. Messages from the
 * other side come through `li`, a second signed-in socket that is independent of the page, while
 * the page's own messages are typed and sent through its input bar. Most layout checks go through
 * `expectSeen`, which repeats the geometry probe in `unseen` until it reports nothing wrong.
 */
import { test, expect, type Locator, type Page, type APIRequestContext } from '@playwright/test'
import { chatClient, signInByStorage, topScreen } from './helpers'

const CHAT = '/pagesA_qev/chat/chat'
const LI = { phone: '13900000000', password: '123456' }

/** Where the row is not fully seen: off screen, outside its list's box, or covered at a probe point; '' when seen. */
function unseen(row: Locator): Promise<string> {
  // The callback runs inside the page in one go, so the row, the list and the hit tests are all
  // read from the same layout, with no scroll step between them.
  return row.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // A row without height is refused first, because its top and bottom coincide and could pass
    // the range check below.
    if (r.height === 0) return 'no box'
    const list = el.closest('.chat-list')!.getBoundingClientRect()
    // The row must fit in the overlap of list and viewport, with half a pixel allowed for
    // fractional layout. With a list from 44 to 750 in an 800 px window, a row ending at 750.4
    // passes and one ending at 751 does not.
    if (r.top < Math.max(0, list.top) - 0.5 || r.bottom > Math.min(innerHeight, list.bottom) + 0.5)
      return `row ${r.top}-${r.bottom} outside ${list.top}-${list.bottom} of ${innerHeight}`
    // The outer probes sit 2 px inside the row, so that a neighbour touching its edge is not hit
    // by rounding.
    const points: [string, number, number][] = [
      ['centre', r.left + r.width / 2, r.top + r.height / 2],
      ['top', r.left + r.width / 2, r.top + 2],
      ['bottom', r.left + r.width / 2, r.bottom - 2],
    ]
    for (const [name, x, y] of points) {
      const hit = document.elementFromPoint(x, y)
      // A hit on a child of the row, such as its bubble, counts as the row itself. A null hit
      // means the point lies outside the viewport.
      if (!hit || !el.contains(hit)) return `${name} (${x},${y}) covered by ${hit?.className || hit?.tagName}`
    }
    return ''
  })
}

async function expectSeen(row: Locator): Promise<void> {
  // Polling gives a running scroll time to finish. Comparing with '' instead of a boolean puts the
  // last reason, with its coordinates, into the failure message.
  await expect.poll(() => unseen(row), { timeout: 5000 }).toBe('')
}

/** A raw socket client signed in as 李经理, for pushing messages to the demo account. */
async function li(request: APIRequestContext): Promise<{ say(text: string): void; close(): void }> {
  // This sign-in goes through the API and its token is not stored in the page, so the page stays
  // signed in as the demo account.
  const sign = await request.post('/api/sign/sign', { form: { type: '3', ...LI, token: '' } })
  const token = ((await sign.json()) as { data: { token: string } }).data.token
  const client = await chatClient(token)
  // The recipient is fixed here: 1001 is the id the messages go to, while the page opens its chat
  // with `toid=1002`. Callers must close the client themselves.
  return { say: (text) => client.say(1001, text), close: () => client.close() }
}

async function openChat(page: Page, request: APIRequestContext): Promise<Locator> {
  await signInByStorage(page, request)
  await page.goto('/#' + CHAT + '?toid=1002')
  const chat = topScreen(page)
  // The first page is 20 rows. Later counts of 40, 60 and 80 build on this number, so a change of
  // page size has to be carried through all of them.
  await expect(chat.locator('.chat-row')).toHaveCount(20)
  await expectSeen(chat.locator('.chat-row').last())
  // Past the scroll to the end that follows every show by 500 ms.
  await page.waitForTimeout(600)
  return chat
}

// Rows sent by one test would shift the counts and positions the next one relies on, so the data
// goes back to its seed before each test.
test.beforeEach(async ({ request }) => {
  const r = await request.post('/__reset')
  expect(r.ok()).toBeTruthy()
})

test('the newest row clears the input bar: after a push, after the own echo, with the drawer open', async ({ page, request }) => {
  const chat = await openChat(page, request)
  const other = await li(request)
  // The socket is closed in `finally`, so a failed expectation does not leave it open.
  try {
    const bar = await chat.locator('.chat-input').boundingBox()
    const listBox = await chat.locator('.chat-list').boundingBox()
    // The scroll area ends where the bar begins.
    expect(Math.abs(listBox!.y + listBox!.height - bar!.y)).toBeLessThanOrEqual(1)

    other.say('推送一条')
    const pushed = chat.locator('.chat-row.other', { hasText: '推送一条' })
    // A count of exactly 1 both waits for the message and catches it being drawn twice. It also
    // makes the locator unambiguous for the geometry check that follows.
    await expect(pushed).toHaveCount(1)
    await expectSeen(pushed)

    await chat.locator('.chat-field').fill('我发的一条')
    await chat.locator('.chat-field').press('Enter')
    const echo = chat.locator('.chat-row.me', { hasText: '我发的一条' })
    // The `.me` filter above picks out the page's own message, which likewise has to appear once
    // and not twice.
    await expect(echo).toHaveCount(1)
    await expectSeen(echo)

    // With the drawer open the rows end above the bar, which stands above the drawer.
    await chat.locator('.chat-smile').click()
    await expect(chat.locator('.chat-drawer')).toHaveClass(/showLayer/)
    // No new message has arrived here: the same row has to be brought up again after the drawer
    // took its space.
    await expectSeen(echo)
    other.say('抽屉打开时')
    const inDrawer = chat.locator('.chat-row.other', { hasText: '抽屉打开时' })
    await expect(inDrawer).toHaveCount(1)
    await expectSeen(inDrawer)
    await chat.locator('.chat-field').fill('抽屉里发送')
    await chat.getByRole('button', { name: '发送' }).click()
    const sentInDrawer = chat.locator('.chat-row.me', { hasText: '抽屉里发送' })
    await expect(sentInDrawer).toHaveCount(1)
    await expectSeen(sentInDrawer)
    const drawer = await chat.locator('.chat-drawer').boundingBox()
    const barOpen = await chat.locator('.chat-input').boundingBox()
    // The bar's bottom edge may pass the drawer's top edge by at most 1 px of rounding. Both boxes
    // are read after the drawer's last message has been seen in place.
    expect(barOpen!.y + barOpen!.height).toBeLessThanOrEqual(drawer!.y + 1)

    // Closed again: the newest row is still seen above the bar.
    await chat.locator('.chat-list').click({ position: { x: 10, y: 200 } })
    await expect(chat.locator('.chat-drawer')).not.toHaveClass(/showLayer/)
    await expectSeen(sentInDrawer)
  } finally {
    other.close()
  }
})

test.describe('after an older page the row above the previous first is seen', () => {
  for (const drawerOpen of [false, true]) {
    test(drawerOpen ? 'with the drawer open' : 'with the drawer closed', async ({ page, request }) => {
      const chat = await openChat(page, request)
      if (drawerOpen) {
        await chat.locator('.chat-smile').click()
        await expect(chat.locator('.chat-drawer')).toHaveClass(/showLayer/)
        // The class is set as soon as the drawer starts to open, so the check above says nothing
        // about its movement being over. The pause lets the layout settle before the scroll.
        await page.waitForTimeout(300)
      }
      const list = chat.locator('.chat-list')
      // The id is read before scrolling because locators are resolved anew at each use: once older
      // rows are in front, `first()` means a different row.
      const firstBefore = await chat.locator('.chat-row').first().getAttribute('id')
      // As a finger does: straight to the top, no smooth scrolling.
      await list.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
      await expect(chat.locator('.chat-row')).toHaveCount(40)
      // 40 − 20 − 1: the last row of the page that went in front.
      const shown = chat.locator('.chat-row').nth(19)
      // Index 20 is where the former first row must stand after exactly 20 rows went in front of
      // it. This confirms that `nth(19)` really is its direct neighbour.
      expect(await chat.locator('.chat-row').nth(20).getAttribute('id')).toBe(firstBefore)
      await expectSeen(shown)
    })
  }
})

test.describe('the bar: the arrow on the left, "举报" on the right, the name centred in one line between them', () => {
  // Latin letters for the long one: its width does not hang on the machine's Chinese fonts.
  for (const nick of ['', 'W'.repeat(80)]) {
    test(nick ? 'a long name ends in an ellipsis' : 'the demo name', async ({ page, request }) => {
      if (nick) {
        // The handler has to be in place before `openChat`, which loads the history. It passes the
        // real reply through and replaces just the nick.
        await page.route('**/api/chat/history', async (route) => {
          const reply = await route.fetch()
          const body = (await reply.json()) as { user: { toInfo: { nick: string } } }
          body.user.toInfo.nick = nick
          await route.fulfill({ response: reply, json: body })
        })
      }
      const chat = await openChat(page, request)
      const name = chat.locator('.chat-name')
      await expect(name).toHaveText(nick || '李经理')
      const m = await name.evaluate((el) => {
        const box = (s: string) => el.closest('.chat')!.querySelector(s)!.getBoundingClientRect()
        const range = document.createRange()
        // A range around the contents measures the text itself, whereas the element's own box may
        // be wider than the text.
        range.selectNodeContents(el)
        const text = range.getBoundingClientRect()
        const own = el.getBoundingClientRect()
        // `scrollWidth` exceeds `clientWidth` when the text is cut off. A computed line height of
        // `normal` parses to NaN, in which case the element's own height is used.
        return { back: box('button[aria-label="返回"]'), report: box('.chat-report'), own, text, clipped: el.scrollWidth > el.clientWidth, lineHeight: parseFloat(getComputedStyle(el).lineHeight) || own.height }
      })
      expect(m.back.left).toBeGreaterThanOrEqual(0)
      expect(m.report.right).toBeLessThanOrEqual(page.viewportSize()!.width)
      expect(m.own.left).toBeGreaterThanOrEqual(m.back.right - 0.5)
      expect(m.own.right).toBeLessThanOrEqual(m.report.left + 0.5)
      expect(m.own.height).toBeLessThanOrEqual(m.lineHeight + 1)
      expect(m.clipped).toBe(!!nick)
      // Centring is checked for the short name alone: a clipped text can measure wider than its
      // box, so its middle says nothing about alignment.
      if (!nick) expect(Math.abs((m.text.left + m.text.right) / 2 - (m.own.left + m.own.right) / 2)).toBeLessThanOrEqual(1)
    })
  }
})

test('a plain-text bubble and one with markup wrap and look alike, sent and received', async ({ page, request }) => {
  const chat = await openChat(page, request)
  const other = await li(request)
  try {
    // 40 wide characters and ten pairs of blank and letter make 60 characters, which gives the
    // bubble both unbroken text and blanks to wrap at.
    const long = '长'.repeat(40) + ' x'.repeat(10)
    other.say(long)
    // The entity makes this the markup variant. It is drawn as a single `&`, which is why the row
    // is looked up by `long + '&'` further down.
    other.say(long + '&amp;')
    await chat.locator('.chat-field').fill(long)
    await chat.locator('.chat-field').press('Enter')
    await chat.locator('.chat-field').fill(long + '[微笑]')
    await chat.locator('.chat-field').press('Enter')
    const bubbles = chat.locator('.chat-row .chat-bubble')
    // Both markup rows must be in before the bubbles are counted, since the indexes below run from
    // the end of the list.
    await expect(chat.locator('.chat-row.me .emoji_i')).toHaveCount(1)
    await expect(chat.locator('.chat-row.other', { hasText: long + '&' })).toHaveCount(1)
    const look = (b: Locator) =>
      b.evaluate((el) => {
        const s = getComputedStyle(el)
        const r = el.getBoundingClientRect()
        // The order matters: `white-space` comes first because it is read back as `style[0]`.
        const props = ['white-space', 'word-break', 'overflow-wrap', 'font-size', 'line-height', 'padding', 'color', 'background-color', 'display']
        return { style: props.map((p) => s.getPropertyValue(p)), width: Math.round(r.width), left: Math.round(r.left) }
      })
    const n = await bubbles.count()
    // The four newest bubbles are taken as two received, then two sent, plain before markup in
    // each pair. With 24 bubbles these are the indexes 20, 21, 22 and 23.
    const [plainIn, markupIn, plainOut, markupOut] = await Promise.all([n - 4, n - 3, n - 2, n - 1].map((i) => look(bubbles.nth(i))))
    expect(plainIn.style).toEqual(markupIn.style)
    // Blanks and line breaks kept, as the markup component draws text.
    expect(plainIn.style[0]).toBe('pre-wrap')
    expect(plainOut.style).toEqual(markupOut.style)
    // The same text fills the same width from the same edge whichever way it was drawn.
    expect([plainIn.width, plainIn.left]).toEqual([markupIn.width, markupIn.left])
    expect(plainOut.width).toBe(markupOut.width)
  } finally {
    other.close()
  }
})

test('blocks off screen stand as the heights their rows were drawn with', async ({ page, request }) => {
  // Seeding has to come after the reset and before the page opens, so that the history is long
  // enough for three older pages.
  expect((await request.post('/__seed_chat?n=100')).ok()).toBeTruthy()
  const chat = await openChat(page, request)
  const list = chat.locator('.chat-list')
  // Each trip to the top adds one page of 20 rows, from the first 20 up to 80.
  for (const n of [40, 60, 80]) {
    await list.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
    await expect(chat.locator('.chat-row')).toHaveCount(n)
    // Past the scroll to the row above the previous first, then out of the zone that asks for more.
    await page.waitForTimeout(200)
    await list.evaluate((el) => el.scrollTo({ top: 400, behavior: 'instant' }))
  }
  // Waits until no block lacks the `drawn` class before the list goes to its end and the old
  // blocks leave the screen.
  await expect(chat.locator('.chat-block:not(.drawn)')).toHaveCount(0)
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
  await page.waitForTimeout(300)
  const boxes = () =>
    list.evaluate((el) => ({
      height: el.scrollHeight,
      blocks: Array.from(el.querySelectorAll<HTMLElement>('.chat-block'), (b) => [b.offsetTop, b.offsetHeight]),
    }))
  // The oldest rows are far off screen: their block is skipped, not drawn.
  expect(await chat.locator('.chat-row').first().evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }))).toBe(false)
  const skipped = await boxes()
  // The style is added, measured and removed within one call. Reading `scrollHeight` forces a
  // fresh layout, so the numbers are those of fully drawn blocks.
  const drawn = await list.evaluate((el) => {
    const all = document.createElement('style')
    all.textContent = '.chat-block { content-visibility: visible !important }'
    document.head.append(all)
    const r = { height: el.scrollHeight, blocks: Array.from(el.querySelectorAll<HTMLElement>('.chat-block'), (b) => [b.offsetTop, b.offsetHeight]) }
    all.remove()
    return r
  })
  // Four blocks for 80 rows. Without this check two empty lists, from a selector that matched
  // nothing, would also compare as equal.
  expect(skipped.blocks).toHaveLength(4)
  // Offsets are compared along with heights, so one block with a wrong height also shows up as a
  // shift in the blocks after it.
  expect(skipped).toEqual(drawn)
})
