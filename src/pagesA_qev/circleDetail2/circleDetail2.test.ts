/*
 * Drives the post detail screen through the test harness: loading the post and its comments,
 * liking either, sending a comment, and moving the comment bar with the keyboard. The detail is
 * asked for first, and the comments follow only once it is accepted, so most tests count requests
 * to see which of the two ran again. Held replies keep a request in flight while a second tap,
 * newly typed text or a newer load takes place. Counts and texts are then read from the page to
 * show what an accepted, refused or failed answer changed.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, type OpenOptions } from '@/test/harness'
import type { HoldController } from '@/platform/fakes'
import { count, DETAIL, pageOf, post, sentFields } from '@/components/circle/fixtures'

beforeAll(async () => {
  await import('./circleDetail2.vue')
})

/**
 * The viewer's like state, fans, sits beside the post and not inside it: 2 means not liked and 1
 * liked. Anything in extra overrides the post fields set before it.
 */
const detail = (fans = 2, praise = 10, extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { member: { img: 'm.png', phone: '138****0001' }, data: post(77, { praise, comment: 25, ...extra }), fans },
})
/**
 * A comment starts out not liked, with a count of 4, so one accepted like is expected to show 5.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => ({ id, img: 'c.png', phone: '139****' + id, content: '评论 ' + id, fans: 2, fans_number: 4, ...extra })
/**
 * Rows are capped at one page of 20 while total keeps the full number: comments(25) gives 20 rows
 * with a total of 25, and comments(0) gives none.
 */
const comments = (total: number, n = Math.min(total, 20)) => pageOf(Array.from({ length: n }, (_, i) => comment(i + 1)), { total })

function replies(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    'circle/detail_post': detail(),
    'circle/comment_post': comments(25),
    'circle/follow_post': { code: 1 },
    'circle/follow_comment': { code: 1 },
    'circle/add_comment': { code: 1, msg: '', data: '' },
    ...over,
  }
}

/**
 * Handlers passed as setup in opts can hold or fail the requests of the opening itself, which is
 * over by the time this resolves.
 */
async function open(over: Record<string, unknown> = {}, opts: OpenOptions = {}) {
  return openScreen(DETAIL + '?id=77', { signedIn: true, replies: replies(over), ...opts })
}
type H = Awaited<ReturnType<typeof open>>
const INPUT = '[data-testid="comment-input"]'
const SEND = '[data-testid="comment-send"]'
/**
 * Reads the live value property, because typing into an input does not change its value attribute.
 */
const inputValue = (h: H) => (h.find(INPUT).element as HTMLInputElement).value

describe('post detail: open', () => {
  it('loads the detail, then page 1 of the comments; "评价(25)" over 20 rows', async () => {
    const h = await open()
    expect(h.fields('circle/detail_post')).toMatchObject({ id: '77' })
    expect(sentFields(h, 'circle/comment_post')).toEqual([['pid', '77'], ['page', '1'], ['limit', '20']])
    expect(h.ui.loadingShown.at(-1)).toEqual({ title: '正在获取数据', mask: true })
    // The heading takes the total from the reply, so it says 25 while only the 20 rows of the
    // first page are drawn.
    expect(h.find('[data-testid="comment-heading"]').text()).toBe('评价(25)')
    expect(h.findAll('[data-testid="comment-row"]')).toHaveLength(20)
    expect(h.find('[data-testid="post-name"]').text()).toBe('138****0001')
  })

  it('a post without comments shows "评价(0)" and "暂无数据"', async () => {
    const h = await open({ 'circle/comment_post': comments(0) })
    expect(h.find('[data-testid="comment-heading"]').text()).toBe('评价(0)')
    expect(h.text()).toContain('暂无数据')
  })

  it.each([
    [{ code: 0, msg: '帖子不存在' }, '帖子不存在,请联系管理员'],
    [new Error('x'), '服务器异常'],
  ])('a refused or failed detail hides the post and asks no comments (%#)', async (answer, text) => {
    const h = await open({}, { setup: (f) => (answer instanceof Error ? f.http.fail('circle/detail_post') : f.http.reply('circle/detail_post', answer)) })
    expect(h.findAll('[data-testid="post-block"]')).toHaveLength(0)
    // The comments wait for an accepted detail, so a refused or failed one must stop the chain
    // here.
    expect(count(h, 'circle/comment_post')).toBe(0)
    expect(h.toastText()).toBe(text)
  })

  it.each([
    [{ code: 0, msg: '' }, '操作失败'],
    [new Error('x'), '操作失败'],
  ])('a refused or failed comments load (%#)', async (answer, text) => {
    // Only the comments endpoint is changed; the detail still succeeds, or the comments would
    // never be asked for.
    const h = await open({}, { setup: (f) => (answer instanceof Error ? f.http.fail('circle/comment_post') : f.http.reply('circle/comment_post', answer)) })
    expect(h.toastText()).toBe(text)
    expect(h.findAll('[data-testid="comment-row"]')).toHaveLength(0)
  })

  it('hostile post and comment texts show as text', async () => {
    const evil = '<img src=x onerror="alert(1)"><i>斜</i>'
    const h = await open({
      'circle/detail_post': { code: 1, data: { member: { phone: evil }, data: post(77, { content: evil }), fans: 2 } },
      'circle/comment_post': pageOf([comment(1, { content: evil, phone: evil })], { total: 1 }),
    })
    expect(h.find('[data-testid="post-content"]').text()).toBe(evil)
    expect(h.find('[data-testid="comment-content"]').text()).toBe(evil)
    expect(h.screen().element.querySelector('img[src="x"]')).toBeNull()
    // The screen's own i elements with the class ico are skipped, so a match could come only from
    // markup inside the texts.
    expect(h.screen().element.querySelector('i:not(.ico)')).toBeNull()
  })
})

describe('post detail: likes', () => {
  // The direction follows the loaded state: fans 2 turns 10 into 11 with the thumb on and red,
  // while fans 1 withdraws the like and turns 10 into 9.
  it.each([
    [2, 10, '1', '11', true],
    [1, 10, '0', '9', false],
  ])('the post like by the reply\'s fans %s: thumb %s, count %s', async (fans, praise, on, after, red) => {
    const h = await open({ 'circle/detail_post': detail(fans, praise) })
    await h.tap('[data-testid="post-like"]')
    expect(h.fields('circle/follow_post')).toMatchObject({ id: '77' })
    expect(h.find('[data-testid="post-thumb"]').attributes('data-on')).toBe(on)
    expect(h.find('[data-testid="post-praise"]').text()).toBe(after)
    expect(h.find('[data-testid="post-like"]').classes().includes('red')).toBe(red)
    // The comments stay as they were.
    expect(count(h, 'circle/comment_post')).toBe(1)
  })

  it('the post like: one request at a time; refusal and failure texts', async () => {
    const h = await open()
    // The second tap lands while the first request is unanswered, so only one may go out.
    const release = h.holdNext('circle/follow_post')
    await h.tap('[data-testid="post-like"]')
    await h.tap('[data-testid="post-like"]')
    expect(count(h, 'circle/follow_post')).toBe(1)
    await release({ code: 0, msg: '稍后' })
    expect(h.toastText()).toBe('稍后,请联系管理员')
    h.http.failOnce('circle/follow_post')
    // This tap reaches the server only because the refusal ended the wait of the first one. A
    // guard left set would keep the old toast on screen.
    await h.tap('[data-testid="post-like"]')
    expect(h.toastText()).toBe('服务器异常')
    // Two unsuccessful likes in a row leave the count at its loaded 10.
    expect(h.find('[data-testid="post-praise"]').text()).toBe('10')
  })

  it('a comment like toggles its thumb and count in place, without reloading', async () => {
    const h = await open({ 'circle/comment_post': pageOf([comment(1), comment(2)], { total: 2 }) })
    const release = h.holdNext('circle/follow_comment')
    await h.tap('[data-testid="comment-like"]')
    await h.tap('[data-testid="comment-like"]')
    expect(count(h, 'circle/follow_comment')).toBe(1)
    expect(h.fields('circle/follow_comment')).toMatchObject({ id: '1' })
    await release({ code: 1 })
    // Only the first row moves, from 4 to 5. The second keeps its 4, so the change is tied to the
    // tapped comment and not to the list.
    expect(h.findAll('[data-testid="comment-count"]').map((c) => c.text())).toEqual(['5', '4'])
    expect(h.find('[data-testid="comment-thumb"]').attributes('data-on')).toBe('1')
    // The hold covered a single request, so this one gets the default acceptance and takes the
    // like back, from 5 to 4.
    await h.tap('[data-testid="comment-like"]')
    expect(h.find('[data-testid="comment-count"]').text()).toBe('4')
    expect(count(h, 'circle/comment_post')).toBe(1)
  })

  it.each([
    [{ code: 0, msg: '已点过' }, '已点过'],
    [new Error('x'), '服务器异常'],
  ])('a refused or failed comment like shows its own text (%#)', async (answer, text) => {
    const h = await open()
    if (answer instanceof Error) h.http.failOnce('circle/follow_comment')
    else h.http.replyOnce('circle/follow_comment', answer)
    await h.tap('[data-testid="comment-like"]')
    // The server's message appears as it is, whereas a refused post like adds "请联系管理员" to it.
    expect(h.toastText()).toBe(text)
    expect(h.find('[data-testid="comment-count"]').text()).toBe('4')
  })
})

describe('post detail: sending a comment', () => {
  it('an empty input shows "评论内容不能为空" and sends nothing; blanks count as text', async () => {
    const h = await open()
    await h.tap(SEND)
    expect(h.toastText()).toBe('评论内容不能为空')
    expect(count(h, 'circle/add_comment')).toBe(0)
    // Two blanks are not an empty input: they pass the check and are sent without trimming.
    await h.type(INPUT, '  ')
    await h.tap(SEND)
    expect(h.fields('circle/add_comment')).toMatchObject({ pid: '77', content: '  ' })
  })

  it('accepted: the toast, then the detail and the comments again, and the input empties', async () => {
    const h = await open()
    await h.type(INPUT, '写得好')
    // Held so that the input can be read between the tap and the answer; the text must not
    // disappear before the server accepts it.
    const release = h.holdNext('circle/add_comment')
    await h.tap(SEND)
    expect(sentFields(h, 'circle/add_comment')).toEqual([['pid', '77'], ['content', '写得好']])
    // Kept while it is on its way.
    expect(inputValue(h)).toBe('写得好')
    await release({ code: 1, msg: '发布成功,请等待审核', data: '' })
    expect(h.toastText()).toBe('发布成功,请等待审核')
    expect(inputValue(h)).toBe('')
    expect(count(h, 'circle/detail_post')).toBe(2)
    // One load from the opening and one after the accepted comment. The comments are asked for
    // again because the detail is loaded again.
    expect(count(h, 'circle/comment_post')).toBe(2)
  })

  it.each([
    ['refused', { code: 0, msg: '含有敏感词' }, '含有敏感词'],
    ['failed', new Error('x'), '服务器异常'],
  ])('%s: the text stays for another try, and the next tap sends again', async (_name, answer, text) => {
    const h = await open()
    await h.type(INPUT, '写得好')
    const release = h.holdNext('circle/add_comment')
    await h.tap(SEND)
    await release(answer)
    expect(h.toastText()).toBe(text)
    expect(inputValue(h)).toBe('写得好')
    // Without an accepted comment nothing is reloaded, so the detail count stays at the one
    // request of the opening.
    expect(count(h, 'circle/detail_post')).toBe(1)
    await h.tap(SEND)
    expect(count(h, 'circle/add_comment')).toBe(2)
  })

  it('a tap while one is sending does nothing; a text typed meanwhile stays after success', async () => {
    const h = await open()
    await h.type(INPUT, '第一条')
    const release = h.holdNext('circle/add_comment')
    await h.tap(SEND)
    // The input now differs from the text being sent. Success must not clear it, or the second
    // comment would be lost.
    await h.type(INPUT, '第二条')
    await h.tap(SEND)
    expect(count(h, 'circle/add_comment')).toBe(1)
    await release({ code: 1 })
    // Lets 1.5 seconds of timers run, so that a delayed clearing of the input would show up as
    // well.
    await h.advance(1500)
    expect(inputValue(h)).toBe('第二条')
    expect(h.fields('circle/add_comment')).toMatchObject({ content: '第一条' })
  })

  it('a detail asked after a comment supersedes an older one answered later', async () => {
    let first: HoldController | undefined
    // The opening detail stays unanswered while the comment is sent. The reload after it is
    // answered with praise 99, and then the older answer with 5 arrives and must be ignored.
    const h = await open({}, { setup: (f) => (first = f.http.hold('circle/detail_post')) })
    await h.type(INPUT, '好')
    h.http.reply('circle/detail_post', detail(1, 99))
    await h.tap(SEND)
    first!.resolve(detail(2, 5))
    await h.settle()
    expect(h.find('[data-testid="post-praise"]').text()).toBe('99')
  })
})

describe('post detail: the comment bar and the keyboard', () => {
  it('on focus the bar rises by twice the keyboard height plus 30 units; on blur it comes back', async () => {
    const h = await open()
    const bar = () => (h.find('[data-testid="comment-bar"]').element as HTMLElement).style.bottom
    expect(bar()).toBe('calc(0 * var(--rpx))')
    await h.find(INPUT).trigger('focus')
    h.device.keyboard(300)
    await h.settle()
    // 2 × 300 + 30 = 630 units. The height is doubled before the fixed 30 is added.
    expect(bar()).toBe('calc(630 * var(--rpx))')
    await h.find(INPUT).trigger('blur')
    expect(bar()).toBe('calc(0 * var(--rpx))')
    // The keyboard alone does not move an unfocused bar.
    h.device.keyboard(280)
    await h.settle()
    expect(bar()).toBe('calc(0 * var(--rpx))')
    await h.find(INPUT).trigger('focus')
    // The 280 reported while the input was unfocused was remembered, so focusing again gives 2 ×
    // 280 + 30 = 590 without a new keyboard event.
    expect(bar()).toBe('calc(590 * var(--rpx))')
  })

  it('stops listening to the keyboard when it closes', async () => {
    const h = await open()
    expect(h.device.keyboardListeners).toBe(1)
    h.unmount()
    // The listener is registered on the device and not on the page, so it would outlive the screen
    // unless it is removed on closing.
    expect(h.device.keyboardListeners).toBe(0)
  })
})

describe('post: ids that are no text', () => {
  // Converting the first record to a string throws, because its toString is not a function. The
  // last case gives two rows the same id, and both must still be drawn.
  it.each([
    ['a textless record', { toString: {} }, ''],
    ['a list', [1, 'x'], ''],
    ['one id twice', 6, '6'],
  ])('comments with %s as id draw, and liking one sends it only as text', async (_, id, sent) => {
    const h = await open({ 'circle/comment_post': pageOf([comment(1, { id }), comment(2, { id })], { total: 2 }) }, { recordErrors: true })
    expect(h.errors).toEqual([])
    expect(h.findAll('[data-testid="comment-row"]')).toHaveLength(2)
    await h.tap('[data-testid="comment-like"]')
    expect(h.errors).toEqual([])
    // An id that is neither text nor number goes out as an empty string, and the number 6 as "6".
    expect(h.fields('circle/follow_comment').id).toBe(sent)
  })
})
