/*
 * Drives the two stored-token sign-ins against a fake platform and checks what each answer leaves
 * in storage, store, toasts and overlay. A test seeds the stored token, queues an answer, starts
 * the sign-in and waits for its promises before looking at the results. The platform and the Pinia
 * store are built anew before each test, so the seeding has to come first in every case that needs
 * an earlier sign-in. A last test repeats the silent sign-in with generated answers and checks
 * rules that hold whatever the reply is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { nav } from '@/platform/navigation'
import { useStore } from '@/store'
import { IPurl, login_tel, wxlogin } from '.'

let fake: FakePlatform
/**
 * Both sign-ins return nothing to await. A zero timer fires only after the queued promise
 * callbacks have run, so the fake's answer has been handled by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

const oldUser = { token: 'old', phone: '13800000000' }
const newUser = { token: 'new', phone: '13900000000', is_examine: 4 }

// The sign-in counter in signin.ts lives on between tests. That does no harm, because a ticket is
// compared only with the latest count and the token stored when it was taken.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
  setActivePinia(createPinia())
})
afterEach(() => vi.restoreAllMocks())

describe('wxlogin', () => {
  it('posts sign/sign outside the routine with the stored token and type 4', async () => {
    fake.storage.set('token', 'old')
    fake.http.reply('sign/sign', { code: -2 })
    const stop = vi.spyOn(nav, 'stopPullDownRefresh')
    wxlogin('token')
    await flush()
    const r = fake.http.last('sign/sign')!
    expect(r).toMatchObject({ url: IPurl + 'sign/sign', method: 'POST', timeout: 60000 })
    // The type goes out as the number 4 and is compared here as form text, after the token.
    expect(r.fields).toEqual([['token', 'old'], ['type', '4']])
    // P_request would end a pull-down through endBusy; wxlogin hides only the overlay, so this spy
    // tells the two routes apart.
    expect(stop).not.toHaveBeenCalled()
  })

  it('sends an empty token when none is stored', async () => {
    fake.http.reply('sign/sign', { code: -2 })
    wxlogin('token')
    await flush()
    expect(fake.http.last()!.form).toEqual({ token: '', type: '4' })
  })

  type Outcome = { token: unknown; userInfo: unknown; hasLogin: boolean; toasts: string[] }
  // `after` holds the whole expected state, including what must stay. For example, code -1 clears
  // only the store's sign-in and leaves the old token, while code 0 removes both stored entries
  // and leaves the store signed in. The spread rows turn each unusable payload into a code 1 case:
  // '"x"' is valid JSON but parses to a text, not a record, so it counts as no answer.
  const cases: Array<{ name: string; answer: unknown; after: Outcome }> = [
    { name: 'code 1 signs in and stores anew', answer: { code: 1, data: newUser }, after: { token: 'new', userInfo: newUser, hasLogin: true, toasts: [] } },
    { name: 'code "1" with the record as JSON text', answer: { code: '1', data: JSON.stringify(newUser) }, after: { token: 'new', userInfo: newUser, hasLogin: true, toasts: [] } },
    { name: 'code -1 signs out quietly', answer: { code: -1, msg: '失效' }, after: { token: 'old', userInfo: oldUser, hasLogin: false, toasts: [] } },
    { name: 'code -2 changes nothing', answer: { code: -2 }, after: { token: 'old', userInfo: oldUser, hasLogin: true, toasts: [] } },
    { name: 'code 0 forgets the stored sign-in, store kept', answer: { code: 0, msg: '账号异常' }, after: { token: undefined, userInfo: undefined, hasLogin: true, toasts: ['登录失败'] } },
    { name: 'another code does the same', answer: { code: 3 }, after: { token: undefined, userInfo: undefined, hasLogin: true, toasts: ['登录失败'] } },
    ...[['unreadable JSON text', '{oops'], ['a list', [newUser]], ['a number', 5], ['null', null], ['a text', '"x"'], ['missing', undefined]].map(([what, data]) => ({
      name: `code 1 whose data is ${String(what)} is no answer: both kept`,
      answer: { code: 1, data },
      after: { token: 'old', userInfo: oldUser, hasLogin: true, toasts: ['登录失败'] },
    })),
    { name: 'no answer keeps both', answer: 'fail', after: { token: 'old', userInfo: oldUser, hasLogin: true, toasts: ['登录失败'] } },
  ]

  it.each(cases)('$name', async ({ answer, after }) => {
    fake.storage.set('token', 'old')
    fake.storage.set('userInfo', oldUser)
    // Signing the store in first makes `hasLogin` start as true, so the false after code -1 comes
    // from the answer and not from a fresh store.
    useStore().login(oldUser)
    const push = vi.spyOn(nav, 'push')
    // The text 'fail' marks a transport failure here; it is not sent as a reply body.
    if (answer === 'fail') fake.http.fail('sign/sign')
    else fake.http.reply('sign/sign', answer)
    // The overlay is opened beforehand, so finding it null later shows that the sign-in itself
    // closed it.
    fake.ui.api.showLoading({ title: '支付中' })
    wxlogin('token')
    await flush()
    expect(fake.storage.get('token')).toEqual(after.token)
    expect(fake.storage.get('userInfo')).toEqual(after.userInfo)
    expect(useStore().hasLogin).toBe(after.hasLogin)
    if (after.token === 'new') expect(useStore().userinfo).toEqual(newUser)
    expect(fake.ui.toastTitles).toEqual(after.toasts)
    expect(fake.ui.loading).toBeNull()
    // Outside the routine: no sign-in screen, no refusal text.
    expect(push).not.toHaveBeenCalled()
  })

  it('a success while signed out opens the chat socket', async () => {
    fake.http.reply('sign/sign', { code: 1, data: newUser })
    wxlogin('token')
    await flush()
    expect(fake.socket.connects).toEqual([useStore().ws_url])
  })
})

describe('login_tel', () => {
  it('does nothing without a stored token', async () => {
    login_tel()
    await flush()
    expect(fake.http.requests).toEqual([])
  })

  it('refreshes the store and "token" but leaves "userInfo"', async () => {
    fake.storage.set('token', 'old')
    fake.storage.set('userInfo', oldUser)
    fake.http.reply('login', { code: 1, data: JSON.stringify(newUser) })
    login_tel('anything')
    await flush()
    // login_tel asks for '/login', and full_url drops the leading slash, hence the path 'login'.
    expect(fake.http.last()).toMatchObject({ path: 'login', form: { type: '5', token: 'old' } })
    expect(fake.storage.get('token')).toBe('new')
    expect(fake.storage.get('userInfo')).toEqual(oldUser)
    expect(useStore().userinfo).toEqual(newUser)
    expect(useStore().hasLogin).toBe(true)
  })

  // With code 2 the reply's own message is shown, or the general failure text if it has none. With
  // code 1 and unreadable data the message '成功' must not appear, because the sign-in did not
  // succeed. In all four rows the old token stays.
  it.each([
    [{ code: 2, msg: '已过期' }, '已过期'],
    [{ code: 2 }, '操作失败'],
    [{ code: 1, msg: '成功', data: 'bad json' }, '操作失败'],
    ['fail', '操作失败'],
  ])('%j shows %s', async (answer, text) => {
    fake.storage.set('token', 'old')
    if (answer === 'fail') fake.http.fail('login')
    else fake.http.reply('login', answer)
    login_tel()
    await flush()
    expect(fake.ui.toastTitles.at(-1)).toBe(text)
    expect(fake.storage.get('token')).toBe('old')
    expect(useStore().hasLogin).toBe(false)
  })
})

describe('wxlogin under generated answers', () => {
  it('never throws, always hides the overlay, and touches storage only as its code says', async () => {
    const { answerArb } = await import('@/test/fuzz')
    const fc = (await import('fast-check')).default
    await fc.assert(
      fc.asyncProperty(answerArb(), async (answer) => {
        // beforeEach runs once for the whole property, so each generated answer needs its own
        // platform and store; otherwise a token stored by one run would leak into the next.
        fake = createFakePlatform()
        installPlatform(fake.platform)
        setActivePinia(createPinia())
        fake.storage.set('token', 'old')
        fake.storage.set('userInfo', oldUser)
        if (answer.kind === 'fail') fake.http.fail('sign/sign')
        else fake.http.replyStatus('sign/sign', answer.status, answer.body)
        fake.ui.api.showLoading({ title: '加载中' })
        wxlogin('token')
        await flush()
        expect(fake.ui.loading).toBeNull()
        const token = fake.storage.get('token')
        // A failed request or a body that is not an object becomes an empty record, whose code is
        // NaN. NaN passes the check for a forgotten token but fails the one for a new token, which
        // demands 1.
        const body = answer.kind === 'body' && typeof answer.body === 'object' && answer.body !== null ? (answer.body as Record<string, unknown>) : {}
        // Text codes count as well, as in the table above: '1' becomes 1.
        const code = Number(typeof body.code === 'string' || typeof body.code === 'number' ? body.code : NaN)
        if (token === undefined) {
          // Forgotten only on a refusal.
          expect([1, -1, -2]).not.toContain(code)
          expect(fake.storage.get('userInfo')).toBeUndefined()
        } else if (token !== 'old') {
          expect(code).toBe(1)
          expect(useStore().hasLogin).toBe(true)
        }
      }),
      { numRuns: 300 },
    )
  })
})
