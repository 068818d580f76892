/*
 * Checks that importing `./screens` is enough to register a loader for every route, and that a
 * loader yields the very component in the route's own file.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from '@/config/routes'
import { getScreenLoader, isBuilt } from '@/platform/navigation/stack'
import './screens'

/**
 * A separate lazy glob, so the expected component is found by its path without going through the
 * loaders being tested.
 */
const files = import.meta.glob<{ default: unknown }>('/src/{pages,pagesA_qev,pagesB_kib}/*/*.vue')

describe('screen table', () => {
  it('knows every route of the table as built before any loader has arrived', () => {
    expect(routeTable.filter((r) => !isBuilt(r.path)).map((r) => r.path)).toEqual([])
  })

  it.each([
    ['a tab screen, from the entry', '/pages/market/market'],
    ['a package screen, through the packages chunk', '/pagesA_qev/yin/yin'],
    ['a second page of one folder', '/pagesA_qev/chat/jubao'],
  ])('%s loads its own component', async (_, path) => {
    const mod = await getScreenLoader(path)!()
    expect(mod.default).toBe((await files[`/src${path}.vue`]()).default)
  })
})
