/*
 * Drives the circles tab through the test harness with scripted server answers, and checks which
 * requests go out and what is drawn. Each test opens its own tab through open(), whose default
 * answers can be replaced by path, and then taps, scrolls or navigates. holdNext keeps an answer
 * back until the test releases it, which lets a test choose the order in which answers land; the
 * hold has to be set before the action that sends the request. Where earlier requests would blur a
 * count, the test reads it first and compares the difference.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type OpenOptions } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { count, DETAIL, LOGIN, pageOf, post, postPages, sentFields, TAB } from '@/components/circle/fixtures'

beforeAll(async () => {
  // Loading the screen module in this hook keeps the cost of its first load out of the first test.
  await import('./circle.vue')
})
// The places a tap can lead to are stubbed, since the tests look at the route reached and not at
// what those screens draw.
stubScreens(DETAIL, LOGIN, '/pagesB_kib/My_circle/My_circle', '/pagesA_qev/createCircle/createCircle', '/pagesA_qev/circleDetail/circleDetail', '/pagesA_qev/QfDetails/QfDetails')

const article = (id: string) => ({ id, img: 'n.png', title: '新闻 ' + id, create_time: '2024-01-01', visit: 5 })

/**
 * An entry in over replaces the default answer for its path as a whole; nothing is merged inside
 * it. The category ids 7 and 8 come back later as the pid of a news request.
 */
function replies(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    'news/classify': { code: 1, data: [{ id: 7, title: '行业资讯' }, { id: 8, title: '政策解读' }] },
    'circle/recommend_circle': { code: 1, data: [{ id: 3, pic: 'c.png', title: '财税圈', subtitle: '答疑', concerns_number: 12 }] },
    'circle/recommend_post': postPages(2),
    'news/list': pageOf([article('a1')]),
    'circle/follow_post': { code: 1, msg: '' },
    ...over,
  }
}

/**
 * opts is spread last, so signedIn: false given there wins over the default, while a replies table
 * given there would replace this one entirely.
 */
async function open(over: Record<string, unknown> = {}, opts: OpenOptions = {}) {
  return openScreen(TAB, { signedIn: true, replies: replies(over), ...opts })
}

const postRows = (h: Awaited<ReturnType<typeof open>>) => h.findAll('[data-testid="post-row"]')

describe('circles tab: what each list asks', () => {
  it('opens on "圈子" and "精选": both side requests and one page 1 of the feed', async () => {
    const h = await open()
    expect(count(h, 'news/classify')).toBe(1)
    // The opening show asks for the categories too, although the news face is hidden, so the
    // category bar is already filled when that face is opened.
    expect(count(h, 'circle/recommend_circle')).toBe(1)
    expect(sentFields(h, 'circle/recommend_post', 0)).toEqual([['page', '1'], ['limit', '20'], ['type', '1']])
    // The side answers have landed as well by now. If one of them also started a load, as it does
    // after a face tap, this count would be higher than 1.
    expect(count(h, 'circle/recommend_post')).toBe(1)
    expect(postRows(h)).toHaveLength(20)
    expect(h.text()).toContain('财税圈')
    expect(h.text()).toContain('12关注')
  })

  it.each([
    ['both side answers before the feed answer', ['news/classify', 'circle/recommend_circle', 'circle/recommend_post']],
    ['the feed answer first', ['circle/recommend_post', 'news/classify', 'circle/recommend_circle']],
    ['the feed answer between them', ['circle/recommend_circle', 'circle/recommend_post', 'news/classify']],
  ] as const)('every show sends one feed request under one overlay, %s', async (_name, order) => {
    const h = await open()
    // Both faces run in one opened tab, so the second round also shows that a face switch leaves
    // nothing behind that would double a later show's request.
    for (const face of ['圈子', '咨讯'] as const) {
      // This tap sends its own side request and list load. They are finished before the counts
      // below are read, so they do not enter the differences.
      if (face === '咨讯') await h.tap({ text: face })
      const list = face === '咨讯' ? 'news/list' : 'circle/recommend_post'
      // Leaving for another screen and coming back is what raises a show on the tab.
      nav.push(DETAIL + '?id=1')
      await h.settle()
      const before = { list: count(h, list), overlays: h.ui.loadingShown.length }
      // The holds are set only after leaving, so they catch the requests of the coming show and
      // not those of the face tap.
      const releases = Object.fromEntries(['news/classify', 'circle/recommend_circle', list].map((p) => [p, h.holdNext(p)]))
      nav.back(1)
      await h.settle()
      const answers: Record<string, unknown> = { ...replies(), 'circle/recommend_post': pageOf([post('p1')]) }
      // The order table names the feed path for both faces. On the news face that name is swapped
      // for news/list, in the key of the held answer and in the answer given.
      for (const p of order) await releases[p === 'circle/recommend_post' ? list : p]!(answers[p === 'circle/recommend_post' ? list : p])
      expect(count(h, list) - before.list).toBe(1)
      // Only the list request opens a loading overlay; the two side requests run without one. A
      // second overlay would therefore mean a second page request.
      expect(h.ui.loadingShown.length - before.overlays).toBe(1)
      expect(h.findAll(face === '咨讯' ? '[data-testid="news-card"]' : '[data-testid="post-row"]').length).toBeGreaterThan(0)
    }
  })

  // A feed tap changes only the type field: 2 for "关注", 3 for "发现". On the news face, category 0
  // sends hot and the later ones send pid instead, never both.
  it.each([
    ['feed "关注"', async (h: Awaited<ReturnType<typeof open>>) => h.tap({ text: '关注' }), 'circle/recommend_post', [['page', '1'], ['limit', '20'], ['type', '2']]],
    ['feed "发现"', async (h: Awaited<ReturnType<typeof open>>) => h.tap({ text: '发现' }), 'circle/recommend_post', [['page', '1'], ['limit', '20'], ['type', '3']]],
    ['face "咨讯"', async (h: Awaited<ReturnType<typeof open>>) => h.tap({ text: '咨讯' }), 'news/list', [['page', '1'], ['limit', '20'], ['hot', '1']]],
    [
      'the second news category',
      async (h: Awaited<ReturnType<typeof open>>) => {
        await h.tap({ text: '咨讯' })
        // Index 0 of the bar is the fixed "热门咨询", so the loaded categories are shifted by one:
        // this tap sets index 2, which reads znav[1], and its id 8 goes out as the text "8".
        await h.tap({ text: '政策解读' })
      },
      'news/list',
      [['page', '1'], ['limit', '20'], ['pid', '8']],
    ],
    [
      '"热门咨询" again',
      async (h: Awaited<ReturnType<typeof open>>) => {
        await h.tap({ text: '咨讯' })
        await h.tap({ text: '行业资讯' })
        // Back at index 0 the request must carry hot again, with no pid left from the category
        // chosen before.
        await h.tap({ text: '热门咨询' })
      },
      'news/list',
      [['page', '1'], ['limit', '20'], ['hot', '1']],
    ],
  ] as const)('%s: the fields in order', async (_name, act, path, fields) => {
    const h = await open()
    await act(h)
    expect(sentFields(h, path)).toEqual(fields)
  })

  it('pages on reaching the bottom; after "没有更多了" nothing more until a reload', async () => {
    const h = await open()
    await h.reachBottom()
    // Without an index sentFields gives the latest request, here the one for page 2.
    expect(sentFields(h, 'circle/recommend_post')).toEqual([['page', '2'], ['limit', '20'], ['type', '1']])
    expect(postRows(h)).toHaveLength(40)
    await h.reachBottom()
    expect(h.text()).toContain('没有更多了')
    // The count is read once the end text shows, so one more reach-bottom has to leave it
    // unchanged.
    const asked = count(h, 'circle/recommend_post')
    await h.reachBottom()
    expect(count(h, 'circle/recommend_post')).toBe(asked)
    // Tapping the feed that is already chosen still reloads from page 1, which also lifts the end
    // mark.
    await h.tap({ text: '精选' })
    // The [0] picks the first field of the latest request, not the first request.
    expect(sentFields(h, 'circle/recommend_post')[0]).toEqual(['page', '1'])
    expect(h.text()).not.toContain('没有更多了')
  })

  // The page number may move on only when a page has landed. Page 2 is refused, then fails, and is
  // asked a third time; the 40 rows at the end are 20 from page 1 and 20 from page 2, with no gap.
  it('a refused page keeps the rows and the page, and the next reach-bottom asks it again', async () => {
    const h = await open()
    h.http.replyOnce('circle/recommend_post', { code: 0, msg: '忙' })
    await h.reachBottom()
    // The list shows the server's message as it came, without the "请联系管理员" ending that the side
    // requests add.
    expect(h.toastText()).toBe('忙')
    h.http.failOnce('circle/recommend_post')
    await h.reachBottom()
    expect(h.toastText()).toBe('操作失败')
    await h.reachBottom()
    expect(sentFields(h, 'circle/recommend_post')[0]).toEqual(['page', '2'])
    expect(postRows(h)).toHaveLength(40)
  })
})

describe('circles tab: faces and empty lists', () => {
  // tabFuc clears the shared list before it asks the side request, so neither face shows rows
  // during the wait. Page 1 of the news is asked only once the categories have answered with code
  // 1.
  it('a face tap empties the rows at once and loads only after its side request answers 1', async () => {
    const h = await open()
    const release = h.holdNext('news/classify')
    const before = count(h, 'news/list')
    await h.tap({ text: '咨讯' })
    expect(h.findAll('[data-testid="news-card"]')).toHaveLength(0)
    expect(postRows(h)).toHaveLength(0)
    expect(count(h, 'news/list')).toBe(before)
    await release({ code: 1, data: [{ id: 7, title: '行业资讯' }] })
    expect(count(h, 'news/list')).toBe(before + 1)
    expect(h.findAll('[data-testid="news-card"]')).toHaveLength(1)
  })

  // A refusal shows the server's message with the administrator ending, while a failed circles
  // request shows its fixed text without it.
  it.each([
    [{ code: 0, msg: '维护中' }, '维护中,请联系管理员'],
    [new Error('down'), '服务器异常'],
  ])('a refused or failed side request on a face tap leaves the list empty (%#)', async (answer, text) => {
    const h = await open()
    // The tab opens on the circles face, so the test moves to the news first to make the later tap
    // on "圈子" a real switch.
    await h.tap({ text: '咨讯' })
    const release = h.holdNext('circle/recommend_circle')
    const before = count(h, 'circle/recommend_post')
    await h.tap({ text: '圈子' })
    await release(answer)
    // With the side request refused or failed, tabFuc starts no reload, and the list it has
    // already cleared stays empty.
    expect(count(h, 'circle/recommend_post')).toBe(before)
    expect(postRows(h)).toHaveLength(0)
    // The kept circles follow from side(), which hands rows on only after code 1.
    expect(h.toastText()).toBe(text)
    // The strip keeps the circles it had.
    expect(h.text()).toContain('财税圈')
  })

  it.each([
    [{ code: 0, msg: '' }, '操作失败,请联系管理员'],
    [new Error('down'), '服务器异常,请联系管理员'],
  ])('the categories request on show: refusal or failure texts (%#)', async (answer, text) => {
    // A failure cannot be written as a reply, so for an Error the entry is set to undefined and
    // the path is made to fail through setup.
    const h = await open({ 'news/classify': answer instanceof Error ? undefined : answer }, answer instanceof Error ? { setup: (f) => f.http.fail('news/classify') } : {})
    expect(h.toastText()).toBe(text)
  })

  // The login prompt needs both conditions: the followed feed and no sign-in. Signed in, or on
  // another feed, the same empty answer gives "暂无数据".
  it.each([
    [false, '关注', '去登录'],
    [true, '关注', '暂无数据'],
    [false, '发现', '暂无数据'],
  ])('an empty feed, signed in %s, on "%s" shows "%s"', async (signedIn, feed, text) => {
    const h = await open({ 'circle/recommend_post': pageOf([]) }, { signedIn })
    await h.tap({ text: feed })
    expect(h.text()).toContain(text)
    if (text === '去登录') {
      await h.tap('[data-testid="circle-login"]')
      expect(h.route()).toBe(LOGIN)
    }
  })

  // A refused or failed first page leaves the same mark as an empty one, since otherwise nothing
  // would show on the face.
  it.each([
    [false, '关注', 'refused', { code: 0, msg: '忙' }, '去登录'],
    [false, '关注', 'failed', new Error('down'), '去登录'],
    [true, '精选', 'refused', { code: 0, msg: '忙' }, '暂无数据'],
    [true, '发现', 'failed', new Error('down'), '暂无数据'],
  ])('signed in %s, feed "%s": after a %s first page "%s" shows', async (signedIn, feed, _how, answer, text) => {
    const h = await open({}, { signedIn })
    // "精选" is the feed the tab opens on, so it needs no tap to get there. The second tap below is
    // then a reload of the chosen feed in each case.
    if (feed !== '精选') await h.tap({ text: feed })
    const release = h.holdNext('circle/recommend_post')
    await h.tap({ text: feed })
    // Nothing while the page is on its way.
    expect(h.text()).not.toContain(text)
    // Until this release the load is still running, and the mark may appear only when it has
    // ended.
    await release(answer)
    expect(postRows(h)).toHaveLength(0)
    expect(h.text()).toContain(text)
  })

  // Between the tap and the side answer no page has been asked, so the list alone would look idle
  // and empty. faceWaiting covers that gap, and the refusal ends it.
  it('a face switch shows no empty mark while its side request is out; a refused one leaves "暂无数据"', async () => {
    const h = await open()
    await h.tap({ text: '咨讯' })
    const release = h.holdNext('circle/recommend_circle')
    await h.tap({ text: '圈子' })
    expect(h.text()).not.toContain('暂无数据')
    await release({ code: 0, msg: '维护中' })
    expect(h.text()).toContain('暂无数据')
  })

  // The empty marks belong to the circles face; emptyKind stays blank on the news face whatever
  // its list holds.
  it('an empty news list stays blank', async () => {
    const h = await open({ 'news/list': pageOf([]) })
    await h.tap({ text: '咨讯' })
    expect(h.text()).not.toContain('暂无数据')
    expect(h.text()).not.toContain('去登录')
  })

  it('the person picture opens and closes the menu; a show closes it', async () => {
    const h = await open()
    await h.tap('[data-testid="circle-menu-button"]')
    expect(h.text()).toContain('我的圈子')
    // Leaving through a menu entry keeps the menu open underneath, so the show on return is what
    // has to close it.
    await h.tap({ text: '创建圈子' })
    expect(h.route()).toBe('/pagesA_qev/createCircle/createCircle')
    nav.back(1)
    await h.settle()
    expect(h.findAll('[data-testid="circle-menu"]')).toHaveLength(0)
  })
})

describe('circles tab: crossed answers', () => {
  it('a feed tap over a running load: the older answer is dropped', async () => {
    const h = await open({ 'circle/recommend_post': undefined }, { setup: (f) => f.http.reply('circle/recommend_post', postPages(2)) })
    const release = h.holdNext('circle/recommend_post')
    await h.tap({ text: '发现' })
    // The release is started but not awaited, so the older answer is still on its way when the
    // next feed is tapped.
    const released = release(pageOf([post('old')]))
    await h.tap({ text: '关注' })
    await released
    expect(h.text()).not.toContain('帖子 old')
    expect(postRows(h)).toHaveLength(20)
    // The first row must come from the newer request, which shows that the older answer neither
    // replaced the rows nor was put before them.
    expect(h.find('[data-testid="post-content"]').text()).toMatch(/^帖子 p2-1-0$/)
  })

  it('a show over a running later page: the page-2 answer neither lands nor moves the page', async () => {
    const h = await open()
    const release = h.holdNext('circle/recommend_post')
    // Page 2 is now held, and the show below starts page 1 anew while it is still out.
    await h.reachBottom()
    nav.push(DETAIL + '?id=1')
    await h.settle()
    nav.back(1)
    await h.settle()
    await release(pageOf([post('late')]))
    expect(h.text()).not.toContain('帖子 late')
    expect(postRows(h)).toHaveLength(20)
    await h.reachBottom()
    // The next page is 2 again. Had the late answer been counted, the list would have moved on and
    // asked page 3.
    expect(sentFields(h, 'circle/recommend_post')[0]).toEqual(['page', '2'])
  })

  it('a face tap over a running feed load: the feed answer is dropped', async () => {
    const h = await open()
    const release = h.holdNext('circle/recommend_post')
    await h.tap({ text: '发现' })
    await h.tap({ text: '咨讯' })
    // The held answer carries a post, but the list now belongs to the news face; landing there it
    // would be drawn as an article.
    await release(pageOf([post('stale')]))
    expect(h.text()).not.toContain('帖子 stale')
    expect(h.findAll('[data-testid="news-card"]')).toHaveLength(1)
  })
})

describe('circles tab: likes', () => {
  // fans 2 means not yet liked and 1 means liked, so a tap takes 10 to 11 with the thumb on, or 10
  // to 9 with it off. The fifth column only fills the test's name.
  it.each([
    [2, 10, '1', 11, 'red'],
    [1, 10, '0', 9, 'grey'],
  ])('fans %s, praise %s: a like shows thumb %s, count %s (%s)', async (fans, praise, on, after) => {
    const h = await open({ 'circle/recommend_post': pageOf([post(5, { fans, praise })]) })
    await h.tap('[data-testid="post-like"]')
    expect(h.fields('circle/follow_post')).toMatchObject({ id: '5' })
    expect(h.find('[data-testid="post-thumb"]').attributes('data-on')).toBe(on)
    expect(h.find('[data-testid="post-praise"]').text()).toBe(String(after))
    // The like tap opens nothing.
    expect(h.route()).toBe(TAB)
  })

  // A row without fans counts as red as well, because grey is tied to the value 2 and not to the
  // lack of a 1.
  it.each([
    [2, false],
    [1, true],
    [undefined, true],
  ])('the count is grey only for fans %s (red: %s)', async (fans, red) => {
    const h = await open({ 'circle/recommend_post': pageOf([post(5, { fans })]) })
    expect(h.find('[data-testid="post-like"]').classes().includes('red')).toBe(red)
  })

  it('a double-tapped like sends once; like then unlike comes back to the start', async () => {
    const h = await open({ 'circle/recommend_post': pageOf([post(5, { fans: 2, praise: 10 })]) })
    const release = h.holdNext('circle/follow_post')
    await h.tap('[data-testid="post-like"]')
    await h.tap('[data-testid="post-like"]')
    // The second tap falls while the first request is still out and is swallowed; otherwise the
    // like would be taken back at once.
    expect(count(h, 'circle/follow_post')).toBe(1)
    await release({ code: 1 })
    // With the answer in, the guard is free again and this tap undoes the like: 10 to 11, then
    // back to 10.
    await h.tap('[data-testid="post-like"]')
    expect(count(h, 'circle/follow_post')).toBe(2)
    expect(h.find('[data-testid="post-praise"]').text()).toBe('10')
    expect(h.find('[data-testid="post-thumb"]').attributes('data-on')).toBe('0')
  })

  it.each([
    [{ code: 0, msg: '太频繁' }, '太频繁,请联系管理员'],
    [new Error('x'), '服务器错误'],
  ])('a refused or failed like changes nothing (%#)', async (answer, text) => {
    // Starting from fans 2 and praise 10, an accepted like would show 11, so the 10 at the end
    // proves that the answer decided it.
    const h = await open({ 'circle/recommend_post': pageOf([post(5, { fans: 2, praise: 10 })]) })
    const release = h.holdNext('circle/follow_post')
    await h.tap('[data-testid="post-like"]')
    await release(answer)
    expect(h.toastText()).toBe(text)
    expect(h.find('[data-testid="post-praise"]').text()).toBe('10')
  })

  it('a row tap outside the like opens the post detail', async () => {
    const h = await open({ 'circle/recommend_post': pageOf([post(5)]) })
    await h.tap('[data-testid="post-content"]')
    expect(h.route()).toBe(DETAIL)
    expect(h.top().query).toEqual({ id: '5' })
  })

  // Code -1 sends the user to the login screen in the middle of a request. Coming back, neither
  // the like guard nor the running load may be left set, or later taps would do nothing.
  it('-1 on a like and on a load, then a show: the guard and the list work again', async () => {
    const h = await open({ 'circle/recommend_post': pageOf([post(5)]) })
    h.http.replyOnce('circle/follow_post', { code: -1, msg: '请先登录' })
    await h.tap('[data-testid="post-like"]')
    expect(h.route()).toBe(LOGIN)
    nav.back(1)
    await h.settle()
    h.http.replyOnce('circle/recommend_post', { code: -1 })
    await h.tap({ text: '发现' })
    expect(h.route()).toBe(LOGIN)
    nav.back(1)
    await h.settle()
    // The show after the login asks again for the feed chosen before it, type 3, so the choice
    // survives the detour.
    expect(sentFields(h, 'circle/recommend_post')).toEqual([['page', '1'], ['limit', '20'], ['type', '3']])
    expect(postRows(h)).toHaveLength(1)
    const before = count(h, 'circle/follow_post')
    await h.tap('[data-testid="post-like"]')
    expect(count(h, 'circle/follow_post')).toBe(before + 1)
    expect(h.find('[data-testid="post-praise"]').text()).toBe('11')
  })
})

describe('circles tab: plain text', () => {
  it('hostile content, names and titles are shown as text', async () => {
    // If this text were parsed as markup, it would leave a b and an img element in the page; the
    // checks below look for both.
    const evil = '<img src=x onerror="window.__pwned=1"><b>粗</b>'
    const h = await open({
      'circle/recommend_post': pageOf([post(5, { content: evil, phone: evil })]),
      'circle/recommend_circle': { code: 1, data: [{ id: 3, title: evil, subtitle: evil }] },
    })
    expect(h.find('[data-testid="post-content"]').text()).toBe(evil)
    expect(h.find('[data-testid="post-name"]').text()).toBe(evil)
    expect(h.screen().element.querySelector('[data-testid="post-row"] b')).toBeNull()
    expect(h.screen().element.querySelector('img[src="x"]')).toBeNull()
    await h.tap({ text: '咨讯' })
    // The answer is changed after the face has loaded, so the tap on "热门咨询" is needed to fetch it.
    h.http.reply('news/list', pageOf([{ id: 1, title: evil }]))
    await h.tap({ text: '热门咨询' })
    expect(h.find('[data-testid="news-card"]').text()).toContain(evil)
    expect(h.screen().element.querySelector('[data-testid="news-card"] b')).toBeNull()
  })
})

describe('circles tab: ids that are no text', () => {
  // A record whose toString is no function cannot be turned into text; the rows still draw.
  const textless = { toString: {} }
  // A list would turn into "1,x" if simply converted to text, and a repeated id would give two
  // rows the same key if the id alone were used. The third post is an empty record, which still
  // has to draw as a row.
  it.each([
    ['a textless record', textless],
    ['a list', [1, 'x']],
    ['null', null],
    ['one id twice', 5],
  ])('posts and circles with %s as id draw, and a like sends no such id', async (_, id) => {
    // recordErrors collects what goes wrong while drawing or tapping, so the test can assert that
    // nothing did.
    const h = await open(
      {
        'circle/recommend_post': pageOf([post(1, { id }), post(2, { id }), {}]),
        'circle/recommend_circle': { code: 1, data: [{ id, pic: 'c.png', title: '财税圈' }, { id, title: '法务圈' }] },
      },
      { recordErrors: true },
    )
    expect(h.errors).toEqual([])
    expect(postRows(h)).toHaveLength(3)
    expect(h.text()).toContain('法务圈')
    await h.tap('[data-testid="post-like"]')
    expect(h.errors).toEqual([])
    // Only the number 5 has a usable text form; for the other ids the like goes out with a blank
    // id and not with a converted record or list.
    expect(h.fields('circle/follow_post').id).toBe(id === 5 ? '5' : '')
  })
})
