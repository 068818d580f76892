/*
 * Checks that the screen draws an empty element and sends no request for three `type` values, and
 * that a pull-down ends without asking for anything.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen } from '@/test/harness'

beforeAll(async () => {
  await import('./ceshi.vue')
})

describe('ceshi', () => {
  it.each(['求购', '出售', ''])('type %j: draws nothing and asks nothing', async (type) => {
    const h = await openScreen('/pagesA_qev/ceshi/ceshi?type=' + encodeURIComponent(type))
    expect(h.find('.ceshi').text()).toBe('')
    expect(h.find('.ceshi').element.children).toHaveLength(0)
    expect(await h.pullDown()).toBe(true)
    expect(h.http.requests).toEqual([])
    expect(h.top().pulling).toBe(false)
  })
})
