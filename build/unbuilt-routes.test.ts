/*
 * Checks the route lookup against a throwaway tree of empty files, then against the app's real
 * `src`. The tree is written once while the file loads, and the table cases only read it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { unbuiltRoutes } from './unbuilt-routes.ts'

const src = mkdtempSync(join(tmpdir(), 'unbuilt-'))
afterAll(() => rmSync(src, { recursive: true, force: true }))
for (const file of ['pages/index/index.vue', 'pagesA_qev/chat/chat.vue', 'pagesA_qev/chat/jubao.vue', 'pagesB_kib/login/parts.ts']) {
  // Joining `..` drops the file name, leaving the folder to create; `recursive` also accepts
  // `chat` the second time.
  mkdirSync(join(src, file, '..'), { recursive: true })
  writeFileSync(join(src, file), '')
}

describe('unbuiltRoutes', () => {
  it.each([
    ['every route with its file', ['/pages/index/index', '/pagesA_qev/chat/chat', '/pagesA_qev/chat/jubao'], []],
    ['a route whose folder is missing', ['/pages/my/my', '/pages/index/index'], ['/pages/my/my']],
    ['a folder without that screen file', ['/pagesA_qev/chat/list', '/pagesB_kib/login/login'], ['/pagesA_qev/chat/list', '/pagesB_kib/login/login']],
  ])('%s', (_, routes, unbuilt) => {
    expect(unbuiltRoutes(src, routes)).toEqual(unbuilt)
  })

  it('the app has a screen file for every route of its table', () => {
    // With no second argument the paths come from `routeTable`, so a route added there without its
    // `.vue` file fails here.
    expect(unbuiltRoutes(join(import.meta.dirname, '..', 'src'))).toEqual([])
  })
})
