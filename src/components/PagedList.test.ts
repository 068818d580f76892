/*
 * Tests the list component together with its paging composable by putting a small screen on an
 * existing route and opening it through the harness. lend builds that screen: it loads page 1 when
 * mounted, and PagedList draws the rows and asks for more at the chosen bottom. The checks read
 * the requests sent and the lines under the rows. Replies have to be queued before the scroll that
 * triggers their request.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { defineComponent, h as vh, onMounted, ref } from 'vue'
import { openScreen, stubScreens } from '@/test/harness'
import { getScreenLoader, setScreenLoader } from '@/platform/navigation/stack'
import { P_post } from '@/service'
import { usePagedList, type EmptyPagePolicy } from '@/composables/usePagedList'
import PagedList from './PagedList.vue'

// A route of the table lent to a bare list for these tests.
const ROUTE = '/pagesB_kib/notice/notice'
stubScreens('/pages/index/index')

/**
 * Where the signal for the next page comes from: the screen body, nowhere, or the scroll of an
 * element inside the screen.
 */
type Bottom = 'screen' | 'none' | 'area'
interface Lent {
  bottom?: Bottom
  emptyPage?: EmptyPagePolicy
  /** Slots the screen gives in place of the grey lines. */
  slots?: Record<string, (p: { text: string }) => unknown>
}

/** Lends the route a screen whose rows ("li.row") come from "list" through PagedList. */
function lend({ bottom = 'screen', emptyPage, slots = {} }: Lent): void {
  const Screen = defineComponent({
    setup() {
      const list = usePagedList<{ id: number }>({ request: (page) => P_post('list', { page }), emptyPage })
      // The ref is null until the screen is mounted, so the list is given a function that reads it
      // later, not the element itself.
      const area = ref<HTMLElement | null>(null)
      // The load is started by the screen; the screen must ask for the first page itself, since
      // paging at the bottom continues from there.
      onMounted(() => void list.reload())
      return () =>
        vh('div', { class: 'area', ref: area }, [
          vh(
            PagedList<{ id: number }>,
            { list, bottom: bottom === 'area' ? () => area.value : bottom },
            { default: ({ rows }: { rows: Array<{ id: number }> }) => rows.map((r) => vh('li', { class: 'row', key: r.id }, String(r.id))), ...slots },
          ),
        ])
    },
  })
  // The loader table is shared between tests, so the earlier loader is kept and put back when the
  // test finishes, also when it fails.
  const previous = getScreenLoader(ROUTE)
  setScreenLoader(ROUTE, async () => ({ default: Screen }))
  onTestFinished(() => setScreenLoader(ROUTE, previous ?? null))
}

/**
 * A successful reply with the given ids as rows; page() without ids is the empty page that ends a
 * list.
 */
const page = (...ids: number[]) => ({ code: 1, msg: '', data: { data: ids.map((id) => ({ id })) } })

describe('PagedList', () => {
  it('draws the rows, then "到底了" after the last page; the screen body\'s bottom asks the next page', async () => {
    lend({})
    const h = await openScreen(ROUTE, { replies: { list: page(1, 2) } })
    expect(h.findAll('li.row').map((r) => r.text())).toEqual(['1', '2'])
    // After a page with rows the end is not yet known. The end line comes once page 2 has come
    // back empty.
    expect(h.text()).not.toContain('到底了')
    h.http.replyOnce('list', page())
    await h.reachBottom()
    expect(h.fields('list').page).toBe('2')
    expect(h.find('.empty-text').text()).toBe('到底了')
  })

  it('draws "暂无数据" after an empty first page', async () => {
    lend({})
    const h = await openScreen(ROUTE, { replies: { list: page() } })
    // An exact list: an empty first page gets its own text and not the end line as well.
    expect(h.findAll('.empty-text').map((e) => e.text())).toEqual(['暂无数据'])
  })

  it("with bottom 'none' the screen body's bottom asks nothing", async () => {
    lend({ bottom: 'none' })
    const h = await openScreen(ROUTE, { replies: { list: page(1) } })
    await h.reachBottom()
    expect(h.http.sent('list')).toHaveLength(1)
  })

  it('with an inner area, its scroll to the end asks the next page and the screen body\'s bottom does not', async () => {
    lend({ bottom: 'area' })
    const h = await openScreen(ROUTE, { replies: { list: page(1) } })
    await h.reachBottom()
    expect(h.http.sent('list')).toHaveLength(1)
    const el = h.find('.area').element as HTMLElement
    // The test DOM has no layout, so the heights are set by hand: 1200 scrolled plus 800 visible
    // makes exactly 2000, the end of the content.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    el.dispatchEvent(new Event('touchstart'))
    // The position is set before the scroll event because the event does not carry one; a handler
    // reads it from the element.
    el.scrollTop = 1200
    el.dispatchEvent(new Event('scroll'))
    await h.settle()
    expect(h.http.sent('list')).toHaveLength(2)
    expect(h.fields('list').page).toBe('2')
  })

  // A given slot replaces the grey line even when it draws nothing, so an empty slot is the way to
  // hide the line. The slot also receives the default text.
  it.each([
    ['an empty slot draws no end line', { end: () => [] }, []],
    ['a slot of its own replaces the grey line', { end: ({ text }: { text: string }) => vh('p', { class: 'own' }, text + '!') }, ['到底了!']],
  ])('%s', async (_name, slots, shown) => {
    lend({ slots })
    const h = await openScreen(ROUTE, { replies: { list: page(1) } })
    h.http.replyOnce('list', page())
    await h.reachBottom()
    expect(h.findAll('.empty-text')).toHaveLength(0)
    expect(h.findAll('.own').map((e) => e.text())).toEqual(shown)
  })

  it('a failed slot draws the failure text of a first page that failed, until a first page is answered', async () => {
    lend({ slots: { failed: ({ text }: { text: string }) => vh('p', { class: 'own' }, text) } })
    // The one-time failure is queued along with the standing reply: the first request is refused
    // and later ones get a row.
    const h = await openScreen(ROUTE, { setup: (f) => (f.http.replyOnce('list', { code: 0, msg: '请稍后' }), f.http.reply('list', page(1))) })
    expect(h.findAll('.own').map((e) => e.text())).toEqual(['请稍后'])
    await h.reachBottom()
    // The failed page does not count as loaded, so the bottom asks for page 1 again and not page
    // 2.
    expect(h.fields('list').page).toBe('1')
    expect(h.findAll('li.row').map((r) => r.text())).toEqual(['1'])
    expect(h.findAll('.own')).toHaveLength(0)
  })

  it('without a failed slot a first page that failed draws no mark', async () => {
    lend({})
    const h = await openScreen(ROUTE, { setup: (f) => f.http.failOnce('list') })
    expect(h.findAll('li.row')).toHaveLength(0)
    // A failed first page must not read as an empty list, so the "暂无数据" line stays away too.
    expect(h.findAll('.empty-text')).toHaveLength(0)
  })
})
