/*
 * Proves that a confirm asked before the dialogs' code is loaded still gets drawn and answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

const q = (id: string) => document.querySelector(`[data-testid="${id}"]`)

describe('a dialog asked before the dialogs’ code has arrived', () => {
  it('brings the code in, is drawn once it is there, and answers as ever', async () => {
    // A fresh copy, so the dialogs are not loaded yet as at launch.
    vi.resetModules()
    // Imported after the reset, so the layer, the ui and dialogsPart come from one fresh set of
    // modules and share their state.
    const { default: UiLayer } = await import('./UiLayer.vue')
    const { browserUi } = await import('./ui')
    const { dialogsPart } = await import('./dialogs')
    w = mount(UiLayer, { attachTo: document.body })
    expect(dialogsPart.value).toBeNull()
    // Not awaited here: the promise settles only after the click below.
    const answer = browserUi.confirm({ title: '删除', content: '确定删除吗' })
    await vi.waitFor(() => expect(q('ui-confirm')?.textContent).toContain('确定删除吗'))
    ;(q('ui-confirm-ok') as HTMLElement).click()
    await expect(answer).resolves.toBe(true)
  })
})
