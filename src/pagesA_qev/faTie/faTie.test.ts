/*
 * Exercises the post publishing form from choosing pictures to going back after a successful post.
 * `open` puts the form above the circle home, so a back has a screen to land on. Pictures pass
 * through an action sheet, the chooser and one upload each, all answered by fakes that a test must
 * load before it taps. Submitting is checked through the request sent, the toast, and the screen
 * stack as fake time advances.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { imgurl } from '@/service'

const FATIE = '/pagesA_qev/faTie/faTie'
const HOME = '/pagesA_qev/circleDetail/circleDetail'
const ADD = 'circle/add_post'

beforeAll(async () => {
  await import('./faTie.vue')
})
stubScreens(HOME)

/**
 * `data` is a bare path: the form shows it behind `imgurl` but submits it as it is.
 */
const up = (path: string) => ({ code: 1, msg: '', data: path })

/** The circle home below, the form on top. */
async function open(replies: Record<string, unknown> = { [ADD]: { code: 1, msg: '' } }): Promise<Harness> {
  const h = await openScreen(HOME + '?id=7', { signedIn: true, replies })
  nav.push(FATIE + '?id=7')
  await h.settle()
  return h
}

/** Picks the album and answers the chooser with these files. */
async function choose(h: Harness, files: string[]): Promise<void> {
  // Both answers are queued before the tap that uses them. Index 1 is the album, as the sheet
  // lists the camera first.
  h.ui.answerActionSheet(1)
  h.media.nextImages(files)
  await h.tap('[data-testid="fatie-add"]')
}

async function withPictures(h: Harness, n: number): Promise<void> {
  // Numbering continues from the uploads made so far, so paths stay distinct across calls: after
  // six pictures, three more get p/6.png to p/8.png.
  for (let i = 0; i < n; i++) h.upload.replyOnce(200, up(`p/${h.upload.uploads.length + i}.png`))
  await choose(h, Array.from({ length: n }, (_, i) => `f${i}`))
}

const pics = (h: Harness) => h.findAll('[data-testid="fatie-pic"] .pic').map((e) => e.attributes('src'))
const hasAdd = (h: Harness) => h.findAll('[data-testid="fatie-add"]').length === 1

describe('post publishing: pictures', () => {
  it('four chosen, the second refused: one picture stays, the third and fourth are not uploaded', async () => {
    const h = await open()
    // The refusal arrives with HTTP status 200 and is told only by `code` 0, unlike the transport
    // failure in the next test.
    h.upload.replyOnce(200, up('p/1.png')).replyOnce(200, { code: 0, msg: '图片过大', data: '' })
    await choose(h, ['a', 'b', 'c', 'd'])
    expect(h.ui.sheets).toEqual([['拍照', '相册']])
    expect(h.media.calls[0]).toMatchObject({ count: 9, sourceType: ['album'] })
    // Uploads run one after another, so the refusal of "b" keeps "c" and "d" from starting. "a"
    // stays, since it had already succeeded.
    expect(h.upload.uploads.map((u) => u.filePath)).toEqual(['a', 'b'])
    expect(pics(h)).toEqual([imgurl + 'p/1.png'])
    expect(h.toastText()).toBe('图片过大')
  })

  it('a transport failure stops the chain with "操作失败"', async () => {
    const h = await open()
    h.upload.replyOnce(200, up('p/1.png')).failOnce()
    await choose(h, ['a', 'b', 'c'])
    expect(h.upload.uploads).toHaveLength(2)
    expect(pics(h)).toHaveLength(1)
    expect(h.toastText()).toBe('操作失败')
  })

  it('six allow three more; nine hide the add tile until one is removed', async () => {
    const h = await open()
    await withPictures(h, 6)
    expect(pics(h)).toHaveLength(6)
    await withPictures(h, 3)
    // The chooser is offered only the room left: 9 less the 6 already there is 3.
    expect(h.media.calls[1]?.count).toBe(3)
    expect(pics(h)).toHaveLength(9)
    expect(hasAdd(h)).toBe(false)
    await h.tap('[data-testid="fatie-del"]')
    expect(pics(h)).toHaveLength(8)
    // The tap removed the first picture, p/0.png, so p/1.png moves to the front.
    expect(pics(h)[0]).toBe(imgurl + 'p/1.png')
    expect(hasAdd(h)).toBe(true)
    // Removing sends nothing.
    expect(h.http.requests.filter((r) => r.path !== 'circle/show_circle' && r.path !== 'circle/recommend_post')).toEqual([])
  })

  it('the camera entry takes pictures; a dismissed sheet does nothing', async () => {
    const h = await open()
    h.ui.answerActionSheet(null)
    await h.tap('[data-testid="fatie-add"]')
    expect(h.media.calls).toEqual([])
    h.ui.answerActionSheet(0)
    h.media.nextImages(['a'])
    h.upload.replyOnce(200, up('p/a.png'))
    await h.tap('[data-testid="fatie-add"]')
    expect(h.media.calls[0]?.sourceType).toEqual(['camera'])
    expect(pics(h)).toHaveLength(1)
  })
})

describe('post publishing: "发贴"', () => {
  it.each([
    ['nothing', 0, '', '请上传图片'],
    ['text without a picture', 0, '好帖', '请上传图片'],
    ['a picture without text', 1, '', '请输入发帖内容'],
  ])('%s: "%s"', async (_n, n, text, toast) => {
    const h = await open()
    await withPictures(h, n)
    if (text) await h.type('[data-testid="fatie-text"]', text)
    await h.tap('[data-testid="fatie-submit"]')
    // With both missing, the toast names the picture, so that check comes before the one for text.
    expect(h.toastText()).toBe(toast)
    expect(h.http.sent(ADD)).toEqual([])
  })

  it('sends pid, the paths joined by "," and the untrimmed text; backs 1000 ms after the toast', async () => {
    const h = await open()
    await withPictures(h, 3)
    // Two blanks count as content: only an empty text is turned away, and the blanks are sent
    // unchanged.
    await h.type('[data-testid="fatie-text"]', '  ')
    await h.tap('[data-testid="fatie-submit"]')
    expect(h.http.sent(ADD)[0]?.fields.filter(([k]) => k !== 'token')).toEqual([
      ['pid', '7'],
      ['pic', 'p/0.png,p/1.png,p/2.png'],
      ['content', '  '],
    ])
    expect(h.toastText()).toBe('发布成功,请等待审核')
    // Stepping 999 ms and then 1 ms pins the delay: the form is still open just before 1000 ms and
    // gone at it.
    await h.advance(999)
    expect(h.route()).toBe(FATIE)
    await h.advance(1)
    expect(h.stack()).toEqual(['/pages/index/index', HOME])
  })

  it.each([
    ['accepted', 1, { code: 1, msg: '' }],
    ['refused', 2, { code: 0, msg: '内容违规' }],
    ['failed', 2, new Error('down')],
  ])('a triple tap sends one post while it runs; once it was %s, one more tap makes %i in all', async (_how, total, answer) => {
    const h = await open({})
    await withPictures(h, 1)
    await h.type('[data-testid="fatie-text"]', '帖')
    const release = h.holdNext(ADD)
    for (let i = 0; i < 3; i++) await h.tap('[data-testid="fatie-submit"]')
    expect(h.http.sent(ADD)).toHaveLength(1)
    // Set before the held answer is released, so that if the next tap does send, that second post
    // succeeds.
    h.http.reply(ADD, { code: 1, msg: '' })
    await release(answer)
    // Accepted: the screen is on its way back, so nothing more is sent.
    await h.tap('[data-testid="fatie-submit"]')
    // Accepted stays at 1 because the form remains locked until it goes back. Refused or failed
    // unlocks it, so the extra tap makes 2.
    expect(h.http.sent(ADD)).toHaveLength(total)
    await h.advance(1000)
    expect(h.stack()).toEqual(['/pages/index/index', HOME])
    await h.advance(1000)
    // A second back would have left the circle home by now, so the unchanged stack shows that only
    // one was made.
    expect(h.stack()).toEqual(['/pages/index/index', HOME])
  })

  it.each([
    [{ code: 0, msg: '内容违规' }, '内容违规'],
    [{ code: 2, msg: '' }, '操作失败'],
    [new Error('down'), '操作失败'],
  ])('a refusal or failure keeps the form (%#)', async (answer, toast) => {
    const h = await open({ [ADD]: { code: 1 } })
    await withPictures(h, 1)
    await h.type('[data-testid="fatie-text"]', '帖')
    const release = h.holdNext(ADD)
    await h.tap('[data-testid="fatie-submit"]')
    await release(answer)
    expect(h.toastText()).toBe(toast)
    // Twice the delay used after a success, so a back scheduled by mistake would have happened by
    // now.
    await h.advance(2000)
    expect(h.route()).toBe(FATIE)
    expect(pics(h)).toHaveLength(1)
    expect((h.find('[data-testid="fatie-text"]').element as HTMLTextAreaElement).value).toBe('帖')
  })
})
