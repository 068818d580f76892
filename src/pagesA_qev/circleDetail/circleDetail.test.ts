/*
 * Drives the circle home screen through the test harness, with canned answers in place of the
 * service. `open` starts the screen with id 9 on top of the defaults from `replies`, and a test
 * overrides single paths or holds an answer back to control the order in which things finish. The
 * checks read what was drawn, the toast, the route and the requests sent. Much of the suite
 * concerns two independent loads, the header and the paged posts: which of them an action repeats,
 * which page is asked next and which late answer must be ignored.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type OpenOptions } from '@/test/harness'
import { nav } from '@/platform/navigation'
import type { HoldController } from '@/platform/fakes'
import { count, DETAIL, HOME, pageOf, post, postPages, sentFields } from '@/components/circle/fixtures'

beforeAll(async () => {
  // Loading the screen's module here puts its load time in the hook and not in the first test.
  await import('./circleDetail.vue')
})
const PROFILE = '/pagesA_qev/fuIndex/fuIndex'
stubScreens(DETAIL, PROFILE, '/pagesA_qev/faTie/faTie', '/pagesB_kib/serch_circle/serch_circle')

/**
 * `type` sits beside `list` in `data`, not inside it. The tests below tie 2 to the label "关注" and
 * 1 to "已关注".
 */
const header = (type: number, fans = 12, posts = 60) => ({
  code: 1,
  data: { list: { id: 9, pic: 'c.png', title: '财税圈', concerns_number: fans, post_number: posts }, type },
})

/**
 * `over` is spread last, so an entry given by a test replaces the default for the same path and
 * leaves the others alone.
 */
function replies(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    'circle/show_circle': header(2),
    'circle/recommend_post': postPages(2),
    'circle/follow_circle': { code: 1 },
    'circle/follow_post': { code: 1 },
    ...over,
  }
}

async function open(over: Record<string, unknown> = {}, opts: OpenOptions = {}) {
  // `opts` comes last and can replace any setting before it, `replies` included; a test that
  // passes its own `replies` there loses the defaults.
  return openScreen(HOME + '?id=9', { signedIn: true, replies: replies(over), ...opts })
}
type H = Awaited<ReturnType<typeof open>>
const rows = (h: H) => h.findAll('[data-testid="post-row"]')

describe('circle home: open', () => {
  it('asks the header and page 1 at once, without an overlay, and draws them', async () => {
    const h = await open()
    expect(h.fields('circle/show_circle')).toMatchObject({ id: '9' })
    // Compares the pairs as a list, so their order counts too. The page is at index 2, which is
    // where later tests pick it out.
    expect(sentFields(h, 'circle/recommend_post')).toEqual([['type', '4'], ['pid', '9'], ['page', '1'], ['limit', '20']])
    expect(h.ui.loadingShown).toEqual([])
    expect(h.find('[data-testid="circle-fans"]').text()).toBe('关注 12')
    expect(h.find('[data-testid="circle-posts"]').text()).toBe('帖子 60')
    expect(rows(h)).toHaveLength(20)
  })

  it('without an id it asks nothing', async () => {
    // Calls `openScreen` directly because `open` puts `?id=9` in the address.
    const h = await openScreen(HOME, { replies: replies() })
    expect(count(h, 'circle/show_circle') + count(h, 'circle/recommend_post')).toBe(0)
  })

  it.each([
    [2, '关注'],
    [1, '已关注'],
    [3, ''],
  ])('type %s shows the follow button "%s"', async (type, text) => {
    const h = await open({ 'circle/show_circle': header(type) })
    expect(h.find('[data-testid="circle-follow"]').text()).toBe(text)
  })

  it('a circle without posts shows its header and "暂无数据"; publish opens for this circle', async () => {
    const h = await open({ 'circle/recommend_post': pageOf([]) })
    expect(h.text()).toContain('财税圈')
    expect(h.text()).toContain('暂无数据')
    await h.tap('[data-testid="circle-publish"]')
    // The publishing screen is stubbed here; the route and query are what counts.
    expect(h.route()).toBe('/pagesA_qev/faTie/faTie')
    expect(h.top().query).toEqual({ id: '9' })
  })

  it.each([
    ['refused', { code: 0, msg: '忙' }],
    ['failed', new Error('down')],
  ])('a %s first page of posts shows "暂无数据", not before its answer', async (_how, answer) => {
    let held: HoldController | undefined
    // The hold is placed in `setup` because page 1 is asked for while the screen opens; placed
    // after `open`, it would come too late.
    const h = await open({}, { setup: (f) => (held = f.http.hold('circle/recommend_post')) })
    // With the answer still out, the list is empty but not known to be empty, so the "no data"
    // text must wait.
    expect(h.text()).not.toContain('暂无数据')
    if (answer instanceof Error) held!.fail(answer.message)
    else held!.resolve(answer)
    await h.settle()
    expect(rows(h)).toHaveLength(0)
    expect(h.text()).toContain('暂无数据')
  })

  it('the header picture opens the profile with the circle id', async () => {
    const h = await open()
    await h.tap('[data-testid="circle-pic"]')
    expect(h.route()).toBe(PROFILE)
    expect(h.top().query).toEqual({ id: '9' })
  })

  it.each([
    [{ code: 0, msg: '圈子不存在' }, '圈子不存在,请联系管理员'],
    [new Error('x'), '服务器异常'],
  ])('a refused or failed header leaves it out (%#)', async (answer, text) => {
    // The header is requested on opening, so its refusal or failure has to be arranged beforehand
    // as well.
    const h = await open({}, { setup: (f) => (answer instanceof Error ? f.http.fail('circle/show_circle') : f.http.reply('circle/show_circle', answer)) })
    expect(h.findAll('[data-testid="circle-header"]')).toHaveLength(0)
    expect(h.toastText()).toBe(text)
    // The posts are drawn in full although the header never came: neither load waits for the other
    // to succeed.
    expect(rows(h)).toHaveLength(20)
  })
})

describe('circle home: paging', () => {
  it('after "没有更多了" every reach-bottom asks that page again; rows that come clear the mark', async () => {
    // The reply is a function that reads `full` on every request, so raising it later makes a page
    // that was empty come back with rows.
    let full = 2
    const h = await open({ 'circle/recommend_post': (req: { form: Record<string, string> }) => postPages(full)(req as never) })
    await h.reachBottom()
    await h.reachBottom()
    expect(h.text()).toContain('没有更多了')
    await h.reachBottom()
    await h.reachBottom()
    // Opening asks page 1, then come 2 and 3. Page 3 is empty, so the number does not advance and
    // each further reach-bottom asks 3 again.
    expect(h.http.sent('circle/recommend_post').map((r) => r.form.page)).toEqual(['1', '2', '3', '3', '3'])
    full = 3
    await h.reachBottom()
    // Page 3 now has rows: 20 from each of three pages makes 60, and the end mark goes.
    expect(rows(h)).toHaveLength(60)
    expect(h.text()).not.toContain('没有更多了')
  })

  it('an empty page 1 keeps myPage at 1', async () => {
    const h = await open({ 'circle/recommend_post': pageOf([]) })
    await h.reachBottom()
    // The empty answer did not count as a page read, so reaching the bottom asks for page 1 and
    // not page 2.
    expect(h.http.sent('circle/recommend_post').map((r) => r.form.page)).toEqual(['1', '1'])
  })

  it('a bare [] empties the rows', async () => {
    const h = await open()
    // Only the next request gets this answer, whose `data` is the array itself. Although it
    // answers a later page, the twenty rows already shown go too.
    h.http.replyOnce('circle/recommend_post', { code: 1, data: [] })
    await h.reachBottom()
    expect(rows(h)).toHaveLength(0)
    expect(h.text()).toContain('暂无数据')
  })

  it.each([
    [{ code: 0, msg: '忙' }, '忙,请联系管理员'],
    [new Error('x'), '服务器异常'],
  ])('a refused or failed page keeps rows and page (%#)', async (answer, text) => {
    const h = await open()
    if (answer instanceof Error) h.http.failOnce('circle/recommend_post')
    else h.http.replyOnce('circle/recommend_post', answer)
    await h.reachBottom()
    expect(h.toastText()).toBe(text)
    expect(rows(h)).toHaveLength(20)
    await h.reachBottom()
    // Page 2 appears twice because the unsuccessful attempt did not move the page on; otherwise
    // its rows would be skipped.
    expect(h.http.sent('circle/recommend_post').map((r) => r.form.page)).toEqual(['1', '2', '2'])
  })
})

describe('circle home: follow, pull-down and return', () => {
  it('a follow posts the toggle and reloads the header with the new count', async () => {
    const h = await open()
    // The new header has to be in place before the tap, since a successful follow asks for it
    // straight away.
    h.http.reply('circle/show_circle', header(1, 13))
    await h.tap('[data-testid="circle-follow"]')
    expect(h.fields('circle/follow_circle')).toMatchObject({ id: '9' })
    expect(h.find('[data-testid="circle-follow"]').text()).toBe('已关注')
    expect(h.find('[data-testid="circle-fans"]').text()).toBe('关注 13')
  })

  it.each([
    [{ code: 0, msg: '请稍后' }, '请稍后,请联系管理员'],
    [new Error('x'), '服务器异常'],
  ])('a refused or failed follow keeps the header (%#)', async (answer, text) => {
    const h = await open()
    // Holding the answer keeps the first request running, so the second tap falls inside it and
    // must send nothing.
    const release = h.holdNext('circle/follow_circle')
    await h.tap('[data-testid="circle-follow"]')
    await h.tap('[data-testid="circle-follow"]')
    expect(count(h, 'circle/follow_circle')).toBe(1)
    await release(answer)
    expect(h.toastText()).toBe(text)
    // The single header request is the one from opening; an unsuccessful follow does not reload
    // it.
    expect(count(h, 'circle/show_circle')).toBe(1)
  })

  it('pull-down: header and page 1 again, the indicator stopped at once, the end mark gone', async () => {
    // Only page 1 has rows, so one reach-bottom gets an empty page 2 and brings up the end mark
    // that the pull-down has to clear.
    const h = await open({ 'circle/recommend_post': postPages(1) })
    await h.reachBottom()
    expect(h.text()).toContain('没有更多了')
    // The header stays unanswered during the pull-down, which shows that the indicator does not
    // wait for it.
    const release = h.holdNext('circle/show_circle')
    expect(await h.pullDown()).toBe(true)
    expect(h.top().pulling).toBe(false)
    expect(h.text()).not.toContain('没有更多了')
    expect(sentFields(h, 'circle/recommend_post')[2]).toEqual(['page', '1'])
    await release(header(1))
  })

  it('a later show reloads only the posts; a like made elsewhere shows', async () => {
    const h = await open()
    await h.tap('[data-testid="post-content"]')
    expect(h.route()).toBe(DETAIL)
    // Swapped while the detail screen is on top, so the changed like count can only arrive through
    // the reload on return.
    h.http.reply('circle/recommend_post', pageOf([post('p4-1-0', { fans: 1, praise: 11 })]))
    nav.back(1)
    await h.settle()
    // Still the one request from opening: coming back refreshes the posts but not the header.
    expect(count(h, 'circle/show_circle')).toBe(1)
    expect(sentFields(h, 'circle/recommend_post')[2]).toEqual(['page', '1'])
    expect(h.find('[data-testid="post-praise"]').text()).toBe('11')
  })

  it.each([
    ['a pull-down', async (h: H) => void (await h.pullDown())],
    ['a show', async (h: H) => {
      nav.push(DETAIL + '?id=1')
      await h.settle()
      nav.back(1)
      await h.settle()
    }],
  ])('%s over a running later page: its answer is dropped and the page stays right', async (_name, act) => {
    const h = await open()
    // Page 2 is held, the action reloads page 1, and only then does the old page 2 answer arrive.
    // Appending its row would give 21 rows.
    const release = h.holdNext('circle/recommend_post')
    await h.reachBottom()
    await act(h)
    await release(pageOf([post('late')]))
    expect(h.text()).not.toContain('帖子 late')
    expect(rows(h)).toHaveLength(20)
    await h.reachBottom()
    // After the reload the next page is 2. Had the dropped answer counted, it would be 3.
    expect(sentFields(h, 'circle/recommend_post')[2]).toEqual(['page', '2'])
  })

  it('a pull-down\'s header wins over an older one answered later', async () => {
    let first: HoldController | undefined
    const h = await open({}, { setup: (f) => (first = f.http.hold('circle/show_circle')) })
    // The first header request is already held, so this reply serves the one made by the
    // pull-down. The older answer, with 1 fan, then arrives last and must not replace the 50.
    h.http.reply('circle/show_circle', header(1, 50))
    await h.pullDown()
    first!.resolve(header(2, 1))
    await h.settle()
    expect(h.find('[data-testid="circle-fans"]').text()).toBe('关注 50')
  })
})

describe('circle home: likes', () => {
  it.each([
    [1, 'red'],
    [2, 'grey'],
    [undefined, 'grey'],
  ])('the count is red only for fans 1 (fans %s: %s)', async (fans, colour) => {
    const h = await open({ 'circle/recommend_post': pageOf([post(5, { fans })]) })
    expect(h.find('[data-testid="post-like"]').classes().includes('red')).toBe(colour === 'red')
  })

  it('two quick taps send one like; the row changes in place', async () => {
    const h = await open({ 'circle/recommend_post': pageOf([post(5, { fans: 2, praise: 3 })]) })
    // The answer is held so that both taps fall within one running request.
    const release = h.holdNext('circle/follow_post')
    await h.tap('[data-testid="post-like"]')
    await h.tap('[data-testid="post-like"]')
    expect(count(h, 'circle/follow_post')).toBe(1)
    await release({ code: 1 })
    expect(h.find('[data-testid="post-praise"]').text()).toBe('4')
    // The tap on the like must not also open the post, so the route is still the circle home.
    expect(h.route()).toBe(HOME)
  })

  it.each([
    [{ code: 0, msg: '不行' }, '不行,请联系管理员'],
    [new Error('x'), '服务器异常11111'],
  ])('a refused or failed like (%#)', async (answer, text) => {
    const h = await open({ 'circle/recommend_post': pageOf([post(5, { fans: 2, praise: 3 })]) })
    const release = h.holdNext('circle/follow_post')
    await h.tap('[data-testid="post-like"]')
    await release(answer)
    expect(h.toastText()).toBe(text)
    expect(h.find('[data-testid="post-praise"]').text()).toBe('3')
  })

  it('a hostile title and content show as text', async () => {
    const evil = '<img src=x onerror="alert(1)">'
    const h = await open({
      'circle/show_circle': { code: 1, data: { list: { id: 9, title: evil }, type: 2 } },
      'circle/recommend_post': pageOf([post(5, { content: evil })]),
    })
    // The tags have to appear literally as text; the last check also makes sure that no such
    // picture element was created anywhere on the screen.
    expect(h.find('[data-testid="circle-title"]').text()).toBe(evil)
    expect(h.find('[data-testid="post-content"]').text()).toBe(evil)
    expect(h.screen().element.querySelector('img[src="x"]')).toBeNull()
  })
})
