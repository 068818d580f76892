// @vitest-environment node
// The demo back end reads the small forms through the app's own field types (src/api/params.ts):
// a field the app never sends is a type error on this side, not a request that quietly reads ''.
import { describe, expect, it } from 'vitest'
import { fieldsOf, type Ctx } from './kit.ts'
import { Store } from './store.ts'
import type { BidPick, ById, ChatHistory, PageOf } from '../src/api/params.ts'

const ctxOf = (params: Record<string, string>): Ctx => ({ store: new Store(), params: { token: '', ...params }, files: [], root: 'http://demo/', headerToken: '' })

describe('the small forms the demo reads', () => {
  it('name only the fields the app sends', () => {
    const ctx = ctxOf({ id: '3', pid: '11', page: '2', limit: '5' })
    const pick = fieldsOf<BidPick>(ctx)
    expect([pick.id, pick.pid]).toEqual(['3', '11'])
    // @ts-expect-error the app sends `id`, never `tid`
    void fieldsOf<ById>(ctx).tid
    // @ts-expect-error a page has `page` and `limit`, no `size`
    void fieldsOf<PageOf>(ctx).size
    // @ts-expect-error the chat history names the other user `toid`
    void fieldsOf<ChatHistory>(ctx).to_id
  })
})
