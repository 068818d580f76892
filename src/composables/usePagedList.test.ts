import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList'
import type { ApiReply } from '@/types/api'

/** A list whose request answers the scripted pages in turn and records the pages asked. */
function list(pages: unknown[][], opts: Partial<Parameters<typeof usePagedList>[0]> = {}) {
  const asked: number[] = []
  const l = usePagedList<unknown>({
    request: (p) => {
      asked.push(p)
      const rows = pages.shift() ?? []
      return Promise.resolve({ code: 1, data: { data: rows } } as ApiReply)
    },
    ...opts,
  })
  return { l, asked }
}

describe('usePagedList: an empty first page', () => {
  it('ends the list by default', async () => {
    const { l, asked } = list([[], [1]])
    await l.reload()
    await l.more()
    expect(asked).toEqual([1])
    expect(l.end.value).toBe(true)
  })

  it("with emptyFirstPage 'next' moves on to page 2, and an empty later page ends it", async () => {
    const { l, asked } = list([[], [], [1]], { emptyFirstPage: 'next', emptyText: '暂无记录' })
    await l.reload()
    expect(l.emptyShown.value).toBe('暂无记录')
    expect([l.page.value, l.end.value]).toEqual([2, false])
    await l.more()
    await l.more()
    expect(asked).toEqual([1, 2])
    expect(l.end.value).toBe(true)
  })

  it("with emptyFirstPage 'next' later pages with rows append as usual", async () => {
    const { l, asked } = list([[], ['a'], ['b']], { emptyFirstPage: 'next' })
    await l.reload()
    await l.more()
    await l.more()
    expect(asked).toEqual([1, 2, 3])
    expect(l.rows.value).toEqual(['a', 'b'])
  })
})
