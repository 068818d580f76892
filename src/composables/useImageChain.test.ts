/*
 * Drives the image chain against a fake platform that records uploads, toasts, overlays, sheets
 * and chooser calls. The first group calls upload directly with file names; the second goes
 * through add, which leads from the sheet to the chooser to the same uploads. The chain learns its
 * limit and hands over its results only through the two callbacks in opts, both tied to the kept
 * list, which is renewed with the platform before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useImageChain } from './useImageChain'

let fake: FakePlatform
let kept: string[]
/**
 * The remaining count is worked out at each call, so it falls as paths are kept: with limit 2 it
 * goes 2, 1, 0. Both callbacks read the variable itself, so a test may assign a new list to kept
 * first.
 */
const opts = (limit = 9) => ({ remaining: () => limit - kept.length, keep: (p: string) => kept.push(p) })
const reply = (code: number, data: unknown, msg = '') => ({ code, msg, data })

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  kept = []
})

describe('the upload chain', () => {
  // After the name and the script come the paths kept, the number of uploads tried and the toast,
  // null for none. A refused upload counts as tried but keeps nothing.
  it.each<[string, (f: FakePlatform) => void, string[], number, string | null]>([
    [
      'all accepted',
      (f) => f.upload.replyOnce(200, reply(1, 'p/1.png')).replyOnce(200, reply(1, 'p/2.png')).replyOnce(200, reply(1, 'p/3.png')),
      ['p/1.png', 'p/2.png', 'p/3.png'],
      3,
      null,
    ],
    [
      'the second refused with a message',
      (f) => f.upload.replyOnce(200, reply(1, 'p/1.png')).replyOnce(200, reply(0, '', '图片过大')),
      ['p/1.png'],
      2,
      '图片过大',
    ],
    [
      'the second refused without a message',
      (f) => f.upload.replyOnce(200, reply(1, 'p/1.png')).replyOnce(200, reply(2, '')),
      ['p/1.png'],
      2,
      '上传失败',
    ],
    ['the first without an answer', (f) => f.upload.failOnce(), [], 1, '操作失败'],
    ['a success without a path', (f) => f.upload.replyOnce(200, reply(1, '')), [], 1, '上传失败'],
  ])('%s', async (_name, script, paths, uploads, text) => {
    script(fake)
    // Three files go in for every row, so a count below 3 shows that the chain stopped at the
    // failure while the paths kept before it stay.
    await useImageChain().upload(['a', 'b', 'c'], opts())
    expect(kept).toEqual(paths)
    expect(fake.upload.uploads).toHaveLength(uploads)
    expect(fake.ui.toast?.title ?? null).toBe(text)
    // Each upload shows its own overlay.
    expect(fake.ui.loadingShown.filter((l) => l.title === '正在上传')).toHaveLength(uploads)
  })

  it('stops when the limit is reached on the way', async () => {
    fake.upload.reply(200, reply(1, 'p/x.png'))
    await useImageChain().upload(['a', 'b', 'c'], opts(2))
    expect(kept).toHaveLength(2)
    expect(fake.upload.uploads).toHaveLength(2)
  })

  it('one upload at a time: the next starts only after the answer', async () => {
    // The first upload stays unanswered until resolve is called, which leaves time to look for a
    // second one started too early.
    const first = fake.upload.hold()
    fake.upload.replyOnce(200, reply(1, 'p/2.png'))
    const done = useImageChain().upload(['a', 'b'], opts())
    await Promise.resolve()
    expect(fake.upload.uploads).toHaveLength(1)
    first.resolve(reply(1, 'p/1.png'))
    await done
    expect(kept).toEqual(['p/1.png', 'p/2.png'])
  })
})

describe('sheet and chooser', () => {
  it.each([
    [0, ['camera']],
    [1, ['album']],
  ])('sheet entry %s chooses from %j, for the remaining count', async (entry, source) => {
    kept = ['x']
    fake.ui.answerActionSheet(entry)
    fake.media.nextImages(['a'])
    fake.upload.reply(200, reply(1, 'p/a.png'))
    await useImageChain().add(opts(3))
    // The limit of 3 less the one path already kept leaves 2 for the chooser.
    expect(fake.media.calls).toEqual([{ count: 2, sourceType: source, sizeType: ['original', 'compressed'] }])
    expect(kept).toEqual(['x', 'p/a.png'])
  })

  it('a closed chooser uploads nothing', async () => {
    fake.ui.answerActionSheet(0)
    fake.media.cancelNext()
    await useImageChain().add(opts())
    expect(fake.upload.uploads).toHaveLength(0)
  })

  it('a photo the camera handed back after the app was ended joins the chain once: uploaded, kept, no sheet', async () => {
    fake.media.restored = ['file:///restored.jpg']
    fake.upload.reply(200, reply(1, 'p/r.png'))
    await useImageChain().add(opts())
    expect(fake.ui.sheets).toHaveLength(0)
    expect(fake.upload.uploads.map((u) => u.filePath)).toEqual(['file:///restored.jpg'])
    expect(kept).toEqual(['p/r.png'])
    // The second add goes through the sheet, which shows the handed-back photo was used up by the
    // first. The same path appears twice only because the standing reply is the same for both
    // uploads.
    fake.ui.answerActionSheet(1)
    fake.media.nextImages(['a'])
    await useImageChain().add(opts())
    expect(fake.ui.sheets).toHaveLength(1)
    expect(kept).toEqual(['p/r.png', 'p/r.png'])
  })

  it('a handed-back photo waits while nothing more is allowed', async () => {
    kept = ['1', '2']
    fake.media.restored = ['file:///restored.jpg']
    await useImageChain().add(opts(2))
    expect(fake.upload.uploads).toHaveLength(0)
    // The photo is left in place rather than dropped, so a later add can still take it once there
    // is room.
    expect(fake.media.restored).toEqual(['file:///restored.jpg'])
  })

  it('when nothing more is allowed: no sheet, the full text if given', async () => {
    kept = ['1', '2']
    await useImageChain().add({ ...opts(2), fullText: '最多可上传九张' })
    expect(fake.ui.sheets).toHaveLength(0)
    expect(fake.ui.toast?.title).toBe('最多可上传九张')
  })
})
