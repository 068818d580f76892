/*
 * Tests the layer that draws toasts, the loading overlay, dialogs and the action sheet. Calls on
 * `ui` change the shared `uiState`, the layer renders it, and a tap settles the promise the call
 * returned. Vue updates the page later, so `nextTick` comes between a change and a look at the
 * page. The state outlives the mounted layer and is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import UiLayer from './UiLayer.vue'
import { browserUi as ui, uiState } from './ui'

let taps = 0
let w: VueWrapper
/**
 * A button beside the layer counts the clicks that get through to it.
 */
const Page = defineComponent(() => () => h('div', [h('button', { id: 'under', onClick: () => taps++ }, '提交'), h(UiLayer)]))
const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null
const under = () => document.getElementById('under') as HTMLButtonElement

beforeEach(() => {
  vi.useFakeTimers()
  taps = 0
  // The lookups go through `document`, so the page has to be attached to it.
  w = mount(Page, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  uiState.toast = null
  uiState.loading = null
  // Empties the list in place, so whoever holds the array sees it empty.
  uiState.dialogs.splice(0)
  uiState.sheet = null
  vi.useRealTimers()
})

describe('UiLayer', () => {
  it('a later toast replaces the earlier, and the earlier one’s timer does not hide it', async () => {
    ui.toast({ title: '第一条', duration: 1000 })
    await nextTick()
    vi.advanceTimersByTime(800)
    ui.toast({ title: '操作成功', icon: 'success' })
    await nextTick()
    expect(document.querySelectorAll('[data-testid="ui-toast"]')).toHaveLength(1)
    expect(q('ui-toast')!.textContent).toBe('操作成功')
    expect(q('ui-toast')!.querySelector('svg')).not.toBeNull()
    // The first toast's timer would have fired 200 ms after the second appeared. At 1000 ms the
    // second is still there, and at 1500 ms it is gone.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(q('ui-toast')).not.toBeNull()
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(q('ui-toast')).toBeNull()
  })

  it('the masked loading overlay blocks taps; the unmasked one does not; a dialog above it stays usable', async () => {
    ui.showLoading({ title: '正在上传', mask: true })
    await nextTick()
    expect(q('ui-loading')!.textContent).toContain('正在上传')
    // `click()` acts on the button itself, whatever lies over it, so the layer has to stop the
    // event and not just cover the page.
    under().click()
    expect(taps).toBe(0)

    const answer = ui.confirm({ title: '确定删除吗？' })
    await nextTick()
    expect(q('ui-confirm')!.textContent).toContain('确定删除吗？')
    expect(q('ui-confirm-cancel')!.textContent).toBe('取消')
    q('ui-confirm-ok')!.click()
    await expect(answer).resolves.toBe(true)

    ui.showLoading({ title: '加载中' })
    await nextTick()
    under().click()
    expect(taps).toBe(1)
    ui.hideLoading()
    await nextTick()
    expect(q('ui-loading')).toBeNull()
    under().click()
    expect(taps).toBe(2)
  })

  it('dialogs and the action sheet answer what was tapped', async () => {
    const c = ui.confirm({ title: '提示', content: '确认退出?', confirmText: '退出' })
    const a = ui.alert({ content: '已提交' })
    await nextTick()
    // Dialogs queue: the alert appears after the confirm has been answered.
    expect(q('ui-alert')).toBeNull()
    expect(q('ui-confirm-ok')!.textContent).toBe('退出')
    q('ui-confirm-cancel')!.click()
    await expect(c).resolves.toBe(false)
    await nextTick()
    expect(q('ui-alert')!.textContent).toContain('已提交')
    ;(q('ui-alert-ok') as HTMLElement).click()
    await expect(a).resolves.toBeUndefined()

    const s = ui.actionSheet(['拍照', '从相册选择'])
    await nextTick()
    const items = document.querySelectorAll<HTMLElement>('[data-testid="ui-action-sheet-item"]')
    expect(Array.from(items, (i) => i.textContent)).toEqual(['拍照', '从相册选择'])
    items[1].click()
    // Items answer with their index from 0 and cancel with null, so callers must tell 0 from null.
    await expect(s).resolves.toBe(1)
    const s2 = ui.actionSheet(['举报'])
    await nextTick()
    q('ui-action-sheet-cancel')!.click()
    await expect(s2).resolves.toBeNull()
  })
})

