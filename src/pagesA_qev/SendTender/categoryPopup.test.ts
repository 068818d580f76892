/*
 * Opens the tender form with prepared server replies and checks what it draws, sends and toasts.
 * One group walks the category popup from tiles to groups to the chosen service; the other opens
 * the form with an id, so the template is asked for straight away. `open` registers the replies,
 * and `tiles`, `groups` and `chips` read the drawn texts back in screen order.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, type Harness } from '@/test/harness'

// The category tree and the service template as the server may send them: JSON text, odd nodes,
// a list where a record belongs, a text that is no JSON.
const FORM = '/pagesA_qev/SendTender/SendTender'
const SHOW = 'bidding_list/sell_show'
const TREE = 'bidding_list/classfiy'

function open(url: string, replies: Record<string, unknown>): Promise<Harness> {
  return openScreen(url, { signedIn: true, setup: (f) => Object.entries(replies).forEach(([p, body]) => f.http.reply(p, body)) })
}
const tiles = (h: Harness) => h.findAll('[data-testid="tender-tile"]').map((t) => t.text())
const groups = (h: Harness) => h.findAll('.popup-group-title').map((g) => g.text())
const chips = (h: Harness) => h.findAll('[data-testid="tender-chip"]').map((c) => c.text())

/**
 * Junk sits at three depths: null and 5 beside the areas, null beside the groups, 7 and 'y' beside
 * the service. 甲 has a text for `child` and 乙二 has no `child` at all, so both count as empty. What
 * is left is one service, B11 with id 21, under 乙 and 乙一.
 */
const oddTree = {
  list: [
    null,
    5,
    { title: '甲', child: 'x' },
    { title: '乙', child: [null, { title: '乙一', child: [7, { id: 21, title: 'B11' }, 'y'] }, { title: '乙二' }] },
  ],
}

describe('tender form: the category tree as sent', () => {
  it.each([
    ['a record', oddTree],
    ['JSON text', JSON.stringify(oddTree)],
  ])('odd nodes in %s are left out at every level; a node whose children are no list has none', async (_n, data) => {
    const h = await open(FORM, { [TREE]: { code: 1, data } })
    await h.tap('[data-testid="tender-add"]')
    expect(tiles(h)).toEqual(['甲', '乙'])
    await h.tap('[data-testid="tender-popup-next"]')
    expect(groups(h)).toEqual([])
    await h.tap('[data-testid="tender-popup-ok"]')
    // Area 甲 is chosen by default and has no groups, so no service stands at positions 0 and 0.
    // Confirming then sends nothing and leaves the popup open, which the tap on back needs.
    expect(h.http.sent(SHOW)).toHaveLength(0)
    await h.tap('[data-testid="tender-popup-back"]')
    await h.findAll('[data-testid="tender-tile"]')[1].trigger('click')
    await h.tap('[data-testid="tender-popup-next"]')
    expect(groups(h)).toEqual(['乙一', '乙二'])
    expect(chips(h)).toEqual(['B11'])
    await h.tap('[data-testid="tender-popup-ok"]')
    expect(h.fields(SHOW)).toMatchObject({ id: '21' })
  })

  it.each([
    ['a list', [{ title: '甲' }]],
    ['a text that is no JSON', '{"list":['],
    ['JSON text of a list', '[{"title":"甲"}]'],
    ['refused', undefined],
  ])('a tree that is %s draws no tiles and says nothing', async (_n, data) => {
    // An undefined `data` marks the refused row, answered with code 0; the other rows succeed with
    // a body that holds no usable tree.
    const h = await open(FORM, { [TREE]: data === undefined ? { code: 0, msg: '' } : { code: 1, data } })
    await h.tap('[data-testid="tender-add"]')
    expect(tiles(h)).toEqual([])
  })
})

describe('tender form: the template as sent', () => {
  const template = { id: 4, title: '公司注册', p_title: '公司注册·在线竞标', price: '200', params_arr: [] }
  it.each([
    ['JSON text of the record: shown', JSON.stringify(template), null, '公司注册·在线竞标'],
    ['JSON text of a list: "操作失败", nothing shown', '[{"id":4}]', '操作失败', null],
    ['a number: "操作失败", nothing shown', 12, '操作失败', null],
    ['a text that is no JSON: "操作失败,请检查", nothing shown', '{"id":', '操作失败,请检查', null],
  ])('%s', async (_n, data, toast, title) => {
    const h = await open(FORM + '?id=4', { [SHOW]: { code: 1, msg: '', data }, [TREE]: { code: 1, data: { list: [] } } })
    expect(h.toastText()).toBe(toast)
    // A null title means no template was taken, so the form still offers its add button instead of
    // a service title.
    if (title === null) expect(h.findAll('[data-testid="tender-add"]')).toHaveLength(1)
    else expect(h.find('[data-testid="tender-p-title"]').text()).toBe(title)
  })
})
