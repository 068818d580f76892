import { afterEach, describe, expect, it, vi } from 'vitest'

// A fresh copy of the chat's modules, so the frame handling is not loaded yet as it is at launch.
async function freshLink() {
  vi.resetModules()
  const { installPlatform } = await import('@/platform')
  const { createFakePlatform } = await import('@/platform/fakes')
  const { createPinia, setActivePinia } = await import('pinia')
  const { useStore } = await import('@/store')
  await import('./link')
  const handlers = await import('./handlers')
  const fake = createFakePlatform()
  installPlatform(fake.platform)
  setActivePinia(createPinia())
  return { fake, useStore, handlers }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('frames that come before the frame handling has loaded', () => {
  it('are handled once it is in, in their order, and later ones at once', async () => {
    const { fake, useStore, handlers } = await freshLink()
    handlers.installSocketHandlers()
    useStore().login({ token: 'a' })
    fake.socket.open()
    const notice = (msg: string) => ({ code: 0, msg })
    fake.socket.message(notice('一'))
    fake.socket.message(notice('二'))
    // Nothing is dropped or handled out of turn while the code is on its way.
    expect(fake.ui.toastTitles).toEqual([])
    await handlers.loadFrames()
    expect(fake.ui.toastTitles).toEqual(['一', '二'])
    fake.socket.message(notice('三'))
    expect(fake.ui.toastTitles).toEqual(['一', '二', '三'])
  })
})
