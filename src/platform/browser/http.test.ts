// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { browserHttp } from './http'
import { startServer } from './testServer'
import type { HttpRequest } from '../types'

let srv: Awaited<ReturnType<typeof startServer>>
beforeAll(async () => (srv = await startServer()))
afterAll(() => srv.stop())
// Clears the recorded requests and restores the default answer, so a handler set by one test does
// not reach the next.
beforeEach(() => {
  srv.seen.length = 0
  srv.on((_s, res) => res.setHeader('content-type', 'application/json').end('{"code":1,"msg":"","data":{"ok":true}}'))
})

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * `over` is spread last and replaces whole entries. Headers are not merged, so a test that adds
 * one has to repeat `FORM`.
 */
const req = (over: Partial<HttpRequest>): HttpRequest => ({
  url: srv.base + '/api/trade/list',
  method: 'POST',
  data: {},
  headers: FORM,
  timeout: 5000,
  ...over,
})

describe('browser http', () => {
  it.each(['POST', 'PUT', 'DELETE'] as const)('%s sends the fields form-encoded, in order, escaped', async (method) => {
    // `z` before `a` would expose sorting, null must arrive as empty text, and `skip` must not
    // arrive at all.
    const data = { z: 'a&b=c', token: '', city: '深圳 南山', n: 3, ok: true, none: null, skip: undefined, a: '+%' }
    const res = await browserHttp.request(req({ method, data, headers: { ...FORM, token: 'tok-1' } }))
    expect(res).toEqual({ status: 200, data: { code: 1, msg: '', data: { ok: true } } })
    const s = srv.seen[0]
    expect(s.method).toBe(method)
    expect(s.url).toBe('/api/trade/list')
    expect(s.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(s.headers.token).toBe('tok-1')
    expect(Array.from(new URLSearchParams(s.body.toString()))).toEqual([
      ['z', 'a&b=c'],
      ['token', ''],
      ['city', '深圳 南山'],
      ['n', '3'],
      ['ok', 'true'],
      ['none', ''],
      ['a', '+%'],
    ])
    // Looks at the raw body, since parsing it as above undoes the escaping.
    expect(s.body.toString()).toContain('z=a%26b%3Dc&')
  })

  it('GET puts the fields in the query and sends no body', async () => {
    // The address already has a query, so the fields must be joined to it with `&` and follow
    // `key`.
    await browserHttp.request(req({ method: 'GET', url: srv.base + '/geo?key=k', data: { location: '113.9,22.5', q: '南山' } }))
    const s = srv.seen[0]
    expect(s.method).toBe('GET')
    expect(s.body.length).toBe(0)
    const u = new URL(s.url, srv.base)
    expect(u.pathname).toBe('/geo')
    expect(Array.from(u.searchParams)).toEqual([['key', 'k'], ['location', '113.9,22.5'], ['q', '南山']])
  })

  // An error status does not reject. A body that is empty, unreadable or null becomes an empty
  // record, so callers can read fields from it, while a list passes through as it is.
  it.each([
    ['a 500 with a JSON body', 500, '{"code":0,"msg":"错误"}', { code: 0, msg: '错误' }],
    ['an error page', 502, '<html>Bad Gateway</html>', {}],
    ['an empty body', 200, '', {}],
    ['JSON that is no record', 200, 'null', {}],
    ['a JSON list', 200, '[1,2]', [1, 2]],
  ])('resolves %s with its status', async (_name, status, body, data) => {
    srv.on((_s, res) => {
      res.statusCode = status
      res.end(body)
    })
    expect(await browserHttp.request(req({}))).toEqual({ status, data })
  })

  it('rejects with request:fail timeout when no answer comes in time', async () => {
    // This handler accepts the request and leaves it unanswered.
    srv.on(() => {})
    const t0 = Date.now()
    await expect(browserHttp.request(req({ timeout: 150 }))).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // The limit is loose enough for a slow machine, yet well under the default 5000 ms, so the 150
    // ms must have been used.
    expect(Date.now() - t0).toBeLessThan(2000)
  })

  it.each([
    ['a refused connection', 'http://127.0.0.1:1/api/x'],
    ['an empty address', ''],
  ])('rejects %s with a request:fail text', async (_name, url) => {
    // The catch turns the rejection into a value. Had the request resolved, `errMsg` would be
    // missing and the match below would fail.
    const err = (await browserHttp.request(req({ url })).catch((e: unknown) => e)) as { errMsg: string }
    // The space at the end of the pattern demands a reason after the prefix.
    expect(err.errMsg).toMatch(/^request:fail /)
    expect(err.errMsg).not.toBe('request:fail timeout')
  })
})
