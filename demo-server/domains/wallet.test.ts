// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../server.ts'

/**
 * data stays unknown because each path answers another shape, so every test casts it to what it
 * expects.
 */
type Reply = { code: number; msg: string; data: unknown }

/**
 * One server serves all tests of the file, and the state is put back between them.
 */
let srv: RunningServer
// The server gets a temporary folder with a minimal index page, so the tests need no built front
// end. Port 0 lets the system pick free ports, and srv.url then tells the address.
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'morvane-wallet-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  srv = await startServer({ port: 0, chatPort: 0, distDir: dist })
})
afterAll(() => srv.close())
// The expected card counts, balance and history totals below hold only from the seeded state, so
// each test starts from it.
beforeEach(() => srv.reset())

/**
 * The path is appended directly, so srv.url must end with a slash. Only the JSON body is returned:
 * the tests judge by its code and not by the HTTP status.
 */
async function post(path: string, form: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(srv.url + 'api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: '', ...form }).toString(),
  })
  return (await res.json()) as Reply
}

async function signIn(phone = '13800000000'): Promise<string> {
  const r = await post('sign/sign', { type: '3', phone, password: '123456' })
  return (r.data as { token: string }).token
}

/**
 * Asks the server anew on each call, so it shows what was stored and not what an earlier reply
 * said.
 */
const record = async (token: string) => (await post('sign/sign', { type: '4', token })).data as Record<string, unknown>

/**
 * Passes every check for the demo account: both services are among its five areas, and content may
 * stay empty. The refusal rows below each spoil one field of it.
 */
const application = {
  name: '张伟',
  id_card: '110101199001011234',
  card_z: 'static_s/uploads/a.png',
  card_f: 'static_s/uploads/b.png',
  card_r: 'static_s/uploads/c.png',
  sex: '男',
  start_time: '2018-03-01',
  address: '广东省深圳市南山区',
  content: '',
  service: '代理记账,公司注册',
}

describe('wallet domain: sign-in needed', () => {
  // No other field is sent, so -1 also shows that the sign-in check runs before the field checks,
  // which would answer 0.
  it.each(['user/service', 'user/bank', 'user/add_bank', 'user/edit_bank', 'user/reflect', 'user/withdraw', 'user/history'])(
    '%s answers -1 without a valid token',
    async (path) => {
      expect((await post(path, { token: 'nope' })).code).toBe(-1)
    },
  )
})

describe('provider application', () => {
  // The picture is fetched as well, so the seeded path is known to lead to a file that is really
  // served.
  it('seeds the demo account unapplied with five areas, the second account rejected with pictures', async () => {
    expect(await record(await signIn())).toMatchObject({ is_examine: 4, service_all: '公司注册,代理记账,资质代办,知识产权,法律咨询', service: '' })
    const second = await record(await signIn('13900000000'))
    expect(second).toMatchObject({ is_examine: 3, name: '李明', sex: '男', card_z: 'static_s/images/card/front.png' })
    expect((await fetch(srv.url + 'static_s/images/card/front.png')).status).toBe(200)
  })

  // Follows is_examine from 1 after applying to 2 after the review. The second application in
  // between must be refused because the first is still open.
  it('keeps the application, puts it under review, and a loopback review decides it', async () => {
    const token = await signIn()
    expect(await post('user/service', { token, ...application })).toMatchObject({ code: 1 })
    expect(await record(token)).toMatchObject({ is_examine: 1, name: '张伟', service: '代理记账,公司注册', start_time: '2018-03-01' })
    expect((await post('user/service', { token, ...application })).msg).toBe('您的认证正在审核中')
    // This path sits at the server's root, not below api/, and takes its values from the query.
    const r = await fetch(srv.url + '__review?phone=13800000000&state=2', { method: 'POST' })
    expect(((await r.json()) as Reply).code).toBe(1)
    expect((await record(token)).is_examine).toBe(2)
  })

  // Reading 4 again at the end shows that a refused application stored nothing, not even the
  // fields that were valid.
  it.each([
    [{ name: '' }, '请完善认证信息'],
    [{ sex: 'x' }, '请选择性别'],
    [{ start_time: '2018/3/1' }, '请正确填写开业时间'],
    [{ service: '不存在' }, '至少选择一个服务区域'],
  ])('refuses %o with "%s"', async (change, msg) => {
    const token = await signIn()
    expect(await post('user/service', { token, ...application, ...change })).toMatchObject({ code: 0, msg })
    expect((await record(token)).is_examine).toBe(4)
  })
})

describe('bank cards and withdrawals', () => {
  // The number starts with 622848 and has 19 digits, which gives the bank and the kind expected
  // below. New cards go to the end, so the added one is at index 1 after the seeded card.
  it('adds a card per user with the code checked, and the count follows', async () => {
    const token = await signIn()
    const card = { token, code: '6228481234567890123', name: '张伟', phone: '13800000000' }
    expect((await post('user/add_bank', { ...card, smscode: '000000' })).msg).toBe('验证码错误')
    expect((await post('user/add_bank', { ...card, smscode: '123456' })).code).toBe(1)
    const list = (await post('user/bank', { token })).data as Array<Record<string, unknown>>
    expect(list).toHaveLength(2)
    expect(list[1]).toMatchObject({ bank_deposit: '中国农业银行', type: '储蓄卡', code: '6228481234567890123' })
    expect((await record(token)).bank_num).toBe(2)
    // The other account sees none of them and cannot edit them.
    const other = await signIn('13900000000')
    expect((await post('user/bank', { token: other })).data).toEqual([])
    // All card fields and the code are valid here, so the refusal can only come from the card
    // belonging to someone else.
    expect((await post('user/edit_bank', { ...card, token: other, id: String(list[1].id), smscode: '123456' })).msg).toBe('银行卡不存在')
  })

  // The seeded balance is 1280.00. 99.99 is one cent under the minimum and 1280.01 one cent over
  // the balance, so both limits are tried at their edge, and taking 100 leaves 1180.00.
  it('withdraws within the minimum and the balance, lowering it and adding a history row', async () => {
    const token = await signIn()
    expect((await post('user/reflect', { token })).data).toEqual({ withdrawal_type: 1, withdrawal_min: '100', withdrawal_service: '0.6' })
    expect((await post('user/withdraw', { token, price: '99.99', bank_id: '1' })).code).toBe(0)
    expect((await post('user/withdraw', { token, price: '1280.01', bank_id: '1' })).msg).toBe('余额不足')
    expect((await post('user/withdraw', { token, price: '100', bank_id: '1' })).code).toBe(1)
    expect((await record(token)).price).toBe('1180.00')
    // 25 seeded rows and the new one make 26: page 1 holds 20, page 2 the other 6, and page 3 is
    // empty.
    const first = (await post('user/history', { token, page: '1', limit: '20' })).data as { data: Array<Record<string, unknown>>; total: number }
    expect(first.total).toBe(26)
    expect(first.data[0]).toMatchObject({ title: '提现-尾号3334', num_title: '-100.00元' })
    const third = (await post('user/history', { token, page: '3', limit: '20' })).data as { data: unknown[] }
    expect(third.data).toEqual([])
  })
})
