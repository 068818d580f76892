// A fresh fake platform, store and screen stack for tests that call the request routine without a screen.
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { nav } from '@/platform/navigation/stack'

export function freshPlatform(): FakePlatform {
  const fake = createFakePlatform()
  installPlatform(fake.platform)
  setActivePinia(createPinia())
  nav.reset()
  return fake
}
