import { describe, expect, it } from 'vitest'
import { usePagedList, type PagedListOptions } from './usePagedList'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import type { ApiReply } from '@/types/api'

installPlatform(createFakePlatform().platform)

/** A page object with these rows. */
const pg = (...rows: number[]) => ({ data: rows })

/** A list whose pages answer from a script: page number -> payload. */
function scripted(pages: Record<number, unknown>, opts: Partial<PagedListOptions<number>> = {}) {
  const asked: number[] = []
  const list = usePagedList<number>({
    request: (p) => {
      asked.push(p)
      return Promise.resolve({ code: 1, msg: '', data: pages[p] } as ApiReply)
    },
    ...opts,
  })
  return { list, asked }
}

describe('usePagedList: the end of a list', () => {
  it.each([
    ['stop', [1, 2], [1], true, 'end'],
    ['again', [1, 2, 2, 2], [1], false, ''],
    ['mark', [1, 2, 2, 2], [1], true, 'end'],
  ] as const)('onEmpty "%s": asks %j, keeps %j, end %s', async (onEmpty, askedPages, rows, end, text) => {
    const { list, asked } = scripted({ 1: pg(1), 2: pg() }, { onEmpty, endText: 'end' })
    await list.reload()
    await list.more()
    await list.more()
    await list.more()
    expect(asked).toEqual(askedPages)
    expect(list.rows.value).toEqual(rows)
    expect(list.end.value).toBe(end)
    expect(list.endShown.value).toBe(text)
    expect(list.page.value).toBe(2)
  })

  it('"mark": a page that brings rows after the mark clears it', async () => {
    const pages: Record<number, unknown> = { 1: pg(1), 2: pg() }
    const { list } = scripted(pages, { onEmpty: 'mark' })
    await list.reload()
    await list.more()
    expect(list.end.value).toBe(true)
    pages[2] = pg(2)
    await list.more()
    expect(list.end.value).toBe(false)
    expect(list.rows.value).toEqual([1, 2])
    expect(list.page.value).toBe(3)
  })

  it.each([
    [true, []],
    [false, [1, 2]],
  ])('emptyListClears %s: a bare [] on a later page leaves rows %j', async (emptyListClears, rows) => {
    const { list } = scripted({ 1: pg(1, 2), 2: [] }, { emptyListClears })
    await list.reload()
    await list.more()
    expect(list.rows.value).toEqual(rows)
  })

  it('an empty page 1 moves no page counter', async () => {
    const { list, asked } = scripted({ 1: pg() }, { onEmpty: 'mark', emptyText: 'none' })
    await list.reload()
    await list.more()
    expect(asked).toEqual([1, 1])
    expect(list.page.value).toBe(1)
    expect(list.emptyShown.value).toBe('none')
  })
})
