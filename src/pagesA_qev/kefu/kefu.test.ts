/*
 * Checks the customer service screen: its sample messages, the heights that follow the keyboard
 * and the emoji panel, and the desk's echo 2000 ms after a send. The screen is pushed on top of
 * the index, so going back has somewhere to land. Time is moved by hand with advance, which lets a
 * test stop just before and just after an echo is due. The emoji table from the service and the
 * host name table supply the expected pictures.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav, setScreenLoader } from '@/platform/navigation/stack'
import { EMOJI_HOST_FOLDER } from '@/config/screenSettings'
import { emojiList } from '@/service'
import { onlineEmoji } from './onlineEmoji'

setScreenLoader('/pages/index/index', async () => ({ default: defineComponent({ render: () => render('div') }) }))

const KEFU = '/pagesA_qev/kefu/kefu'
/**
 * The list heights below start from 2 * W, which is 1624.
 */
const W = 812

async function open(): Promise<Harness> {
  stubScreens('/pagesA_qev/fuIndex/fuIndex')
  const h = await openScreen('/pages/index/index')
  nav.push(KEFU)
  await h.settle()
  return h
}
const rows = (h: Harness) => h.findAll('.kefu-row')
const heightCon = (h: Harness) => (h.find('.kefu-list').element as HTMLElement).style.height
const inputBottom = (h: Harness) => (h.find('.kefu-bar').element as HTMLElement).style.bottom
const rpx = (n: number) => `calc(${n} * var(--rpx))`

describe('customer service', () => {
  it('starts with six samples, desk left and user right, each with its time', async () => {
    const h = await open()
    expect(rows(h).map((r) => r.attributes('id'))).toEqual(['mag1', 'mag2', 'mag3', 'mag4', 'mag5', 'mag6'])
    // 1 marks a desk row and 0 a user row. The sides do not simply alternate, so a screen that
    // flipped them row by row would fail.
    expect(rows(h).map((r) => (r.classes().includes('desk') ? 1 : 0))).toEqual([1, 0, 1, 1, 0, 0])
    for (const r of rows(h)) expect(r.find('.kefu-time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(heightCon(h)).toBe(rpx(2 * W))
    expect(rows(h)[0].find('.kefu-avatar').attributes('src')).toMatch(/static\/images\/logo\.png$/)
  })

  it('follows the layout table on focus, blur, the emoji icon and send', async () => {
    const h = await open()
    h.device.keyboard(300)
    await h.find('.kefu-field').trigger('focus')
    // The bar rises by 630 and the list loses the same amount, 1624 - 630 = 994, so the two still
    // meet.
    expect([inputBottom(h), heightCon(h)]).toEqual([rpx(630), rpx(2 * W - 630)])
    await h.find('.kefu-field').trigger('blur')
    expect([inputBottom(h), heightCon(h)]).toEqual([rpx(0), rpx(2 * W)])
    await h.tap('.kefu-icon')
    expect(heightCon(h)).toBe(rpx(2 * W - 250))
    expect(h.findAll('.kefu-panel')).toHaveLength(1)
    await h.tap('.kefu-send')
    // After a send the panel closes, but the list does not return to its full height: it stays 80
    // short, at 1544.
    expect(heightCon(h)).toBe(rpx(2 * W - 80))
    expect(h.findAll('.kefu-panel')).toHaveLength(0)
  })

  it('the panel: a circular vertical swiper of 5 pages × 24 in table order; a tap appends alt; focus closes it', async () => {
    const h = await open()
    await h.tap('.kefu-icon')
    const swipe = h.wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe.props()).toMatchObject({ vertical: true, loop: true, duration: 200 })
    const pics = h.findAll('.kefu-emoji')
    expect(pics.map((p) => p.attributes('alt'))).toEqual(emojiList.map((e) => e.alt))
    // Five pages of 24 make 120 pictures, the same number as the entries of the host table.
    expect(h.findAll('.kefu-grid').map((g) => g.findAll('img').length)).toEqual([24, 24, 24, 24, 24])
    await pics[0].trigger('click')
    await pics[1].trigger('click')
    expect((h.find('.kefu-field').element as HTMLTextAreaElement).value).toBe('[微笑][伤心]')
    await h.find('.kefu-field').trigger('focus')
    expect(h.findAll('.kefu-panel')).toHaveLength(0)
  })

  it('a send at 9:05 shows "9:5"; the desk echoes it 2000 ms later with the host picture; text stays text', async () => {
    const h = await open()
    vi.setSystemTime(new Date(2027, 4, 20, 9, 5, 0))
    // Three kinds of bracketed or marked text at once: a tag that must stay text, a known emoji
    // that becomes a picture, and the unknown [abc] that stays as typed.
    await h.type('.kefu-field', '<b>你好</b>[微笑][abc]')
    await h.tap('.kefu-send')
    const mine = rows(h)[6]
    expect(mine.attributes('id')).toBe('mag7')
    expect(mine.classes()).toContain('user')
    // Hours and minutes are joined without leading zeros, so 9:05 reads "9:5", unlike the padded
    // date and time of the samples.
    expect(mine.find('.kefu-time').text()).toBe('9:5')
    const want = EMOJI_HOST_FOLDER + onlineEmoji['100.gif']
    expect(mine.find('.kefu-pic').attributes('src')).toBe(want)
    expect(mine.find('.kefu-text').text()).toBe('<b>你好</b>[abc]')
    expect(mine.findAll('b')).toHaveLength(0)
    expect((h.find('.kefu-field').element as HTMLTextAreaElement).value).toBe('')
    // Stops one millisecond short of the echo. The text typed next is therefore in the field when
    // the echo arrives, which shows that it gets cleared.
    await h.advance(1999)
    expect(rows(h)).toHaveLength(7)
    await h.type('.kefu-field', '打到一半')
    await h.advance(1)
    const answer = rows(h)[7]
    expect(answer.attributes('id')).toBe('mag8')
    expect(answer.classes()).toContain('desk')
    expect(answer.find('.kefu-pic').attributes('src')).toBe(want)
    expect(answer.find('.kefu-time').text()).toBe('9:5')
    // As it always did: the echo empties the input.
    expect((h.find('.kefu-field').element as HTMLTextAreaElement).value).toBe('')
  })

  it('two sends within 2000 ms both get the second text; an empty send adds empty rows', async () => {
    const h = await open()
    await h.type('.kefu-field', '一')
    await h.tap('.kefu-send')
    await h.advance(500)
    await h.type('.kefu-field', '二')
    await h.tap('.kefu-send')
    // The send before has emptied the field, so this one sends an empty text and still adds a row.
    await h.tap('.kefu-send')
    // The sends came at 0, 500 and 500 ms, so the echoes fall due at 2000, 2500 and 2500. Each
    // takes the text of the latest send when it fires, not that of its own; the latest is empty,
    // and so are the three desk rows.
    await h.advance(2000)
    const texts = rows(h).slice(6).map((r) => [r.classes().includes('desk') ? 'desk' : 'user', r.find('.kefu-text').text()])
    expect(texts).toEqual([
      ['user', '一'],
      ['user', '二'],
      ['user', ''],
      ['desk', ''],
      ['desk', ''],
      ['desk', ''],
    ])
  })

  it('the host table has 120 picture names; a tap on a user message opens the provider profile', async () => {
    expect(Object.keys(onlineEmoji)).toHaveLength(120)
    // The default names keep this form too: "100.gif" becomes "emo100.gif", six characters and the
    // extension.
    for (const n of Object.values(onlineEmoji)) expect(n).toMatch(/^[A-Za-z0-9]{6}\.(gif|png)$/)
    const h = await open()
    await rows(h)[0].find('.kefu-text').trigger('click')
    // The first row is a desk message, and a tap on it must not navigate; the second row is the
    // user's.
    expect(h.route()).toBe(KEFU)
    await rows(h)[1].find('.kefu-text').trigger('click')
    await h.settle()
    expect(h.route()).toBe('/pagesA_qev/fuIndex/fuIndex')
    expect(h.top().query).toEqual({})
  })

  it('leaving before the echo drops it', async () => {
    const h = await open()
    await h.tap('.kefu-send')
    nav.back()
    // Runs past the 2000 ms of the echo, so a timer that outlived the screen would fire within
    // this test.
    await h.advance(3000)
    expect(h.route()).toBe('/pages/index/index')
  })
})
