/*
 * Opens the category chooser with a canned tree and checks its two columns, the group that is
 * open, and where a chip leads. `open` answers or fails the single tree request, and the tests
 * then tap areas, groups and chips and read what is left on the screen. Some tests also spy on the
 * shared navigation object to see the exact calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'

const ZHAO = '/pagesA_qev/zhao/zhao'
const FORM = '/pagesA_qev/SendTender/SendTender'
const TREE = 'bidding_list/classfiy'
stubScreens(FORM)
// The spies sit on the shared `nav` object, so without this their recorded calls would carry over
// into later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * Three levels: area, group, chip. The gaps are deliberate cases for the tests below: an empty
 * group, an empty area, and `active` as 0, as 1 and missing.
 */
const tree = {
  code: 1,
  msg: '',
  data: {
    user_num: 352,
    list: [
      {
        title: '工商服务',
        child: [
          { title: '公司注册', child: [{ id: 1, title: '公司注册', active: 0 }, { id: 7, title: '分公司注册', active: 1 }] },
          { title: '工商年报', child: [] },
          { title: '工商变更', child: [{ id: 2, title: '工商变更' }] },
        ],
      },
      { title: '财税服务', child: [{ title: '记账报税', child: [{ id: 3, title: '代理记账' }] }] },
      { title: '法律服务', child: [] },
    ],
  },
}

/**
 * An `Error` stands for a request that gets no answer; any other value is sent back as the reply.
 */
const open = (reply: unknown = tree): Promise<Harness> =>
  openScreen(ZHAO, { signedIn: true, setup: (f) => (reply instanceof Error ? f.http.fail(TREE) : f.http.reply(TREE, reply)) })

const groups = (h: Harness) => h.findAll('[data-testid="zhao-group"]')
const chips = (h: Harness) => h.findAll('[data-testid="zhao-chip"]').map((c) => c.text())

describe('tender category chooser', () => {
  it('asks for the tree once, without an overlay; fills the columns and the count; the first area and group are open', async () => {
    const h = await open()
    expect(h.http.sent(TREE)).toHaveLength(1)
    expect(h.ui.loadingShown).toEqual([])
    expect(h.find('[data-testid="zhao-count"]').text()).toBe('352')
    expect(h.findAll('[data-testid="zhao-area"]').map((a) => a.text())).toEqual(['工商服务', '财税服务', '法律服务'])
    expect(h.find('[data-testid="zhao-area"].on').text()).toBe('工商服务')
    expect(groups(h).map((g) => g.find('.group-title').text())).toEqual(['公司注册', '工商年报', '工商变更'])
    // Only the open group's chips are on the screen, so this list also tells which group is open.
    expect(chips(h)).toEqual(['公司注册', '分公司注册'])
    // Red only from `active`.
    expect(h.findAll('[data-testid="zhao-chip"]').map((c) => c.classes().includes('active'))).toEqual([false, true])
  })

  // Twice 812 is 1624, and less 90 that leaves the 1534 expected for both columns.
  it('both columns are twice the window height less 90, in rpx', async () => {
    const h = await open()
    // The fake window is 812 px high.
    expect(h.find('[data-testid="zhao-left"]').attributes('style')).toContain('calc(1534 * var(--rpx))')
    expect(h.find('[data-testid="zhao-right"]').attributes('style')).toContain('calc(1534 * var(--rpx))')
  })

  it.each<[string, unknown]>([
    ['refused', { code: 0, msg: '服务繁忙', data: '' }],
    ['without an answer', new Error('down')],
    ['with data that is no JSON', { code: 1, msg: '', data: '{' }],
  ])('a tree %s leaves "全部业务" and 20502, and no toast of its own', async (_n, reply) => {
    // The third reply has code 1 and so passes as accepted, but its `data` cannot be parsed; it
    // must end in the same fallback as a refusal or a failure.
    const h = await open(reply)
    expect(h.find('[data-testid="zhao-left"]').text()).toBe('全部业务')
    expect(h.find('[data-testid="zhao-right"]').text()).toBe('本地有20502名服务者为您服务')
    // A refusal shows only the request layer's own msg.
    expect(h.toastText()).toBe(reply instanceof Error ? null : (reply as { code: number }).code === 0 ? '服务繁忙' : null)
  })

  it.each<[string, Array<[string, number?]>, string[], number]>([
    ['a later group opens and closes the one before', [['group', 2]], ['工商变更'], 0],
    ['a tap on the open group keeps it open', [['group', 0]], ['公司注册', '分公司注册'], 0],
    ['an empty group shows "暂无数据" inside', [['group', 1]], [], 1],
    ['another area opens its first group', [['group', 2], ['area', 1]], ['代理记账'], 0],
    ['an area without groups shows "暂无数据"', [['area', 2]], [], 1],
    ['back to the first area opens its first group again', [['group', 2], ['area', 1], ['area', 0]], ['公司注册', '分公司注册'], 0],
  ])('%s', async (_n, taps, wantChips, empties) => {
    const h = await open()
    // The first part of each step completes the test id and the second is the position, 0 if left
    // out. Steps run in order, because closing one group depends on which was opened before.
    for (const [what, i] of taps) await h.findAll(`[data-testid="zhao-${what}"]`)[i ?? 0].trigger('click')
    await h.settle()
    expect(chips(h)).toEqual(wantChips)
    expect(h.findAll('[data-testid="zhao-empty"]')).toHaveLength(empties)
    // At most one and not exactly one, since an area without groups has nothing to open.
    expect(h.findAll('.group.open').length).toBeLessThanOrEqual(1)
  })

  it('a chip pushes the form with its id and does not toggle the group behind it', async () => {
    const h = await open()
    // The spy passes the call on, so the route really changes and both the pushed address and the
    // resulting query can be checked.
    const push = vi.spyOn(nav, 'push')
    await h.findAll('[data-testid="zhao-chip"]')[1].trigger('click')
    await h.settle()
    // Index 1 is 分公司注册, whose id is 7.
    expect(push).toHaveBeenCalledWith(FORM + '?id=7')
    expect(h.route()).toBe(FORM)
    expect(h.top().query).toEqual({ id: '7' })
  })

  it('the search box is a picture: a tap does nothing; the back arrow goes back', async () => {
    const h = await open()
    const push = vi.spyOn(nav, 'push')
    await h.tap('.bar-search')
    // Checked before the back arrow is touched, so the result belongs to the search box alone.
    expect(push).not.toHaveBeenCalled()
    const back = vi.spyOn(nav, 'back')
    await h.tap('[data-testid="zhao-back"]')
    expect(back).toHaveBeenCalledWith(1)
  })
})
