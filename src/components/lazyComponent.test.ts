/* eslint-disable vue/one-component-per-file -- a loaded component and its host */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { lazyComponent, lazyParts, partsLoaded } from './lazyComponent'

// What the loaded component saw: its prop, its class, a listener and its slot.
const Inner = defineComponent({
  props: { label: { type: String, default: '' } },
  emits: ['pick'],
  setup(props, { emit, slots }) {
    // The label goes out with the event as well as onto the button, so a test can tell which props
    // the loaded component held at the moment of the click.
    return () => h('button', { class: 'inner', onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()])
  },
})

/**
 * Mounts the lazy component `uses` times under one parent. Changing the returned label redraws
 * that parent, which hands new props to each use, and picked collects what the listener received.
 */
function host(Lazy: ReturnType<typeof lazyComponent>, uses = 1) {
  const label = ref('一')
  const picked: string[] = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h('div', Array.from({ length: uses }, () => h(Lazy, { label: label.value, class: 'outer', onPick: (v: string) => picked.push(v) }, { default: () => '尾' }))),
    }),
  )
  return { w, label, picked }
}

describe('lazyComponent', () => {
  it('draws nothing until its code is in, then the component with the props, class, listeners and slot given', async () => {
    // Keeps the promise's resolver outside, so the test decides when the code arrives and can look
    // at the screen before that.
    let done!: (m: { default: typeof Inner }) => void
    const { w, label, picked } = host(lazyComponent(() => new Promise((r) => (done = r))))
    await flushPromises()
    expect(w.find('button').exists()).toBe(false)
    done({ default: Inner })
    await flushPromises()
    const b = w.find('button')
    // The class given from outside joins the component's own one, which shows that the wrapper
    // forwards its attributes to what it loaded.
    expect(b.classes()).toEqual(['inner', 'outer'])
    expect(b.text()).toBe('一尾')
    label.value = '二'
    await flushPromises()
    expect(w.find('button').text()).toBe('二尾')
    await w.find('button').trigger('click')
    // One call for one tap: the listener is not passed twice.
    expect(picked).toEqual(['二'])
  })

  it('loads once for all its uses, and a later use draws at once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Inner }))
    const Lazy = lazyComponent(load)
    // Both uses are mounted while the load is still under way, so they share one pending promise.
    const first = host(Lazy, 2)
    await flushPromises()
    expect(first.w.findAll('button')).toHaveLength(2)
    const later = host(Lazy)
    // There is no flush before this check: once loaded, the component is taken during setup and is
    // there in the first draw.
    expect(later.w.findAll('button')).toHaveLength(1)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('asks again with the next use after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Inner })
    const Lazy = lazyComponent(load)
    // The wrapper does not catch a failed load, so the error surfaces as an unhandled rejection.
    // The handler is set before mounting to receive it, and the test can then check its message.
    const failed = new Promise((resolve) => process.once('unhandledRejection', resolve))
    const first = host(Lazy)
    await flushPromises()
    await expect(failed).resolves.toMatchObject({ message: 'offline' })
    expect(first.w.find('button').exists()).toBe(false)
    // The failure cleared the pending promise, so mounting again calls the loader a second time,
    // and the mock now resolves.
    const second = host(Lazy)
    await flushPromises()
    expect(second.w.find('button').text()).toBe('一尾')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('asks again after a failed load when what it is given changes, without waiting for another use', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Inner })
    const failed = new Promise((resolve) => process.once('unhandledRejection', resolve))
    const { w, label } = host(lazyComponent(load))
    await flushPromises()
    await failed
    expect(w.find('button').exists()).toBe(false)
    // The new label updates the wrapper that is already mounted, and its before-update hook asks
    // again because it has no component and no load is pending.
    label.value = '二'
    await flushPromises()
    expect(w.find('button').text()).toBe('二尾')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('lazyParts', () => {
  const Other = defineComponent({ setup: () => () => h('i', { class: 'other' }, '另') })

  it('loads the module once for all its parts, each drawing its own export, and tells when loads are done', async () => {
    let done!: (m: { Inner: typeof Inner; Other: typeof Other }) => void
    const load = vi.fn(() => new Promise<{ Inner: typeof Inner; Other: typeof Other }>((r) => (done = r)))
    const part = lazyParts(load)
    const [A, B] = [part('Inner'), part('Other')]
    const w = mount(defineComponent({ setup: () => () => h('div', [h(A, { label: '一' }), h(B)]) }))
    await flushPromises()
    expect(w.html()).not.toContain('一')
    // This must be called before done(): with nothing in flight it answers false at once. Here it
    // waits for the module's load and for the two parts that hang on it.
    const settled = partsLoaded()
    done({ Inner, Other })
    await expect(settled).resolves.toBe(true)
    await flushPromises()
    expect(w.find('button').text()).toBe('一')
    expect(w.find('.other').text()).toBe('另')
    expect(load).toHaveBeenCalledTimes(1)
    expect(part.loaded.value).toBe(true)
    // With the loads settled and removed from the set there is nothing to wait for, hence false.
    await expect(partsLoaded()).resolves.toBe(false)
  })

  it('loads without a part drawn, and asks again after a failed load', async () => {
    const load = vi.fn<() => Promise<{ Inner: typeof Inner }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Inner })
    const part = lazyParts(load)
    // The caller of load() receives the rejection itself, so no unhandled rejection has to be
    // caught here as with a drawn part.
    await expect(part.load()).rejects.toThrow('offline')
    expect(part.loaded.value).toBe(false)
    await expect(part.load()).resolves.toEqual({ Inner })
    expect(part.loaded.value).toBe(true)
    // Drawn later, a part comes from the module already in.
    const w = mount(defineComponent({ setup: () => () => h(part('Inner'), { label: '三' }) }))
    // Even with the module in, the part still gets its export through a promise, so it appears
    // only after a flush.
    await flushPromises()
    expect(w.find('button').text()).toBe('三')
    // The two calls are the failed one and the successful one; drawing the part added none.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
