/*
 * Checks that the followers screen draws its fixed rows without any request and that its back icon
 * returns to the screen below.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, stubScreens } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { imgurl } from '@/service'

const FOLLOW = '/pagesB_kib/follow/follow'
const MANAGE = '/pagesB_kib/Circle_management/Circle_management'

// Loading the screen's module here keeps its first import out of the test's own time.
beforeAll(async () => {
  await import('./follow.vue')
})
stubScreens(MANAGE)

describe('followers', () => {
  it('six fixed rows with the logo from the service root, no request; the back icon goes back', async () => {
    const h = await openScreen(MANAGE)
    nav.push(FOLLOW)
    await h.settle()
    expect(h.find('[data-testid="bar-title"]').text()).toBe('关注用户(6)')
    const rows = h.findAll('[data-testid="follow-row"]')
    expect(rows).toHaveLength(6)
    expect(rows.every((r) => r.find('img').attributes('src') === imgurl + '/static/images/logo.png')).toBe(true)
    // Phone numbers are shown masked, in the form 1, two digits, four asterisks, four digits, and
    // the row holds no other text.
    expect(rows[0]?.text()).toMatch(/^1\d\d\*{4}\d{4}$/)
    expect(h.http.requests).toEqual([])
    await h.tap('[data-testid="bar-back"]')
    expect(h.route()).toBe(MANAGE)
  })
})
