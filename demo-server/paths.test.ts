// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Store } from './store.ts'
import type { Ctx } from './kit.ts'
import { handle, routeKey } from './api.ts'
import { PATHS } from '../src/api/paths.ts'

/**
 * Flattens the two-level table to pairs of `group.name` and path, which fill the two %s of each
 * test title.
 */
const every = Object.entries(PATHS).flatMap(([group, paths]) => Object.entries(paths).map(([name, path]) => [`${group}.${name}`, path] as const))

describe('the app and the demo back end share one path list', () => {
  it.each(every)('%s (%s) reaches a handler, spelled as the app sends it', (_name, path) => {
    const store = new Store()
    const reply = handle(routeKey(path), { store, params: { token: '' }, files: [], root: 'http://demo/', headerToken: '' } as Ctx)
    // This message marks a path without a handler; a refusal for the empty token still passes.
    expect(reply.msg).not.toBe('接口不存在')
  })
})
