import { describe, expect, it } from 'vitest'
import screenPaths from 'virtual:screen-paths'
import { routeTable } from '@/config/routes'
import { getScreenLoader, isBuilt } from '@/platform/navigation/stack'
import './screens'

const files = Object.keys(import.meta.glob('/src/{pages,pagesA_qev,pagesB_kib}/*/*.vue'))

describe('screen table', () => {
  it('knows every screen file before any loader has arrived, and every route has one', () => {
    expect(screenPaths).toEqual(files.map((f) => f.replace(/^\/src/, '').replace(/\.vue$/, '')).sort())
    expect(routeTable.filter((r) => !isBuilt(r.path)).map((r) => r.path)).toEqual([])
  })

  it.each([
    ['a tab screen, from the entry', '/pages/market/market'],
    ['a package screen, through the packages chunk', '/pagesA_qev/yin/yin'],
  ])('%s loads its own component', async (_, path) => {
    const mod = await getScreenLoader(path)!()
    const direct = (await import.meta.glob<{ default: unknown }>('/src/{pages,pagesA_qev,pagesB_kib}/*/*.vue')[`/src${path}.vue`]()).default
    expect(mod.default).toBe(direct)
  })
})
