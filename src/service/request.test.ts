/*
 * Runs the request and upload routines against a fake platform and checks what the caller gets and
 * what the user sees. The usual path is to queue an answer on the fake, start the call, let
 * pending promises run, then compare the settled value with the toasts, the overlay and the pushes
 * to the sign-in screen. Fixed tables cover the known reply codes and body shapes. Two property
 * tests at the end feed in generated bodies and compare the pushes with a separately written
 * prediction. Store, storage and platform are shared state, so each test starts from a fresh
 * platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { installPlatform } from '@/platform'
import type { FakePlatform } from '@/platform/fakes'
import type { HttpApi, UploadApi } from '@/platform/types'
import { nav } from '@/platform/navigation'
import { useStore } from '@/store'
import { full_url, IPurl, imgurl, P_delete, P_get, P_post, P_put, wx_upload } from '.'
import { replyData, BAD_DATA, successData } from './reply'
import { freshPlatform } from '@/test/freshPlatform'

/**
 * Replaced before each test, so read it inside a test body; a table built while the tests are
 * being declared would still see it undefined.
 */
let fake: FakePlatform

/** Lets every pending answer run. */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/** Which of the caller's handlers ran. */
function watch<T>(p: Promise<T>) {
  // `settled` starts false and both handlers set it, so a promise that stays pending can be told
  // from one that resolved with undefined.
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false }
  // Passing both handlers also marks a rejection as handled, so an expected failure does not
  // surface as an unhandled rejection in the test run.
  p.then(
    (v) => Object.assign(seen, { value: v, settled: true }),
    (e: unknown) => Object.assign(seen, { error: e, settled: true }),
  )
  // Returned while the promise may still be pending; the handlers fill in this same object later,
  // so read it after `flush`.
  return seen
}

beforeEach(() => {
  // A new fake per test keeps queued answers, toasts and stored tokens from leaking into the next
  // one.
  fake = freshPlatform()
})
// The spies sit on the shared `nav` object; without restoring them, call counts and mocked return
// values would carry over to later tests.
afterEach(() => vi.restoreAllMocks())

describe('full_url', () => {
  // Only one leading slash is dropped, so "//double" keeps its second. An address with its own
  // scheme passes through, even when a slash stands before it, and the empty path stays empty
  // rather than becoming the API base.
  it.each([
    ['/trade/list', IPurl + 'trade/list'],
    ['trade/list', IPurl + 'trade/list'],
    ['/news_list', IPurl + 'news_list'],
    ['/bidding', IPurl + 'bidding'],
    ['', ''],
    ['https://other.example/x', 'https://other.example/x'],
    ['/http://other.example/x', 'http://other.example/x'],
    [IPurl, IPurl],
    ['//double', IPurl + '/double'],
  ])('%s → %s', (path, url) => {
    expect(full_url(path)).toBe(url)
  })

  it('puts the API base under the service root', () => {
    // Paths are joined by plain concatenation, so the root has to bring its own closing slash.
    expect(imgurl.endsWith('/')).toBe(true)
    expect(IPurl).toBe(imgurl + 'api/')
  })
})

describe('P_post reply codes', () => {
  const signedIn = () => useStore().login({ token: 't1', phone: '13800000000' })

  // Codes count by numeric value, so "-1" acts like -1, while "" is no code at all. Rows differ in
  // three effects: a toast, a push to the sign-in screen, and a cleared session. Only -1 clears
  // the session; the refusal text with code 0 just opens the screen.
  it.each([
    { name: 'code 1', body: { code: 1, msg: 'ok', data: [1] }, gets: true, toast: null, login: false, signedOut: false },
    { name: 'code "1"', body: { code: '1', data: {} }, gets: true, toast: null, login: false, signedOut: false },
    { name: 'code 0 with msg', body: { code: 0, msg: '余额不足' }, gets: true, toast: '余额不足', login: false, signedOut: false },
    { name: 'code 0 without msg', body: { code: 0, msg: '' }, gets: true, toast: '操作失败', login: false, signedOut: false },
    { name: 'code "0" msg missing', body: { code: '0' }, gets: true, toast: '操作失败', login: false, signedOut: false },
    // The sign-in replies reach the caller too, as refusals, so no busy flag stays set.
    { name: 'code 0 login refusal', body: { code: 0, msg: '请先登录账号~' }, gets: true, toast: null, login: true, signedOut: false },
    { name: 'code -1', body: { code: -1, msg: 'token失效' }, gets: true, toast: null, login: true, signedOut: true },
    { name: 'code "-1"', body: { code: '-1' }, gets: true, toast: null, login: true, signedOut: true },
    { name: 'code -2', body: { code: -2, msg: '请绑定手机号' }, gets: true, toast: null, login: false, signedOut: false },
    { name: 'code 5', body: { code: 5, msg: 'x' }, gets: true, toast: null, login: false, signedOut: false },
    { name: 'code "" is no code', body: { code: '', msg: 'x' }, gets: true, toast: null, login: false, signedOut: false },
  ])('$name', async ({ body, gets, toast, login, signedOut }) => {
    // Signed in first, so that a later false `hasLogin` can only come from the reply.
    signedIn()
    // Storage is filled separately from the store, because the last checks need known values to
    // find unchanged.
    fake.storage.set('token', 't1')
    fake.storage.set('userInfo', { token: 't1' })
    // The spy lets the real push through and only records it.
    const push = vi.spyOn(nav, 'push')
    fake.http.reply('x/y', body)
    const seen = watch(P_post('x/y', { a: 1 }))
    await flush()
    // Even the replies that open the sign-in screen settle the promise; a caller waiting to clear
    // a busy flag would otherwise hang.
    expect(seen.settled).toBe(gets)
    if (gets) expect(seen.value).toEqual(body)
    expect(fake.ui.toastTitles).toEqual(toast === null ? [] : [toast])
    if (toast) expect(fake.ui.toasts[0].icon).toBe('none')
    // Compares the full call list, so a second push or another route fails as well.
    expect(push.mock.calls).toEqual(login ? [['/pagesB_kib/login/login']] : [])
    expect(useStore().hasLogin).toBe(!signedOut)
    if (signedOut) expect(useStore().userinfo).toBe('')
    // The routine never touches the stored sign-in.
    expect(fake.storage.get('token')).toBe('t1')
    expect(fake.storage.get('userInfo')).toEqual({ token: 't1' })
  })

  // The status is not consulted for requests: the body alone decides, so the code 0 inside this
  // 500 shows its toast as usual.
  it('handles an HTTP 500 answer with an envelope like a 200 one', async () => {
    fake.http.replyStatus('x', 500, { code: 0, msg: '服务器忙' })
    const seen = watch(P_post('x'))
    await flush()
    expect(seen.value).toEqual({ code: 0, msg: '服务器忙' })
    expect(fake.ui.toastTitles).toEqual(['服务器忙'])
  })

  it.each([['<html>502</html>'], [''], ['[1,2]'], ['"text"']])('a body that is not a JSON object (%j) reaches the caller without code', async (text) => {
    fake.http.replyStatus('x', 502, text)
    const seen = watch(P_post('x'))
    await flush()
    // The reply is an empty record, whose code reads as NaN. That matches neither -1 nor 0, so no
    // toast and no push follow.
    expect(seen.value).toEqual({})
    expect(fake.ui.toasts).toEqual([])
  })

  it('rejects with the transport failure and shows nothing', async () => {
    fake.http.fail('x', 'request:fail timeout')
    const seen = watch(P_post('x'))
    await flush()
    // The platform's failure record arrives as it was, so callers can read `errMsg` themselves.
    expect(seen.error).toEqual({ errMsg: 'request:fail timeout' })
    expect(fake.ui.toasts).toEqual([])
  })

  // An empty path stays an empty address, and the request ends as a transport-style failure, not
  // as a reply.
  it('rejects for an empty path', async () => {
    const seen = watch(P_post(''))
    await flush()
    expect(seen.error).toMatchObject({ errMsg: expect.stringContaining('fail') })
  })
})

describe('P_post request', () => {
  it('sends one form-encoded POST to the API base with the stored token, read at every call', async () => {
    fake.http.reply('a', { code: 1 })
    // Nothing is stored yet, so this request goes out with an empty token field instead of leaving
    // the field out.
    await P_post('/a', { x: 1 })
    fake.storage.set('token', 'tok-2')
    await P_post('a')
    fake.storage.remove('token')
    // Removing the token between calls shows that no earlier value is cached: the third request is
    // back to an empty token.
    await P_post('a', {})
    const [r1, r2, r3] = fake.http.requests
    expect(r1).toMatchObject({ url: IPurl + 'a', method: 'POST', timeout: 60000 })
    expect(r1.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    // `fields` keeps the order sent and holds texts, so the number 1 appears as "1" and the added
    // token comes last.
    expect(r1.fields).toEqual([['x', '1'], ['token', '']])
    expect(r2.form).toEqual({ token: 'tok-2' })
    expect(r3.form).toEqual({ token: '' })
  })

  // Assigning to a key that already exists keeps its position, which is why the caller's "mine"
  // turns into "stored" in first place, while a record without a token gets it at the end.
  it.each([
    { name: 'its own token, replaced where it stands', params: { token: 'mine', id: 3 }, fields: [['token', 'stored'], ['id', '3']] },
    { name: 'no token, the stored one last', params: { id: 3, q: 'x' }, fields: [['id', '3'], ['q', 'x'], ['token', 'stored']] },
  ])("sends the stored token and leaves the caller's record as it was: $name", async ({ params, fields }) => {
    fake.storage.set('token', 'stored')
    fake.http.reply('a', { code: 1 })
    // A deep copy taken before the call; comparing `params` with itself afterwards would prove
    // nothing.
    const before = structuredClone(params)
    await P_post('a', params)
    expect(fake.http.last()!.fields).toEqual(fields)
    expect(params).toEqual(before)
  })

  it('hides the overlay and stops the pull-down on an answer, a silent answer and a failure', async () => {
    const stop = vi.spyOn(nav, 'stopPullDownRefresh')
    // Three outcomes queued in order: a plain success, a reply that asks for sign-in without a
    // toast, and a transport failure. Each has to clear the busy state.
    fake.http.replyOnce('a', { code: 1 }).replyOnce('a', { code: -1 }).failOnce('a')
    for (let i = 0; i < 3; i++) {
      // Shown anew in each round, because the previous answer has already hidden it.
      fake.ui.api.showLoading({ title: '正在获取数据', mask: true })
      // The third round rejects; the empty catch keeps that from becoming an unhandled rejection.
      P_post('a').catch(() => {})
      await flush()
      expect(fake.ui.loading).toBeNull()
      // The spy is not cleared between rounds, so the count climbs 1, 2, 3, one stop per answer.
      expect(stop).toHaveBeenCalledTimes(i + 1)
    }
  })

  // There is one overlay with no count of open requests, so the first answer hides it even though
  // another request is still running.
  it('hides the one overlay at the first of two answers', async () => {
    const h1 = fake.http.hold('a')
    const h2 = fake.http.hold('b')
    fake.ui.api.showLoading({ title: '加载中' })
    const one = watch(P_post('a'))
    const two = watch(P_post('b'))
    // The later request is answered first, which shows that hiding does not depend on the order of
    // sending.
    h2.resolve({ code: 1 })
    await flush()
    expect(fake.ui.loading).toBeNull()
    expect([one.settled, two.settled]).toEqual([false, true])
    h1.resolve({ code: 1 })
    await flush()
    expect(one.settled).toBe(true)
  })

  it.each([
    ['GET', P_get],
    ['PUT', P_put],
    ['DELETE', P_delete],
  ] as const)('%s goes through the same routine', async (method, fn) => {
    fake.http.reply('m', { code: 0, msg: '' })
    const seen = watch(fn('m', { q: 'v' }))
    await flush()
    // The token is added for these methods too, empty here because nothing is stored.
    expect(fake.http.last()).toMatchObject({ method, form: { q: 'v', token: '' } })
    expect(seen.value).toEqual({ code: 0, msg: '' })
  })

  it('GET shows the wait overlay unless load_mode is true', async () => {
    fake.http.reply('m', { code: 1 })
    await P_get('m')
    // Only this call passes the flag, so the list of overlays shown holds a single title after two
    // requests.
    await P_get('m', { load_mode: true })
    expect(fake.ui.loadingShown.map((l) => l.title)).toEqual(['请求中，请耐心等待...'])
  })
})

describe('wx_upload', () => {
  it('sends the file part "file" with the stored token as field and header under a masked overlay', async () => {
    fake.storage.set('token', 'tk')
    // Holding the answer keeps the upload pending, so the overlay can be seen before it is hidden.
    const h = fake.upload.hold()
    const seen = watch(wx_upload('blob:local/1'))
    // Checked without a flush: the overlay has to be up as soon as `wx_upload` returns.
    expect(fake.ui.loading).toEqual({ title: '正在上传', mask: true })
    // An exact comparison, so an extra form field or header would fail here.
    expect(fake.upload.last()).toEqual({
      url: IPurl + 'sign/img_upload',
      filePath: 'blob:local/1',
      name: 'file',
      formData: { token: 'tk' },
      headers: { token: 'tk' },
    })
    h.resolve({ code: 1, data: 'uploads/a.png' })
    await flush()
    expect(fake.ui.loading).toBeNull()
    expect(seen.value).toEqual({ code: 1, data: 'uploads/a.png' })
  })

  it('sends an empty token when none is stored', async () => {
    fake.upload.reply(200, { code: 1 })
    await wx_upload('p')
    expect(fake.upload.last()).toMatchObject({ formData: { token: '' }, headers: { token: '' } })
  })

  // Unlike a request, an upload needs status 200 and a body that parses as JSON; otherwise it
  // rejects with the upload record. So a 500 fails even with code 1 inside, while the valid JSON
  // text `null` is still an answer, with an empty reply.
  it.each([
    { name: '200 code 1', status: 200, body: { code: 1, data: 'a.png' }, outcome: 'answer', toast: null },
    { name: '200 code "1"', status: 200, body: { code: '1', data: 'a.png' }, outcome: 'answer', toast: null },
    { name: '200 code 0', status: 200, body: { code: 0, msg: '格式不对' }, outcome: 'answer', toast: '格式不对' },
    { name: '200 code 0 empty msg', status: 200, body: { code: 0 }, outcome: 'answer', toast: '操作失败' },
    { name: '200 code -2', status: 200, body: { code: -2 }, outcome: 'answer', toast: null },
    { name: '200 code 7', status: 200, body: { code: 7 }, outcome: 'answer', toast: null },
    { name: '200 code -1', status: 200, body: { code: -1 }, outcome: 'sign-in', toast: null },
    { name: '500 with an envelope', status: 500, body: { code: 1, data: 'a.png' }, outcome: 'failure', toast: null },
    { name: '200 not JSON', status: 200, body: '<html>oops</html>', outcome: 'failure', toast: null },
    { name: '200 empty body', status: 200, body: '', outcome: 'failure', toast: null },
    // JSON that is not an envelope is answered like a request's: a reply without members.
    { name: '200 JSON list', status: 200, body: '[1]', outcome: 'answer', toast: null, gets: {} },
    { name: '200 JSON null', status: 200, body: 'null', outcome: 'answer', toast: null, gets: {} },
    { name: '200 JSON text', status: 200, body: '"ok"', outcome: 'answer', toast: null, gets: {} },
  ])('$name', async ({ status, body, outcome, toast, gets }) => {
    useStore().login({ token: 'x' })
    const push = vi.spyOn(nav, 'push')
    fake.upload.reply(status, body)
    const seen = watch(wx_upload('p'))
    await flush()
    // `gets` is set only where the reply differs from the body sent, as for the list "[1]", which
    // becomes an empty record.
    if (outcome !== 'failure') expect(seen.value).toEqual(gets ?? body)
    // The record carries the raw text, so a body given as an object is compared in its serialized
    // form.
    if (outcome === 'failure') expect(seen.error).toMatchObject({ statusCode: status, data: typeof body === 'string' ? body : JSON.stringify(body) })
    expect(fake.ui.toastTitles).toEqual(toast === null ? [] : [toast])
    expect(push.mock.calls.length).toBe(outcome === 'sign-in' ? 1 : 0)
    // Of these rows only code -1 ends the session; a failed upload leaves the user signed in.
    expect(useStore().hasLogin).toBe(outcome !== 'sign-in')
    expect(fake.ui.loading).toBeNull()
  })

  it('hands a transport failure to the failure handler without a message', async () => {
    fake.upload.fail('uploadFile:fail timeout')
    const seen = watch(wx_upload('p'))
    await flush()
    expect(seen.error).toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(fake.ui.toasts).toEqual([])
    expect(fake.ui.loading).toBeNull()
  })
})

describe('replyData', () => {
  // Only text is parsed; lists and records come back as they are. A missing payload gives
  // undefined, which is distinct from the `BAD_DATA` mark for text that does not parse.
  it.each([
    [{ data: [1, 2] }, [1, 2]],
    [{ data: { a: 1 } }, { a: 1 }],
    [{ data: '{"a":1}' }, { a: 1 }],
    [{ data: '[]' }, []],
    [{ data: 'not json' }, BAD_DATA],
    [{}, undefined],
    [null, undefined],
  ])('%j → %j', (reply, data) => {
    expect(replyData(reply)).toEqual(data)
  })

  it('counts an unparsable payload as a failed reply', () => {
    // Code 1 is not enough: the payload is broken, so the general failure text is shown and the
    // reply's own success message is not.
    expect(successData({ code: 1, msg: '成功', data: '{bad' })).toEqual({ ok: false, text: '操作失败' })
    expect(successData({ code: '1', data: '{"a":2}' })).toEqual({ ok: true, data: { a: 2 } })
    expect(successData({ code: 0, msg: '不行' })).toEqual({ ok: false, text: '不行' })
  })
})

function safeJson(v: unknown): string {
  try {
    // `JSON.stringify` returns undefined for undefined or a function, and the empty text stands in
    // for that.
    return JSON.stringify(v) ?? ''
  } catch {
    // Reached for values that cannot be serialized, such as a cyclic record or a BigInt.
    return ''
  }
}

describe('no reply body breaks the routine', () => {
  const statuses = fc.constantFrom(200, 201, 204, 301, 400, 401, 404, 500, 502)
  // Envelopes with odd members come most often: they reach the most code.
  const bodies = fc.oneof(
    { arbitrary: fc.anything(), weight: 1 },
    { arbitrary: fc.json().map((t) => JSON.parse(t) as unknown), weight: 1 },
    {
      arbitrary: fc.record({
        code: fc.oneof(fc.constantFrom(-1, 0, 1, -2, '0', '-1', ' 0 ', '', null, true), fc.anything()),
        msg: fc.oneof(fc.constantFrom({ toString: 1 }, Object.create(null), '请先登录账号~', '', 12, NaN), fc.anything()),
        data: fc.anything(),
      }),
      weight: 4,
    },
  )

  /** Whether this body must open the sign-in screen. */
  function silent(body: unknown, upload: boolean): boolean {
    // Written out here instead of calling `needsSignIn`, so the prediction does not share a
    // mistake with the code it checks.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return false
    const { code, msg } = body as { code?: unknown; msg?: unknown }
    // Blank text must not count as 0, since `Number('')` is 0. By contrast ' 0 ' does give 0 and
    // '-1' gives -1.
    const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN
    // The refusal text counts for requests only; -1 counts for both kinds.
    return n === -1 || (!upload && n === 0 && msg === '请先登录账号~')
  }

  it('P_post resolves (a sign-in reply too, after opening the sign-in screen) or rejects only with the transport failure', async () => {
    // The mocked push leaves the current route alone. With a real one the sign-in screen would be
    // on top after the first hit, and `askSignIn` would skip later pushes, upsetting the count per
    // run.
    const push = vi.spyOn(nav, 'push').mockReturnValue(false)
    await fc.assert(
      fc.asyncProperty(bodies, statuses, fc.boolean(), async (body, status, fails) => {
        // All generated runs share one spy, so its calls are cleared at the start of each; the
        // mocked return value stays.
        push.mockClear()
        const failure = { errMsg: 'request:fail' }
        // The body is handed over as a live value, not as text, so members that JSON cannot carry
        // also reach the reply code.
        const http: HttpApi = { request: () => (fails ? Promise.reject(failure) : Promise.resolve({ status, data: body })) }
        installPlatform({ http })
        const seen = watch(P_post('p', { a: 1 }))
        await flush()
        // Compared by identity: the very same failure object has to come through.
        if (fails) expect(seen.error).toBe(failure)
        else expect(seen).toHaveProperty('value')
        expect(push).toHaveBeenCalledTimes(!fails && silent(body, false) ? 1 : 0)
      }),
      { numRuns: 300 },
    )
  })

  it('wx_upload resolves (a -1 too, after opening the sign-in screen) or rejects with the upload record', async () => {
    const push = vi.spyOn(nav, 'push').mockReturnValue(false)
    // Uploads answer with text, so bodies are serialized here; plain strings are mixed in to reach
    // the branch where parsing fails.
    const texts = fc.oneof(fc.json(), fc.string(), bodies.map((b) => safeJson(b)))
    await fc.assert(
      fc.asyncProperty(texts, statuses, async (text, status) => {
        push.mockClear()
        const upload: UploadApi = { upload: () => Promise.resolve({ status, data: text }) }
        installPlatform({ upload })
        const seen = watch(wx_upload('p'))
        await flush()
        let body: unknown
        // Parsing the text separately predicts the outcome: `body` is only looked at when this
        // succeeded and the status is 200.
        let json = true
        try {
          body = JSON.parse(text)
        } catch {
          json = false
        }
        const failed = status !== 200 || !json
        if (failed) expect(seen.error).toMatchObject({ statusCode: status, data: text })
        else expect(seen).toHaveProperty('value')
        // A failed upload must not open the sign-in screen, even when its text holds code -1.
        expect(push).toHaveBeenCalledTimes(!failed && silent(body, true) ? 1 : 0)
      }),
      { numRuns: 300 },
    )
  })
})
