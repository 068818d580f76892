/*
 * Mounts the title bar with different props and slots and reads the result from the DOM: events,
 * child order, class names and inline colours. No platform fakes are needed, since the bar works
 * from props and slots and answers with a back event. The cases pin how options combine, such as
 * which colour wins and what stands on the right.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BackTitleBar from './BackTitleBar.vue'

describe('BackTitleBar', () => {
  it('emits back from the arrow and tags the arrow and the title for tests', async () => {
    const w = mount(BackTitleBar, { props: { title: '圈子管理', backTestid: 'bar-back', titleTestid: 'bar-title' } })
    expect(w.get('[data-testid="bar-title"]').text()).toBe('圈子管理')
    await w.get('[data-testid="bar-back"]').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
  })

  it.each([
    { name: 'centred bar, no right side', props: { title: 't' }, slot: undefined, right: null },
    { name: 'inline bar keeps a spacer on the right', props: { title: 't', inline: true }, slot: undefined, right: 'bar-side' },
    { name: 'right slot replaces the spacer', props: { title: 't', inline: true }, slot: '<span class="link">收支明细</span>', right: 'link' },
  ])('$name', ({ props, slot, right }) => {
    const w = mount(BackTitleBar, { props, slots: slot ? { right: slot } : {} })
    // The last child tells what closes the bar on the right. In the centred bar it is the title
    // itself, so no empty spacer may follow it.
    const last = w.element.lastElementChild as HTMLElement
    if (right === null) expect(last.className).toBe('bar-title')
    else expect(last.className).toBe(right)
  })

  // The arrow is white by default, #333 on a dark bar, and a colour given in arrow wins over dark.
  it.each([
    { props: { title: '' }, stroke: '#fff' },
    { props: { title: '', dark: true }, stroke: '#333' },
    { props: { title: '', dark: true, arrow: '#999' }, stroke: '#999' },
  ])('arrow colour $stroke', ({ props, stroke }) => {
    const w = mount(BackTitleBar, { props })
    expect(w.get('path').attributes('stroke')).toBe(stroke)
  })

  it('fill: the title between the arrow and the right side, named for the screen', () => {
    const w = mount(BackTitleBar, {
      props: { title: '李经理', inline: true, fill: true, titleClass: 'chat-name' },
      slots: { right: '<span class="chat-report">举报</span>' },
    })
    expect(w.classes()).toEqual(expect.arrayContaining(['inline', 'fill']))
    // Exact class strings in order: the title's extra class is appended to its own, and the slot's
    // element is a direct child of the bar without a wrapper.
    expect(Array.from((w.element as HTMLElement).children).map((el) => el.className)).toEqual(['bar-back', 'bar-title chat-name', 'chat-report'])
    expect(w.get('.chat-name').text()).toBe('李经理')
  })

  // Without ink the title has no inline colour, so its colour is left to the style sheet through
  // the bar's classes.
  it.each([
    { name: 'the bar colours the title', props: { title: 't', dark: true }, color: '', classes: ['dark'] },
    { name: '`ink` recolours the title alone', props: { title: 't', dark: true, ink: '#000' }, color: '#000', classes: ['dark'] },
    { name: '`small` and `bare` mark the bar for the smaller title and the unboxed arrow', props: { title: 't', dark: true, inline: true, bare: true, small: true, ink: '#222' }, color: '#222', classes: ['inline', 'small', 'bare'] },
  ])('$name', ({ props, color, classes }) => {
    const w = mount(BackTitleBar, { props })
    expect((w.get('.bar-title').element as HTMLElement).style.color).toBe(color)
    // The arrow keeps the bar's colour.
    expect(w.get('path').attributes('stroke')).toBe('#333')
    // Checked one by one, because the bar may carry further classes besides those listed.
    for (const c of classes) expect(w.classes()).toContain(c)
  })
})
