// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { handle } from '../api.ts'
import { Store } from '../store.ts'

/**
 * The helpers below read this variable at call time, so they use whichever store the current test
 * was given.
 */
let store: Store
// Tests here close accounts and change numbers, so each needs a store of its own to start from the
// seeded users.
beforeEach(() => {
  store = new Store()
})

/**
 * Runs the handler directly, without a server or a network. The given params are spread after the
 * empty token, so a test that passes a token replaces it and one that passes none is signed out.
 */
const call = (path: string, params: Record<string, string> = {}) =>
  handle(path, { store, params: { token: '', ...params }, files: [], root: 'http://h/', headerToken: '' })

/**
 * The code is asserted here so that a failed sign-in stops at its cause and not later at a missing
 * token.
 */
function signIn(phone: string): string {
  const r = call('sign/sign', { type: '3', phone, password: '123456' })
  expect(r.code).toBe(1)
  return (r.data as { token: string }).token
}

const record = (token: string) => call('sign/sign', { type: '4', token }).data as Record<string, unknown>

describe('user record', () => {
  it('shows the number masked and keeps the whole one in real_phone', () => {
    expect(record(signIn('13800000000'))).toMatchObject({ phone: '138****0000', real_phone: '13800000000' })
  })
})

describe('user/cancellation', () => {
  // Two sign-ins of one account, closed through the first: the refusal of b shows that the other
  // session ended as well.
  it('closes another account: every session of it ends and it cannot sign in again', () => {
    const a = signIn('13900000000')
    const b = signIn('13900000000')
    expect(call('user/cancellation', { token: a })).toMatchObject({ code: 1 })
    expect(call('sign/sign', { type: '4', token: b }).code).toBe(-1)
    expect(call('user/cancellation', { token: a }).code).toBe(-1)
    expect(call('sign/sign', { type: '3', phone: '13900000000', password: '123456' }).msg).toBe('账号不存在')
    // The conversations with the closed account still list.
    expect(call('chat/list', { token: signIn('13800000000') }).code).toBe(1)
  })

  // The last line proves that the refusal came before any session was removed.
  it('refuses the demo account, which stays signed in', () => {
    const t = signIn('13800000000')
    expect(call('user/cancellation', { token: t })).toMatchObject({ code: 0, msg: '存在未完成订单' })
    expect(call('sign/sign', { type: '4', token: t }).code).toBe(1)
  })

  it('needs a sign-in', () => {
    expect(call('user/cancellation').code).toBe(-1)
  })
})

describe('user/set_phone', () => {
  // Valid as a whole, so each refusal row below changes one field and the message can come from
  // that field alone.
  const good = { phone: '13800000000', code: '123456', new_phone: '13711112222', new_code: '123456' }

  // The token from before the change still reads the record, since a session points to the user's
  // id and not to the number.
  it('moves the account to the new number: the next record read and the password sign-in use it', () => {
    const t = signIn('13800000000')
    expect(call('user/set_phone', { token: t, ...good })).toMatchObject({ code: 1 })
    expect(record(t)).toMatchObject({ phone: '137****2222', real_phone: '13711112222' })
    expect(call('sign/sign', { type: '3', phone: '13800000000', password: '123456' }).msg).toBe('账号不存在')
    signIn('13711112222')
  })

  // The ten-digit number fails the pattern, 13900000000 belongs to another seeded account, and the
  // code with a trailing space shows that codes are compared without trimming.
  it.each([
    [{ phone: '13900000000' }, '原手机号有误'],
    [{ code: '000000' }, '原手机验证码错误'],
    [{ new_phone: '1371111222' }, '手机号有误'],
    [{ new_phone: '13800000000' }, '新手机号不能与原手机号相同'],
    [{ new_phone: '13900000000' }, '该手机号已注册'],
    [{ new_code: '' }, '新手机验证码错误'],
    [{ new_code: '123456 ' }, '新手机验证码错误'],
  ])('refuses %o with "%s" and keeps the number', (change, msg) => {
    const t = signIn('13800000000')
    expect(call('user/set_phone', { token: t, ...good, ...change })).toMatchObject({ code: 0, msg })
    expect(record(t).real_phone).toBe('13800000000')
  })

  it('needs a sign-in', () => {
    expect(call('user/set_phone', good).code).toBe(-1)
  })
})

describe('info/detail', () => {
  // No token is passed, so these calls are signed out. The pattern accepts both openings in use: a
  // heading for zcxy, a paragraph for the other two.
  it.each([
    ['zcxy', '用户注册协议'],
    ['ysxy', '隐私政策'],
    ['gywm', '关于我们'],
  ])('"%s" answers its title and markup without a sign-in', (key, title) => {
    const r = call('info/detail', { key })
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ title })
    expect((r.data as { content: string }).content).toMatch(/^<(p|h3)>/)
  })

  // Plain objects inherit 'constructor' and '__proto__', so a bare lookup would find a value for
  // them. These keys hold the handler to own entries.
  it.each(['', 'abc', 'constructor', '__proto__'])('refuses the key "%s"', (key) => {
    expect(call('info/detail', { key })).toMatchObject({ code: 0, msg: '内容不存在' })
  })
})
