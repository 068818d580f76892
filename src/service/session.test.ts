/*
 * Checks the session functions on a fake platform and a new Pinia store, looking at both places a
 * sign-in lives: the storage and the store. Each writer case starts with `old` in both, runs one
 * action, then compares the whole storage dump and the store's state. The token table calls
 * `recordToken` directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import { clearSession, recordToken, setSession, storedToken } from './session'

let fake: FakePlatform

beforeEach(() => {
  // A new fake and a new Pinia for every test, so neither stored keys nor a login carry over into
  // the next case.
  fake = createFakePlatform()
  installPlatform(fake.platform)
  setActivePinia(createPinia())
})

const old = { token: 'old', phone: '1' }
const next = { token: 'new', phone: '2' }

describe('session writer', () => {
  it.each([
    { name: 'setSession keeps token and record', act: () => setSession(next), stored: { token: 'new', userInfo: next }, signedIn: true, user: next },
    {
      name: 'setSession without the record leaves "userInfo"',
      act: () => setSession(next, { keepRecord: false }),
      stored: { token: 'new', userInfo: old },
      signedIn: true,
      user: next,
    },
    { name: 'clearSession signs the store out only', act: () => clearSession(), stored: { token: 'old', userInfo: old }, signedIn: false, user: '' },
    {
      name: 'clearSession of the stored sign-in only',
      act: () => clearSession({ signedIn: false, stored: true }),
      stored: {},
      signedIn: true,
      user: old,
    },
    { name: 'clearSession of both', act: () => clearSession({ stored: true }), stored: {}, signedIn: false, user: '' },
  ])('$name', ({ act, stored, signedIn, user }) => {
    fake.storage.set('token', 'old')
    fake.storage.set('userInfo', old)
    useStore().login(old)
    act()
    expect(fake.storage.dump()).toEqual(stored)
    expect(storedToken()).toBe('token' in stored ? stored.token : '')
    expect(useStore().hasLogin).toBe(signedIn)
    expect(useStore().userinfo).toEqual(user)
  })

  it.each([
    [{ token: 'a' }, 'a'],
    [{ token: 12 }, '12'],
    [{ token: Number.NaN }, ''],
    [{}, ''],
    ['', ''],
  ])('the token of %j is %j', (record, token) => {
    // 12 becomes "12", while NaN fails the finite-number check and gives the empty text; '' is
    // falsy, so its `token` is not even read.
    expect(recordToken(record as never)).toBe(token)
  })
})
