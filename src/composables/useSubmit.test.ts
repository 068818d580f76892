/* eslint-disable vue/one-component-per-file -- each helper lends the route its own bare form */
import { describe, expect, it, onTestFinished } from 'vitest'
import { defineComponent, h as vh } from 'vue'
import { openScreen, stubScreens } from '@/test/harness'
import { getScreenLoader, nav, setScreenLoader } from '@/platform/navigation/stack'
import { P_post } from '@/service'
import { useSubmit, type SubmitOptions } from './useSubmit'

// A route of the table lent to a bare form for these tests.
const FORM = '/pagesB_kib/notice/notice'
stubScreens('/pages/index/index')

/**
 * Lends the route to a form whose delayed step records 'then' in `ran`. `more` is spread last, so
 * it can replace any option set here, and the route's former loader is put back when the test
 * finishes, failed or not.
 */
function formScreen(outlive: boolean, ran: string[], more: Partial<SubmitOptions> = {}): void {
  const Form = defineComponent({
    setup() {
      const { submit } = useSubmit({ request: () => P_post('do', {}), then: () => ran.push('then'), outlive, ...more })
      return () => vh('button', { class: 'go', onClick: submit }, 'go')
    },
  })
  const previous = getScreenLoader(FORM)
  setScreenLoader(FORM, async () => ({ default: Form }))
  onTestFinished(() => setScreenLoader(FORM, previous ?? null))
}

describe('useSubmit: a delayed step that outlives its screen', () => {
  it.each([
    [true, ['then']],
    [false, []],
  ])('outlive %s: the step after the screen closed runs = %j', async (outlive, expected) => {
    const ran: string[] = []
    formScreen(outlive, ran)
    const h = await openScreen(FORM, { replies: { do: { code: 1 } } })
    await h.tap('.go')
    // The code-1 reply has started the 1000 ms delay by the time the screen closes. Unloading
    // clears the screen's own timers, so the step survives only with `outlive`, which uses a plain
    // `setTimeout`.
    nav.back(1)
    await h.settle()
    await h.advance(1000)
    expect(ran).toEqual(expected)
  })

  it('keeps the flag set until the step has run', async () => {
    const ran: string[] = []
    formScreen(true, ran)
    const h = await openScreen(FORM, { replies: { do: { code: 1 } } })
    await h.tap('.go')
    await h.tap('.go')
    // The default delay is 1000 ms. At 999 the flag is still set, so the second tap has sent
    // nothing; the last millisecond clears it and runs the step, and the third tap sends request
    // two.
    await h.advance(999)
    expect(h.http.sent('do')).toHaveLength(1)
    await h.advance(1)
    expect(ran).toEqual(['then'])
    await h.tap('.go')
    expect(h.http.sent('do')).toHaveLength(2)
  })
})

describe('useSubmit: the guard', () => {
  it('two taps before the answer send once', async () => {
    const sends = 1
    formScreen(false, [])
    const h = await openScreen(FORM)
    // Holding the answer keeps the first request open, so it is the busy flag that has to stop the
    // second tap.
    const release = h.holdNext('do')
    h.http.replyOnce('do', { code: 1 })
    await h.tap('.go')
    await h.tap('.go')
    expect(h.http.sent('do')).toHaveLength(sends)
    await release({ code: 1 })
  })
})

/** Lends the route to a bare form with one button, ".go", that submits with the options. */
function lendForm(opts: () => SubmitOptions): void {
  const Form = defineComponent({
    setup() {
      const { submit } = useSubmit(opts())
      return () => vh('button', { class: 'go', onClick: submit }, 'go')
    },
  })
  const previous = getScreenLoader(FORM)
  setScreenLoader(FORM, async () => ({ default: Form }))
  onTestFinished(() => setScreenLoader(FORM, previous ?? null))
}

describe('useSubmit: a further step after the answer', () => {
  it('keeps the flag set until the step settles, then sends again; a refused reply never starts it', async () => {
    let finish: (() => void) | null = null
    const started: unknown[] = []
    lendForm(() => ({
      request: () => P_post('do', {}),
      continueWith: (reply) => {
        started.push(reply.data)
        // The executor runs at once, so `finish` is set as soon as the step starts, and the step
        // stays pending until the test calls it.
        return new Promise<void>((r) => (finish = r))
      },
    }))
    const h = await openScreen(FORM, { replies: { do: { code: 0, msg: '不行' } } })
    await h.tap('.go')
    expect(started).toEqual([])
    h.http.reply('do', { code: 1, data: 'order' })
    await h.tap('.go')
    await h.tap('.go')
    await h.advance(5000)
    expect(started).toEqual(['order'])
    // The two sends are the refused tap, which cleared the flag, and the accepted one. The tap
    // after that was dropped, and 5000 ms changed nothing because the flag waits for the promise,
    // not for a timer.
    expect(h.http.sent('do')).toHaveLength(2)
    finish!()
    // The flag is cleared in a promise callback, so a tap made in the same turn as `finish` would
    // still be dropped.
    await h.settle()
    await h.tap('.go')
    expect(h.http.sent('do')).toHaveLength(3)
  })
})

describe('useSubmit: the done toast', () => {
  // `toEqual` skips undefined properties, so the first row accepts a duration that is either
  // missing or undefined.
  it.each([
    ['no duration: the toast layer\'s own', {}, { title: '操作成功', icon: 'none' }],
    ['a duration', { doneDuration: 1000 }, { title: '操作成功', icon: 'none', duration: 1000 }],
  ])('%s', async (_n, more, shown) => {
    lendForm(() => ({ request: () => P_post('do', {}), doneText: '操作成功', then: () => {}, ...more }))
    const h = await openScreen(FORM, { replies: { do: { code: 1 } } })
    await h.tap('.go')
    expect(h.ui.toasts).toEqual([shown])
  })
})
