// Test-only: what the order and personal-list tests share.
import { onTestFinished, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import { openScreen, stubScreens, type Harness, type OpenOptions } from '@/test/harness'

export const HOME = '/pages/index/index'
export const MY = '/pages/my/my'

/** The tabs below are drawn blank. */
export function blankTabs(): void {
  stubScreens(HOME, MY)
}

/** A list reply: rows in `data.data`, or the same as JSON text. */
export const page = (rows: unknown[], asText = false) => ({ code: 1, msg: '', data: asText ? JSON.stringify({ data: rows }) : { data: rows } })

// The stack's own operations, kept before any test watches them.
const realPush = nav.push.bind(nav)
const realReplace = nav.replace.bind(nav)

/** Opens the screen over the my tab, as its tiles do; pushes are watched (screens of others may still be unbuilt). */
export async function openFromMy(route: string, opts: OpenOptions = {}): Promise<Harness & { pushed: string[] }> {
  vi.restoreAllMocks()
  const h = await openScreen(MY, { signedIn: true, ...opts })
  const pushed: string[] = []
  vi.spyOn(nav, 'push').mockImplementation((url: string) => {
    pushed.push(url)
    return realPush(url)
  })
  vi.spyOn(nav, 'replace').mockImplementation((url: string) => {
    pushed.push('replace:' + url)
    return realReplace(url)
  })
  onTestFinished(() => {
    vi.restoreAllMocks()
  })
  nav.push(route)
  await h.settle()
  pushed.length = 0
  return Object.assign(h, { pushed })
}

/**
 * Lays the screens out: each screen's scroll area is 600 px high and its content `perRow` px
 * for each row matching the selector (the test DOM has no layout of its own).
 */
export function layOut(rowSelector: string, perRow: number): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('screen-body') ? 600 : 0
  })
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('screen-body') ? this.querySelectorAll(rowSelector).length * perRow : 0
  })
}
