// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request as httpRequest } from 'node:http'
import zlib from 'node:zlib'
import { existsSync, mkdirSync, mkdtempSync, writeFileSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { Store, USER_UPLOADS, USER_UPLOAD_BYTES } from './store.ts'
import { startServer, STATIC_DIR, type RunningServer } from './server.ts'
import { boundaryOf, parseMultipart, safeJoin } from './http.ts'

/**
 * The outcome is in `code`: 1 is done, 0 is refused with a reason in `msg`, -1 means not signed
 * in, and -2 asks for a phone to be bound to the WeChat account.
 */
type Reply = { code: number; msg: string; data: unknown; [k: string]: unknown }

let srv: RunningServer
let dist: string

// One server serves the whole suite. Port 0 lets the system pick free ports, so the address is
// known once startServer resolves and has to be read from `srv.url`. The temporary folder stands
// for the built app.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'morvane-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  srv = await startServer({ port: 0, chatPort: 0, distDir: dist })
})
afterAll(() => srv.close())
// Puts the seed back before each test, so accounts registered by one test are gone in the next and
// the order of the tests does not matter.
beforeEach(() => srv.reset())

/**
 * The empty token comes first in the spread, so a form that has its own token overrides it. A
 * refusal still arrives with HTTP status 200, and callers look at `code` for the result.
 */
async function post(path: string, form: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(srv.url + 'api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: '', ...form }).toString(),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}

/**
 * Checks the reply itself, so a failed sign-in is reported here and not later as a puzzling
 * missing token.
 */
async function signIn(phone = '13800000000', password = '123456'): Promise<string> {
  const r = await post('sign/sign', { type: '3', phone, password })
  expect(r.code).toBe(1)
  return (r.data as { token: string }).token
}

/** A raw GET whose path no client library tidies up first. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const u = new URL(srv.url)
  return new Promise((resolve, reject) => {
    // `path` goes out exactly as given, whereas fetch would resolve `..` and `%2e%2e` in the
    // address before sending it.
    const req = httpRequest({ host: u.hostname, port: u.port, path, method: 'GET' }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('form requests and sign-in', () => {
  it('signs in by password and answers the user record with a fresh token each time', async () => {
    const r = await post('sign/sign', { type: '3', phone: '13800000000', password: '123456' })
    expect(r.code).toBe(1)
    const user = r.data as Record<string, unknown>
    // `phone` is masked for display and `real_phone` is the full number. `wx_applet_openid`
    // answers 1 for a bound account, not the openid itself.
    expect(user).toMatchObject({ phone: '138****0000', real_phone: '13800000000', is_examine: 4, wx_applet_openid: 1, price: '1280.00' })
    // Checks that the keys are there, whatever they hold: this account never applied as a
    // provider, and the record still has to carry the application's fields.
    for (const k of ['img', 'bank_num', 'name', 'id_card', 'card_z', 'card_f', 'card_r', 'sex', 'start_time', 'address', 'content', 'service_all', 'service']) {
      expect(user).toHaveProperty(k)
    }
    expect(user.token).toMatch(/^[0-9a-f-]{36}$/)
    // Signing in again must not hand out the same token.
    expect(await signIn()).not.toBe(user.token)
  })

  // The last column is the expected message; undefined leaves it unchecked, as for the two
  // sign-ins by an empty or unknown token.
  it.each([
    [{ type: '3', phone: '13800000000', password: 'wrong' }, 0, '密码错误'],
    [{ type: '3', phone: '13700000000', password: '123456' }, 0, '账号不存在'],
    [{ type: '4', token: '' }, -1, undefined],
    [{ type: '4', token: 'not-a-token' }, -1, undefined],
    [{ type: 2, wx_applet_openid: 'wx-demo-new' }, -2, '请先绑定手机号'],
  ])('sign/sign %j answers %i', async (form, code, msg) => {
    // Form fields travel as text, so the one number among the cases, `type: 2`, is turned into
    // '2'.
    const r = await post('sign/sign', Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)])))
    expect(r.code).toBe(code)
    if (msg) expect(r.msg).toBe(msg)
  })

  it('takes the token back by form, by query and on "login", with or without a leading slash', async () => {
    const token = await signIn()
    expect((await post('sign/sign', { type: '4', token })).code).toBe(1)
    // The leading slash gives the address `api//login`, which must reach the same handler. The
    // same token comes back, as this form renews the session without issuing a new one.
    expect(((await post('/login', { type: '5', token })).data as { token: string }).token).toBe(token)
    const viaQuery = (await (await fetch(`${srv.url}api/sign/sign?type=4&token=${token}`)).json()) as Reply
    expect(viaQuery.code).toBe(1)
    expect((await post('login', { type: '5', token: 'stale' })).code).toBe(-1)
    const a = await post('trade/list', { type: '4', buy_type: '1', limit: '3' })
    const b = await post('/trade/list', { type: '4', buy_type: '1', limit: '3' })
    // Comparing whole replies shows that the extra slash changes nothing; the count on the next
    // line rules out two equal refusals.
    expect(b).toEqual(a)
    expect((a.data as { data: unknown[] }).data).toHaveLength(3)
  })

  it('registers, resets a password and refuses what it must', async () => {
    expect((await post('sign/SmsCode', { phone: '1380000' })).msg).toBe('手机号有误')
    expect(await post('sign/SmsCode', { phone: '13712345678', type: '3' })).toMatchObject({ code: 1, msg: '发送成功' })
    // The code is right here, so the phone already in use is the one reason for the refusal; the
    // next line turns that round, with a free phone and a wrong code.
    expect((await post('sign/register', { type: '1', phone: '13800000000', password: 'x', code: '123456' })).msg).toBe('该手机号已注册')
    expect((await post('sign/register', { type: '1', phone: '13712345678', password: 'abc', code: '000000' })).msg).toBe('验证码错误')
    expect((await post('sign/register', { type: '1', phone: '13712345678', password: 'abc', code: '123456' })).code).toBe(1)
    await signIn('13712345678', 'abc')

    // Each of these three requests has a single mistake: an unknown phone, a wrong code, then an
    // empty password. The account still has its first password until the fourth one succeeds.
    expect((await post('sign/forget', { phone: '13100000000', code: '123456', password: 'n' })).msg).toBe('账号不存在')
    expect((await post('sign/forget', { phone: '13712345678', code: '1', password: 'n' })).msg).toBe('验证码错误')
    expect((await post('sign/forget', { phone: '13712345678', code: '123456', password: '' })).msg).toBe('请输入新密码')
    expect((await post('sign/forget', { phone: '13712345678', code: '123456', password: 'new' })).code).toBe(1)
    // The old password has to stop working, not just the new one start.
    expect((await post('sign/sign', { type: '3', phone: '13712345678', password: 'abc' })).msg).toBe('密码错误')
    await signIn('13712345678', 'new')

    // The seed comes back on reset.
    const reset = await fetch(srv.url + '__reset', { method: 'POST' })
    expect(reset.status).toBe(200)
    expect((await post('sign/sign', { type: '3', phone: '13712345678', password: 'new' })).msg).toBe('账号不存在')
  })

  it('binds a phone to a new WeChat account, after which the openid signs in', async () => {
    const bound = await post('sign/sign', { type: '2', wx_applet_openid: 'wx-demo-bound' })
    expect((bound.data as { real_phone: string }).real_phone).toBe('13800000000')

    // Type 2 creates the account, binds the openid and answers the user record in one step; the
    // sign-in below then needs no phone.
    const r = await post('sign/register', { type: '2', phone: '13612345678', code: '123456', wx_applet_openid: 'wx-demo-new' })
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ real_phone: '13612345678', wx_applet_openid: 1 })
    const again = await post('sign/sign', { type: '2', wx_applet_openid: 'wx-demo-new' })
    expect(again.code).toBe(1)
    expect((again.data as { real_phone: string }).real_phone).toBe('13612345678')
  })
})

describe('upload', () => {
  // A real picture from the static folder, because the bytes are checked as well as the file name.
  const png = readFileSync(join(STATIC_DIR, 'images/emoji/200.png'))

  // A null token leaves the field out of the form, which differs from sending it empty;
  // `headerToken` sends the token as a request header instead.
  async function upload(token: string | null, file: Blob, name = 'a.png', headerToken?: string): Promise<Reply> {
    const form = new FormData()
    if (token !== null) form.append('token', token)
    form.append('file', file, name)
    // No content type is set by hand: fetch derives it from the FormData together with the
    // boundary, and a fixed value would lack that boundary.
    const res = await fetch(srv.url + 'api/sign/img_upload', { method: 'POST', body: form, headers: headerToken ? { token: headerToken } : {} })
    expect(res.status).toBe(200)
    return (await res.json()) as Reply
  }

  it('refuses a missing or unknown token', async () => {
    expect(await upload(null, new Blob([png]))).toMatchObject({ code: -1, msg: '请先登录' })
    expect((await upload('nope', new Blob([png]))).code).toBe(-1)
  })

  it('stores a picture and serves it back under static_s/uploads', async () => {
    const token = await signIn()
    // The token is accepted from the form field or from the header, so each way gets one upload.
    for (const r of [await upload(token, new Blob([png])), await upload(null, new Blob([png]), 'b.png', token)]) {
      expect(r.code).toBe(1)
      // The stored name is 24 hex digits plus the extension and keeps nothing of the name the
      // client sent.
      expect(r.data).toMatch(/^static_s\/uploads\/[0-9a-f]{24}\.png$/)
      const got = await fetch(srv.url + String(r.data))
      expect(got.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await got.arrayBuffer()).equals(png)).toBe(true)
    }
  })

  // Each case breaks one rule. The first has a picture's name but no picture bytes, the second
  // picture bytes but a page's name. The third begins as a valid PNG and goes past the limit by
  // the length of that PNG, as the padding alone is exactly 10 * 1024 * 1024 bytes.
  it.each([
    ['a page', new Blob(['<script>alert(1)</script>']), 'x.png', '只能上传图片'],
    ['a picture named as a page', new Blob([png]), 'x.html', '只能上传图片'],
    ['over 10 MB', new Blob([png, new Uint8Array(10 * 1024 * 1024)]), 'big.png', '图片不能超过10M'],
  ])('refuses %s', async (_what, blob, name, msg) => {
    const r = await upload(await signIn(), blob, name)
    expect(r).toMatchObject({ code: 0, msg })
  })
})

describe('uploads on disk', () => {
  const png = readFileSync(join(STATIC_DIR, 'images/emoji/200.png'))
  // Cuts the address down to the bare file name, which is the key of the store's upload records.
  const nameOf = (stored: string) => stored.slice('static_s/uploads/'.length)

  it('keeps the bytes in a file of a temporary folder, not in the record, and serves only stored names', async () => {
    const stored = srv.store.putUpload(png, 'png', 'image/png', 1001)
    const file = srv.store.uploadFile(nameOf(stored))!
    expect(file.path.startsWith(tmpdir())).toBe(true)
    expect(readFileSync(file.path).equals(png)).toBe(true)
    // Looks through the record's values for a Buffer, since one kept there would hold the picture
    // in memory as well as on disk.
    expect(Object.values(srv.store.uploads.get(nameOf(stored))!).some((v) => Buffer.isBuffer(v))).toBe(false)
    // A file of the right shape put into the folder by anything else is not served.
    const stray = 'ab'.repeat(12) + '.png'
    // Twelve times 'ab' gives 24 hex digits, so the name has the right form and just the missing
    // record can cause the 404. The stored upload on the last line shows that the same route does
    // answer 200.
    writeFileSync(join(dirname(file.path), stray), png)
    expect((await rawGet('/static_s/uploads/' + stray)).status).toBe(404)
    expect((await rawGet('/static_s/uploads/' + nameOf(stored))).status).toBe(200)
  })

  // Both cases go over by one upload. The first stores one file more than the count allows. In the
  // second, two files take 0.8 of the byte cap and three take 1.2, so dropping the oldest is
  // enough to fit again.
  it.each([
    ['count', USER_UPLOADS + 1, 16],
    ['bytes', 3, Math.floor(USER_UPLOAD_BYTES / 2.5)],
  ])('a user past the %s cap loses the oldest uploads first; another user keeps theirs', (_cap, n, size) => {
    // A store of its own, apart from the server's, so it has to be disposed of here even when an
    // expectation fails.
    const store = new Store()
    try {
      const others = store.putUpload(png, 'png', 'image/png', 1002)
      const mine = Array.from({ length: n }, (_, i) => store.putUpload(Buffer.alloc(size, i), 'png', 'image/png', 1001))
      const kept = (s: string) => store.uploadFile(nameOf(s)) !== undefined
      // Exactly the first upload is gone: losing more would mean the cap removes too much, losing
      // none that it is not applied.
      expect(mine.map(kept)).toEqual(mine.map((_, i) => i > 0))
      expect(kept(others)).toBe(true)
      // The store no longer answers for the dropped upload, so its path is rebuilt from the folder
      // of one that is still kept. This shows that the file is deleted along with the record.
      const firstFile = join(dirname(store.uploadFile(nameOf(others))!.path), nameOf(mine[0]!))
      expect(existsSync(firstFile)).toBe(false)
    } finally {
      store.dispose()
    }
  })

  it('a reset and the server\'s close remove the folder', async () => {
    const dir = dirname(srv.store.uploadFile(nameOf(srv.store.putUpload(png, 'png', 'image/png', 1001)))!.path)
    srv.reset()
    expect(existsSync(dir)).toBe(false)
    // A second server, because closing the shared one would break the tests that follow.
    const other = await startServer({ port: 0, chatPort: 0, distDir: dist })
    const dir2 = dirname(other.store.uploadFile(nameOf(other.store.putUpload(png, 'png', 'image/png', 1001)))!.path)
    await other.close()
    expect(existsSync(dir2)).toBe(false)
  })
})

describe('home and news', () => {
  it('answers the home feed at the API root with addresses of this host', async () => {
    const r = await post('')
    const feed = r.data as { banner_list: { is_jump: number }[]; hot_transaction: unknown[]; hot_bidding: unknown[]; notice: string[]; kf_url: string }
    // The banners must arrive in seed order, with one of each kind.
    expect(feed.banner_list.map((b) => b.is_jump)).toEqual([1, 2, 3, 4, 5])
    expect(feed.hot_transaction).toHaveLength(6)
    expect(feed.hot_bidding).toHaveLength(6)
    expect(feed.notice).toHaveLength(3)
    expect(feed.kf_url).toBe(srv.url + 'static_s/site/kefu.html')
    expect((await fetch(feed.kf_url)).headers.get('content-type')).toContain('text/html')
  })

  // Fifty articles at twenty a page give 20, 20, 10 and then an empty page, which is how the app
  // learns that the list has ended.
  it('pages the first news category three times and then answers no rows', async () => {
    const cats = (await post('news_classify')).data as { id: number }[]
    expect(cats).toHaveLength(5)
    const sizes: number[] = []
    const ids = new Set<number>()
    for (let page = 1; page <= 4; page++) {
      const r = await post('news_list', { pid: String(cats[0].id), page: String(page), limit: '20' })
      const rows = (r.data as { data: { id: number }[]; total: number }).data
      rows.forEach((x) => ids.add(x.id))
      sizes.push(rows.length)
    }
    expect(sizes).toEqual([20, 20, 10, 0])
    // The sizes alone would also fit pages that repeat rows; fifty different ids show that they do
    // not overlap.
    expect(ids.size).toBe(50)
    // Sent without a limit; this category is small enough to fit on one page of twenty.
    const other = await post('news_list', { pid: String(cats[1].id), page: '1' })
    expect((other.data as { total: number }).total).toBeLessThan(20)
  })

  it('answers an article with pictures addressed at this host, and refuses an unknown one', async () => {
    const a = await post('news/details', { id: '1' })
    const content = (a.data as { content: string }).content
    expect(content).toContain(`<img src="${srv.url}static_s/images/news/`)
    // Takes the first picture's address out of the article and loads it, so the address has to
    // work and not just look right.
    const pic = /<img src="([^"]+)"/.exec(content)![1]
    expect((await fetch(pic)).status).toBe(200)
    expect(await post('news/details', { id: '9999' })).toMatchObject({ code: 0, msg: '文章不存在' })
  })
})

describe('static files', () => {
  it('serves the app and the pictures with their types', async () => {
    const index = await fetch(srv.url)
    expect(index.headers.get('content-type')).toContain('text/html')
    expect(await index.text()).toContain('<title>app</title>')
    // The doubled slash is deliberate and needs rawGet. The body is read as UTF-8, which garbles
    // the binary part, but the signature at the start is plain ASCII and comes through.
    const gif = await rawGet('//static_s/images/emoji/100.gif')
    expect(gif.status).toBe(200)
    expect(gif.body.startsWith('GIF89a')).toBe(true)
  })

  // The ways out of the folder tried here are plain dots, encoded dots, an encoded slash, encoded
  // backslashes, a null byte, and a path that starts in the uploads folder.
  it.each([
    '/static_s/../server.ts',
    '/static_s/%2e%2e/server.ts',
    '/static_s/..%2fserver.ts',
    '/static_s/images/..%5c..%5cserver.ts',
    '/static_s/%00.png',
    '/../package.json',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/static_s/uploads/../../server.ts',
  ])('refuses %s', async (path) => {
    const r = await rawGet(path)
    expect(r.status).toBe(404)
    // The name appears in the source of server.ts, so its absence shows that the 404 body carries
    // none of that file.
    expect(r.body).not.toContain('startServer')
  })

  // The location is longitude first, then latitude, and `status` is text: '1' for an answer, '0'
  // for a refusal. Any key will do, but there must be one.
  it('answers the geocoder for any position and refuses a missing key', async () => {
    const ok = await (await fetch(srv.url + 'geocoder/regeo?key=k&location=121.47,31.23')).json()
    expect(ok).toMatchObject({ status: '1', regeocode: { addressComponent: { city: '上海市' } } })
    const no = await (await fetch(srv.url + 'geocoder/regeo?location=121.47,31.23')).json()
    expect(no.status).toBe('0')
  })
})

describe('parsers', () => {
  // Paths are judged after decoding, so `%2e%2e` and `%2f` count as dots and slashes. A backslash
  // path and a null byte are refused outright, and the broken escape in the last case must give
  // null rather than an exception.
  it.each([
    ['/a/b.png', true],
    ['/a/%E5%9B%BE.png', true],
    ['/../x', false],
    ['/a/%2e%2e/%2e%2e/x', false],
    ['/a/..%2f..%2fx', false],
    ['/a\\..\\x', false],
    ['/a%00.png', false],
    ['/%E0%A4%A', false],
  ])('safeJoin %s stays inside: %s', (path, inside) => {
    const got = safeJoin('/srv/root', path)
    // The slash at the end of the prefix matters: without it, a neighbour such as /srv/root2 would
    // pass as inside.
    if (inside) expect(got?.startsWith('/srv/root/')).toBe(true)
    else expect(got).toBeNull()
  })

  // The file's bytes hold CR, LF and two dashes, the start of a delimiter without the boundary's
  // name, so the parser must not cut there. The first file name has a semicolon and escaped
  // quotes, and the second comes in two forms, of which the encoded `filename*` wins.
  it('splits a multipart body into fields and files, names with quotes and semicolons included', () => {
    const b = 'XyZ'
    const body = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc\r\n`),
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a;\\"b\\".png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.from([0, 13, 10, 45, 45, 255]),
      Buffer.from(`\r\n--${b}\r\nContent-Disposition: form-data; name="f2"; filename="x.png"; filename*=UTF-8''%E5%9B%BE.png\r\n\r\nQ\r\n--${b}--\r\n`),
    ])
    // The boundary is quoted in the header, and the quotes are not part of it.
    const parts = parseMultipart(body, boundaryOf(`multipart/form-data; boundary="${b}"`)!)
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['token', undefined],
      ['file', 'a;"b".png'],
      ['f2', '图.png'],
    ])
    expect(parts[0].data.toString()).toBe('abc')
    // Compared byte by byte, since a detour through text would damage the 255.
    expect([...parts[1].data]).toEqual([0, 13, 10, 45, 45, 255])
    expect(parts[1].type).toBe('image/png')
  })
})

describe('compression and caching', () => {
  // 24 characters repeated 300 times make 7200 bytes, so there is plenty for compression to
  // shorten.
  const asset = 'console.log("morvane");\n'.repeat(300)
  // Runs after the outer beforeAll, which has created `dist` by then.
  beforeAll(() => {
    const dir = join(dist, 'assets')
    mkdirSync(dir, { recursive: true })
    writeFileSync(join(dir, 'app-abc123.js'), asset)
  })

  // Uses node:http because fetch unpacks compressed bodies by itself and sends an Accept-Encoding
  // of its own. The body is collected as Buffers, as compressed bytes would not survive being read
  // as text.
  function get(path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const u = new URL(srv.url + path.replace(/^\//, ''))
      const req = httpRequest({ host: u.hostname, port: u.port, path: u.pathname, headers }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
      })
      req.on('error', reject)
      req.end()
    })
  }
  const decode = (enc: string | undefined, b: Buffer): string =>
    enc === 'br' ? zlib.brotliDecompressSync(b).toString() : enc === 'gzip' ? zlib.gunzipSync(b).toString() : b.toString()

  // Brotli wins when both are offered, and `q=0` means the client refuses that encoding. The empty
  // string stands for a request without the header, which gets the plain file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gives %s, decoding to the file', async (accept, encoding) => {
    const r = await get('/assets/app-abc123.js', accept ? { 'accept-encoding': accept } : {})
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(decode(encoding, r.body)).toBe(asset)
    // A built asset can be cached for good because its name changes with its content.
    expect(r.headers['cache-control']).toContain('immutable')
  })

  it('answers a matching ETag with 304 and keeps index.html uncached', async () => {
    const first = await get('/assets/app-abc123.js', {})
    const etag = String(first.headers.etag)
    const again = await get('/assets/app-abc123.js', { 'if-none-match': etag })
    expect(again.status).toBe(304)
    // index.html keeps its name from build to build, so the browser has to ask again each time;
    // otherwise it would go on loading the assets of an older build.
    const index = await get('/', {})
    expect(index.headers['cache-control']).toBe('no-cache')
  })
})

describe('addresses it hands out', () => {
  /** A form POST with headers of the test's choosing, Host included. */
  function postAs(base: string, path: string, form: Record<string, string>, headers: Record<string, string>): Promise<Reply> {
    const u = new URL(base)
    const body = new URLSearchParams({ token: '', ...form }).toString()
    return new Promise((resolve, reject) => {
      // The connection goes to the real host and port, while a `host` among the headers replaces
      // the Host line that is sent, which fetch does not allow.
      const req = httpRequest(
        { host: u.hostname, port: u.port, path: '/api/' + path, method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } },
        (res) => {
          let text = ''
          res.setEncoding('utf8')
          res.on('data', (c: string) => (text += c))
          res.on('end', () => resolve(JSON.parse(text) as Reply))
        },
      )
      req.on('error', reject)
      req.end(body)
    })
  }

  /** Every absolute address of the home feed, an article and both payment orders. */
  async function handedOut(base: string, headers: Record<string, string>): Promise<string[]> {
    const feed = (await postAs(base, '', {}, headers)).data as { kf_url: string }
    const article = (await postAs(base, 'news/details', { id: '1' }, headers)).data as { content: string }
    const pics = [...article.content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!)
    // The payment orders below need a signed-in user, so the token is fetched with the same
    // headers.
    const signed = (await postAs(base, 'sign/sign', { type: '3', phone: '13800000000', password: '123456' }, headers)).data as { token: string }
    const wx = (await postAs(base, 'bidding_list/bidding_add', { pid: '1', price: '10', buy_status: '1', token: signed.token }, headers)).data as string
    const ali = (await postAs(base, 'bidding_list/bidding_add', { pid: '1', price: '10', buy_status: '2', token: signed.token }, headers)).data as string
    // The two payment forms differ: status 1 answers JSON text with the address in
    // `sandbox_notify`, status 2 a query string with it in `notify_url`.
    const notifies = [(JSON.parse(wx) as { sandbox_notify: string }).sandbox_notify, new URLSearchParams(ali).get('notify_url')!]
    // Without pictures the callers' loops would pass without having checked any, so an empty list
    // fails here.
    expect(pics.length).toBeGreaterThan(0)
    return [feed.kf_url, ...pics, ...notifies]
  }

  // The first entry adds no header and serves as the baseline for the others.
  const forged: Array<[string, Record<string, string>]> = [
    ['no forged header', {}],
    ['a forged Host', { host: 'evil.example' }],
    ['a forged Host with a port', { host: 'evil.example:443' }],
    ['X-Forwarded-Host and -Proto', { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }],
    ['Forwarded', { forwarded: 'for=1.2.3.4;host=evil.example;proto=https' }],
    ['all of them', { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https', 'x-forwarded-port': '443' }],
  ]

  it.each(forged)('%s: every address starts with the server\'s own origin', async (_n, headers) => {
    // The address is passed as the message too, so a failure names the one that was wrong.
    for (const a of await handedOut(srv.url, headers)) expect(a.startsWith(srv.url), a).toBe(true)
  })

  it('a configured public origin is used whatever the request says', async () => {
    const other = await startServer({ port: 0, chatPort: 0, distDir: dist, publicOrigin: 'https://app.example.com' })
    try {
      // The origin was given without a slash at the end and is reported with one, so paths can be
      // appended directly.
      expect(other.publicOrigin).toBe('https://app.example.com/')
      for (const [, headers] of forged) {
        // Requests still go to the server's own port; just the addresses in the replies use the
        // public origin.
        for (const a of await handedOut(other.url, headers)) expect(a.startsWith('https://app.example.com/'), a).toBe(true)
      }
    } finally {
      await other.close()
    }
  })

  // An origin is a scheme, a host and perhaps a port, so a missing scheme, another scheme, a path,
  // a login or a query is refused. Empty text is refused as well, while leaving the option out is
  // allowed; main.ts therefore passes undefined when PUBLIC_ORIGIN is empty.
  it.each(['', 'evil.example', 'ftp://app.example.com', 'https://app.example.com/sub/', 'https://u:p@app.example.com', 'https://app.example.com/?x=1'])(
    'refuses the public origin "%s" before it listens',
    async (publicOrigin) => {
      await expect(startServer({ port: 0, chatPort: 0, distDir: dist, publicOrigin })).rejects.toThrow(/publicOrigin/)
    },
  )
})
