/*
 * Opens the report form above an empty home tab and follows both ways a save can go. An empty text
 * is refused with a toast at once; a filled one shows the loading mask for 300 ms and then says
 * the feature is not open. Nothing is sent, and screen and text stay as they were.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openScreen } from '@/test/harness'
import { nav, setScreenLoader } from '@/platform/navigation/stack'

setScreenLoader('/pages/index/index', async () => ({ default: defineComponent({ render: () => render('div') }) }))

const JUBAO = '/pagesA_qev/chat/jubao'

async function open() {
  const h = await openScreen('/pages/index/index')
  nav.push(JUBAO)
  await h.settle()
  return h
}

describe('report form', () => {
  it('an empty text asks for one and stays', async () => {
    const h = await open()
    await h.tap({ text: '保存' })
    expect(h.toastText()).toBe('请输入举报内容')
    expect(h.ui.loadingShown).toHaveLength(0)
    expect(h.route()).toBe(JUBAO)
  })

  it('a report sends nothing, claims no success, keeps screen and text; a double tap acts once', async () => {
    const h = await open()
    await h.type('textarea', '发布虚假信息')
    await h.tap({ text: '保存' })
    // The second tap falls inside the 300 ms, so one loading entry shows that it was ignored.
    await h.tap({ text: '保存' })
    expect(h.ui.loadingShown).toEqual([{ title: '正在提交数据', mask: true }])
    await h.advance(300)
    expect(h.ui.toastTitles).toEqual(['举报功能暂未开放'])
    expect(h.ui.loading).toBeNull()
    await h.advance(2000)
    expect(h.route()).toBe(JUBAO)
    expect((h.find('textarea').element as HTMLTextAreaElement).value).toBe('发布虚假信息')
    expect(h.http.requests).toHaveLength(0)
  })

  it('leaving before the 300 ms ends it quietly', async () => {
    const h = await open()
    await h.type('textarea', 'x')
    await h.tap({ text: '保存' })
    // Leaving must cancel the pending step: 1500 ms are well past the delay, so a late toast would
    // be caught here.
    nav.back()
    await h.advance(1500)
    expect(h.ui.toastTitles).toEqual([])
    expect(h.route()).toBe('/pages/index/index')
  })
})
