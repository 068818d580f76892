/* eslint-disable vue/one-component-per-file -- each case draws its own small screen */
// The toolkit as screens use it: mounted through the real shell with fake network and timers.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openScreen, stubScreens } from '@/test/harness'
import { getScreenLoader, nav, navState, setScreenLoader } from '@/platform/navigation/stack'
import { onShow, useScreen } from '@/platform/navigation'
import { P_post } from '@/service'
import { handleReply } from '@/service/reply'
import { useSubmit, type SubmitOptions } from './useSubmit'
import { onTestFinished } from 'vitest'

const FORM = '/pagesA_qev/yin/yin'
const OTHER = '/pagesA_qev/QfDetails/QfDetails'
const PULL = '/pagesA_qev/circleDetail/circleDetail'
const LOGIN = '/pagesB_kib/login/login'

/** Draws `component` at `route` for this test only. */
function screenAt(route: string, component: ReturnType<typeof defineComponent>): void {
  // Keeps the loader that was registered for this route, because the cleanup below has to put it
  // back; a route that had none gets null instead.
  const previous = getScreenLoader(route)
  setScreenLoader(route, async () => ({ default: component }))
  // The cleanup belongs to the running test and runs after a failure too, so a screen drawn for
  // one case does not leak into the next.
  onTestFinished(() => setScreenLoader(route, previous ?? null))
}

/** A form with two fields and one submit, built on useSubmit with the given options. */
function formScreen(opts: Partial<SubmitOptions> = {}) {
  return defineComponent({
    setup() {
      const name = ref('')
      const phone = ref('')
      // A check yields false when its field is filled and the text to show when it is empty. Their
      // order matters: with both fields empty the name text wins. The options are spread last, so
      // a case can replace any default given here.
      const { submit, busy } = useSubmit({
        checks: [() => name.value === '' && '请输入姓名', () => phone.value === '' && '请输入电话'],
        // The refs are read when the request is made, so it carries what has been typed by then
        // and not the empty starting values.
        request: () => P_post('/form/save', { name: name.value, phone: phone.value }),
        doneText: '保存成功',
        then: { back: 1 },
        ...opts,
      })
      return () =>
        h('div', [
          h('input', { class: 'name', value: name.value, onInput: (e: Event) => (name.value = (e.target as HTMLInputElement).value) }),
          h('input', { class: 'phone', value: phone.value, onInput: (e: Event) => (phone.value = (e.target as HTMLInputElement).value) }),
          h('button', { class: 'save', onClick: submit }, busy.value ? '...' : '保存'),
        ])
    },
  })
}

/**
 * The home screen is opened first and the form pushed on top, so that the default step { back: 1 }
 * has a screen to return to. The stubs and the form's loader must be registered before navigation
 * starts.
 */
async function openForm(opts: Partial<SubmitOptions> = {}, reply: unknown = { code: 1, msg: '', data: '' }) {
  stubScreens('/pages/index/index', OTHER)
  screenAt(FORM, formScreen(opts))
  const t = await openScreen('/pages/index/index', { replies: { 'form/save': reply } })
  nav.push(FORM)
  await t.settle()
  return t
}

describe('useSubmit', () => {
  it.each([
    ['', '', '请输入姓名'],
    ['', '1', '请输入姓名'],
    ['张三', '', '请输入电话'],
  ])('checks stop at the first failure (%s / %s)', async (name, phone, text) => {
    const t = await openForm()
    await t.type('.name', name)
    await t.type('.phone', phone)
    await t.tap('.save')
    expect(t.toastText()).toBe(text)
    expect(t.http.sent('form/save')).toHaveLength(0)
  })

  // The form stays locked after the success as well: the third tap falls into the 1000 ms wait and
  // still sends nothing. Without that lock a quick person could save the same data twice.
  it('a double tap sends once; success toasts, then goes back after 1000 ms', async () => {
    const t = await openForm()
    await t.type('.name', '张三')
    await t.type('.phone', '138')
    await t.tap('.save')
    await t.tap('.save')
    expect(t.http.sent('form/save')).toHaveLength(1)
    expect(t.fields('form/save')).toMatchObject({ name: '张三', phone: '138' })
    expect(t.toastText()).toBe('保存成功')
    await t.tap('.save')
    expect(t.http.sent('form/save')).toHaveLength(1)
    // 999 ms and then 1 ms more pin the delay exactly: the form is still on top just before the
    // limit and gone at it.
    await t.advance(999)
    expect(t.route()).toBe(FORM)
    await t.advance(1)
    expect(t.stack()).toEqual(['/pages/index/index'])
  })

  it('the delayed step does nothing while its screen is covered', async () => {
    const t = await openForm()
    await t.type('.name', '张三')
    await t.type('.phone', '138')
    await t.tap('.save')
    // Covers the form during the wait. A back step that ignored this would pop the covering
    // screen, and the stack would end at the form.
    nav.push(OTHER)
    await t.advance(1000)
    expect(t.stack()).toEqual(['/pages/index/index', FORM, OTHER])
  })

  // The refusedText values are modes or plain text: 'msg' shows the reply's message, 'msg-check'
  // adds ",请检查" to it, and other text is shown as it stands. A reply without a message falls back
  // to "操作失败".
  it.each([
    ['msg', { code: 0, msg: '手机号已存在' }, '手机号已存在'],
    ['msg-check', { code: 2, msg: '格式不对' }, '格式不对,请检查'],
    ['服务器异常', { code: 2, msg: 'x' }, '服务器异常'],
    ['msg', { code: 2 }, '操作失败'],
  ] as const)('a refusal with refusedText %s shows its text and frees the form', async (refusedText, reply, text) => {
    const t = await openForm({ refusedText }, reply)
    await t.type('.name', 'a')
    await t.type('.phone', 'b')
    await t.tap('.save')
    expect(t.toastText()).toBe(text)
    // Unlike after a success, a second tap must send again, which makes two requests in all.
    await t.tap('.save')
    expect(t.http.sent('form/save')).toHaveLength(2)
  })

  it('no answer shows the failure text and frees the form', async () => {
    const t = await openForm({ failText: '服务器异常' })
    t.http.fail('form/save')
    await t.type('.name', 'a')
    await t.type('.phone', 'b')
    await t.tap('.save')
    expect(t.toastText()).toBe('服务器异常')
    expect(t.stack()).toEqual(['/pages/index/index', FORM])
  })
})

describe('screen-bound navigation and hooks', () => {
  it('a hook of a part inside v-if leaves with the part', async () => {
    const shows: string[] = []
    const Part = defineComponent({
      setup() {
        onShow(() => shows.push('part'))
        return () => h('i')
      },
    })
    const on = ref(true)
    screenAt(FORM, defineComponent({ setup: () => () => h('div', on.value ? [h(Part)] : []) }))
    stubScreens('/pages/index/index', OTHER)
    const t = await openScreen(FORM)
    expect(shows).toEqual(['part'])
    on.value = false
    await t.settle()
    // Covering and uncovering the screen would fire its show hooks again. Had the removed part's
    // hook stayed registered, the list would hold 'part' twice.
    nav.push(OTHER)
    nav.back(1)
    await t.settle()
    expect(shows).toEqual(['part'])
  })

  it('element ids are looked up in the screen itself', async () => {
    const found: Array<string | undefined> = []
    const Ids = defineComponent({
      setup() {
        const screen = useScreen()
        // A lookup that finds nothing records undefined, so a miss shows up in the final
        // comparison instead of throwing inside the hook.
        onShow(() => found.push(screen.el('a_1')?.dataset.owner))
        return () => h('div', [h('div', { id: 'a_1', 'data-owner': String(screen.query.n) })])
      },
    })
    screenAt(FORM, Ids)
    stubScreens('/pages/index/index')
    const t = await openScreen(FORM + '?n=1')
    // The same route is stacked twice, so two screens draw the id a_1. A lookup across the whole
    // document could find the lower screen's element and record '1' a second time.
    nav.push(FORM + '?n=2')
    await t.settle()
    expect(found).toEqual(['1', '2'])
  })

  it('a refresh answered after a push ends on the screen that started it', async () => {
    stubScreens('/pages/index/index', OTHER, PULL)
    const t = await openScreen(PULL)
    expect(nav.pullDown()).toBe(true)
    nav.push(OTHER)
    // The stop call comes while the other screen is on top, so it has to reach the screen where
    // the pull began. Otherwise that screen would still be pulling after the return.
    nav.stopPullDownRefresh()
    nav.back(1)
    await t.settle()
    expect(t.top().pulling).toBe(false)
    expect(nav.pullDown()).toBe(true)
  })

  it('several refused requests open one sign-in screen', async () => {
    stubScreens('/pages/index/index', LOGIN)
    const t = await openScreen('/pages/index/index')
    // Alternates the two replies that ask for sign-in: odd turns send code -1, even turns send
    // code 0 with the sign-in message. Six replies in a row must still add just one login entry to
    // the stack.
    for (let i = 0; i < 6; i++) handleReply(i % 2 ? { code: -1 } : { code: 0, msg: '请先登录账号~' })
    await t.settle()
    expect(navState.stack.map((e) => e.route.path)).toEqual(['/pages/index/index', LOGIN])
  })
})
