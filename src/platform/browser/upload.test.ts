// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { browserUpload } from './upload'
import { startServer, type Seen } from './testServer'
import type { UploadRequest } from '../types'

/**
 * Set in beforeAll, so code that runs while the tests are being collected must not read it.
 */
let srv: Awaited<ReturnType<typeof startServer>>
beforeAll(async () => (srv = await startServer()))
afterAll(() => srv.stop())

const PNG = Buffer.from('89504e470d0a1a0a0000', 'hex')
let answer: { status: number; body: string; silent?: boolean }
beforeEach(() => {
  // Emptied in place because the server pushes into this same array; a new array here would stay
  // empty.
  srv.seen.length = 0
  answer = { status: 200, body: '{"code":1,"data":"static_s/up/a.png"}' }
  // One server plays both picture host and upload endpoint. It reads `answer` when a request
  // arrives, so a test can replace it after this hook has run.
  srv.on((s, res) => {
    if (s.url === '/pic.png') return void res.setHeader('content-type', 'image/png').end(PNG)
    // Comes after the picture branch: with silent set the picture still loads, and it is the POST
    // that hangs.
    if (answer.silent) return
    res.statusCode = answer.status
    res.end(answer.body)
  })
})

const up = (over: Partial<UploadRequest> = {}): UploadRequest => ({
  url: srv.base + '/api/sign/img_upload',
  filePath: srv.base + '/pic.png',
  name: 'file',
  formData: { token: 'tok-1', n: 2 },
  // A caller's content-type must not replace the multipart one.
  headers: { token: 'tok-1', 'content-type': 'application/x-www-form-urlencoded' },
  timeout: 5000,
  ...over,
})

/**
 * Response does the multipart parsing, using the boundary from the recorded header, so a header
 * that does not match the body makes this reject.
 */
async function partsOf(s: Seen): Promise<FormData> {
  return new Response(new Uint8Array(s.body), { headers: { 'content-type': String(s.headers['content-type']) } }).formData()
}

describe('browser upload', () => {
  // The addresses are functions because this table is built before beforeAll has set srv.
  it.each([
    ['an http address', () => srv.base + '/pic.png'],
    ['a data: address', () => 'data:image/png;base64,' + PNG.toString('base64')],
  ])('sends the file from %s as a multipart part with the fields and headers', async (_name, path) => {
    const res = await browserUpload.upload(up({ filePath: path() }))
    expect(res).toEqual({ status: 200, data: '{"code":1,"data":"static_s/up/a.png"}' })
    // Looked up by URL since the http case also records the picture's GET ahead of the POST.
    const s = srv.seen.find((x) => x.url === '/api/sign/img_upload')!
    expect(s.method).toBe('POST')
    expect(s.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(s.headers.token).toBe('tok-1')
    const form = await partsOf(s)
    expect(form.get('token')).toBe('tok-1')
    // Form fields travel as text, so the number 2 arrives as "2".
    expect(form.get('n')).toBe('2')
    const file = form.get('file') as File
    expect(file).toBeInstanceOf(Blob)
    expect(file.name).toMatch(/\.png$/)
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG)
  })

  // An HTTP error status still counts as an answer: the caller gets it with the unparsed text and
  // must check it there.
  it('resolves a 500 with its status and raw body', async () => {
    answer = { status: 500, body: '{"code":1}' }
    expect(await browserUpload.upload(up())).toEqual({ status: 500, data: '{"code":1}' })
  })

  it('rejects with uploadFile:fail timeout when no answer comes in time', async () => {
    // The 150 ms limit spans the picture fetch and the POST, as both run under one signal.
    answer = { status: 200, body: '', silent: true }
    await expect(browserUpload.upload(up({ timeout: 150 }))).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
  })

  it('rejects when the server cannot be reached', async () => {
    // The catch turns the rejection into a value, so the prefix can be checked without fixing the
    // rest of the message. An upload that resolved would have no errMsg and fail the match.
    const err = (await browserUpload.upload(up({ url: 'http://127.0.0.1:1/x' })).catch((e: unknown) => e)) as { errMsg: string }
    expect(err.errMsg).toMatch(/^uploadFile:fail /)
  })
})
