import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

const q = (id: string) => document.querySelector(`[data-testid="${id}"]`)

describe('a dialog asked before the dialogs’ code has arrived', () => {
  it('is drawn once the code is in, and answers as ever', async () => {
    // A fresh copy, so the dialogs are not loaded yet as at launch.
    vi.resetModules()
    const { default: UiLayer } = await import('./UiLayer.vue')
    const { browserUi } = await import('./ui')
    const { loadDialogs } = await import('./dialogs')
    w = mount(UiLayer, { attachTo: document.body })
    const answer = browserUi.confirm({ title: '删除', content: '确定删除吗' })
    await loadDialogs()
    await nextTick()
    expect(q('ui-confirm')?.textContent).toContain('确定删除吗')
    ;(q('ui-confirm-ok') as HTMLElement).click()
    await expect(answer).resolves.toBe(true)
  })
})
