/*
 * Drives sign-ins, sign-outs and a fake socket's events through the real store and handlers,
 * checking when a lost link is reconnected and when a live one is reused. Each test gets its own
 * platform and store, so link state kept per socket does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import { chatLive } from './link'
import { installSocketHandlers } from './handlers'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake.platform)
  setActivePinia(createPinia())
  // Must follow installPlatform and setActivePinia: it registers on the current platform's socket,
  // and its handlers use the active store.
  installSocketHandlers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the one record of a live link', () => {
  it.each([
    { name: 'a server close', down: () => fake.socket.serverClose() },
    { name: 'an error', down: () => fake.socket.error() },
    // The platform refuses a send on a link that is no longer open, before its close arrives.
    {
      name: 'a send that does not go',
      down: () => {
        vi.spyOn(fake.socket, 'send').mockReturnValueOnce(false)
        useStore()._send({ msg: 'x', id: 2 })
      },
    },
  ])('after $name the link is down for the store and the link alike, and a sign-in asks for a new one', ({ down }) => {
    const s = useStore()
    s.login({ token: 'a' })
    fake.socket.open()
    expect([s.socketOpen, s.linkOpen, chatLive()]).toEqual([true, true, true])
    down()
    expect([s.socketOpen, s.linkOpen, chatLive()]).toEqual([true, false, false])
    s.logout()
    s.login({ token: 'b' })
    // The first sign-in connects because the socket never opened; the second because linkOpen is
    // false and opening cleared the pending attempt.
    expect(fake.socket.connects).toHaveLength(2)
  })

  it('a sign-in on a live link names the new account at once instead of connecting', () => {
    const s = useStore()
    s.login({ token: 'a' })
    fake.socket.open()
    s.logout()
    s.login({ token: 'b' })
    expect(fake.socket.connects).toHaveLength(1)
    // The open handler's keep-alive sends 'a', the sign-out sends the empty token, and the second
    // sign-in sends 'b'.
    expect(fake.socket.sentFrames.map((f) => (f as { token: string }).token)).toEqual(['a', '', 'b'])
  })
})
