/*
 * Runs the same checks over two record screens, enterprises and contacts, through the harness with
 * queued replies, confirm answers and a controllable clock. BOOKS holds what differs between them:
 * routes, endpoints, storage key and texts. A test opens a screen, taps, lets the work settle, and
 * then compares requests, storage, the route stack and the rows. Opened with type=1 a screen works
 * as a picker that stores the tapped record and goes back. Loads and deletes each have a guard
 * against running twice, and several tests check that it clears again.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'

const HOME = '/pages/index/index'
const ENT = '/pagesB_kib/enterprise/enterprise'
const CON = '/pagesB_kib/contacts/contacts'
const ENT_FORM = '/pagesB_kib/enterprise_auth/enterprise_auth'
const CON_FORM = '/pagesB_kib/addcontacts/addcontacts'
// The home screen and the two forms are stubbed because the tests only need to arrive there; the
// two book screens themselves are under test.
stubScreens(HOME, ENT_FORM, CON_FORM)

/**
 * Ids and statuses mix numbers and text on purpose of comparison by value: status '3' must act
 * like 3. Status 4 has no badge.
 */
const enterprises = [
  { id: 7, status: 2, title: '成都云启软件科技有限公司', name: '张建国', address: '天府大道1388号', extra: 'kept' },
  { id: '8', status: '3', title: '杭州青禾', name: '李青禾', address: '文三路90号' },
  { id: 9, status: 1, title: '上海汇鼎', name: '王五', address: '张杨路500号' },
  { id: 10, status: 4, title: '无状态公司', name: '赵六', address: '某路' },
]
const contacts = [
  { id: 3, name: '张先生', phone: '13800000000', position: '企业法人', province: '四川省', city: '成都市', county: '武侯区', address: '天府大道', is_default: 1, sex: 1 },
  { id: 4, name: '王会计', phone: '13912345678', position: '财务负责人', province: '四川省', city: '成都市', county: '高新区', address: '天府三街', is_default: '2', sex: '2' },
]

/**
 * key is the storage entry for a picked record, question the text of the delete prompt, empty the
 * line without rows, and form the screen behind the foot button.
 */
type Book = {
  route: string
  list: string
  del: string
  key: string
  rows: Array<Record<string, unknown>>
  question: string
  empty: string
  foot: string
  form: string
}
const BOOKS: Record<'enterprise' | 'contacts', Book> = {
  enterprise: { route: ENT, list: 'enterprise/show', del: 'enterprise/del', key: 'TenderSubject', rows: enterprises, question: '确定删除该企业信息吗', empty: '暂无数据', foot: '新增企业认证', form: ENT_FORM },
  contacts: { route: CON, list: 'user/address', del: 'user/address_del', key: 'lxr_msg', rows: contacts, question: '确定删除联系人吗', empty: '暂无联系人', foot: '新增联系人信息', form: CON_FORM },
}
const listReply = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, total: rows.length } })

async function open(book: Book, pick: boolean, opts: Parameters<typeof openScreen>[1] = {}): Promise<Harness> {
  // opts is spread last, so a replies object in it replaces the default one entirely. A caller
  // that adds a delete reply must give the list reply again.
  return openScreen(book.route + (pick ? '?type=1' : ''), { signedIn: true, replies: { [book.list]: listReply(book.rows) }, ...opts })
}

describe('the two address books: loading', () => {
  it.each(Object.entries(BOOKS))('%s: page 1 of 20 under the masked overlay, on every show', async (_, book) => {
    const h = await open(book, false)
    // Only the first two fields are compared, so the request may carry others after them.
    expect(h.http.sent(book.list)[0]!.fields.slice(0, 2)).toEqual([
      ['page', '1'],
      ['limit', '20'],
    ])
    expect(h.ui.loadingShown).toEqual([{ title: '正在获取数据', mask: true }])
    expect(h.findAll('[data-testid="book-row"]')).toHaveLength(book.rows.length)
    // Back from a screen above: the list loads afresh.
    await h.tap({ text: book.foot })
    expect(h.route()).toBe(book.form)
    // Going back shows the book again without a new mount, so the second request proves that
    // loading hangs on the show and not on creation.
    nav.back(1)
    await h.settle()
    expect(h.http.sent(book.list)).toHaveLength(2)
  })

  it('shows at most 20 rows and asks for no further page', async () => {
    const many = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, status: 2, title: `公司${i + 1}`, name: 'n', address: 'a' }))
    const h = await openScreen(ENT, { signedIn: true, replies: { 'enterprise/show': listReply(many) } })
    // The reply holds 25 rows, more than the limit asked for, so the screen itself has to cut the
    // list to 20.
    expect(h.findAll('[data-testid="book-row"]')).toHaveLength(20)
    await h.reachBottom()
    expect(h.http.sent('enterprise/show')).toHaveLength(1)
  })

  // A reply's data may come as JSON text and is parsed. If parsing fails, the general "操作失败" is
  // shown and not the reply's own msg, which here reports success. Members that are not records
  // are dropped without a message.
  it.each([
    ['text data', { code: 1, data: JSON.stringify({ data: enterprises }) }, 4, null],
    ['a refusal', { code: 0, msg: '账号异常' }, 0, '账号异常'],
    ['a refusal without msg', { code: 0, msg: '' }, 0, '操作失败'],
    ['text data that does not parse', { code: 1, msg: '获取成功', data: '{oops' }, 0, '操作失败'],
    ['bad rows among good', { code: 1, data: { data: [null, 5, 'x', enterprises[0]] } }, 1, null],
  ])('%s', async (_, body, count, shown) => {
    const h = await openScreen(ENT, { signedIn: true, replies: { 'enterprise/show': body } })
    expect(h.findAll('[data-testid="book-row"]')).toHaveLength(count)
    if (shown) expect(h.toastText()).toBe(shown)
    // After a failure the empty text appears as well, so the screen is never left blank.
    if (!count) expect(h.text()).toContain('暂无数据')
  })

  it.each(Object.entries(BOOKS))('%s: a transport failure shows "操作失败" and the empty text', async (_, book) => {
    const h = await openScreen(book.route, { signedIn: true, setup: (f) => f.http.fail(book.list) })
    expect(h.toastText()).toBe('操作失败')
    expect(h.text()).toContain(book.empty)
  })

  it('after a -1 reply the sign-in screen opens and the guard clears: a later show loads again', async () => {
    const h = await openScreen(ENT, {
      signedIn: true,
      // The first request gets the -1 reply and later ones an empty list, so the return from
      // sign-in can load normally.
      setup: (f) => f.http.replyOnce('enterprise/show', { code: -1, msg: '' }).reply('enterprise/show', listReply([])),
    })
    expect(h.route()).toBe('/pagesB_kib/login/login')
    nav.back(1)
    await h.settle()
    expect(h.route()).toBe(ENT)
    // The second request goes out only if the first one released the loading guard, although it
    // ended in a change of screen.
    expect(h.http.sent('enterprise/show')).toHaveLength(2)
  })

  it('a show while a load runs sends nothing more, but empties the rows', async () => {
    const h = await openScreen(CON, { signedIn: true, replies: { 'user/address': listReply(contacts) } })
    // Held after the first load is done, so it catches the reload on return and keeps it
    // unanswered until release is called.
    const release = h.holdNext('user/address')
    await h.tap({ text: '新增联系人信息' })
    nav.back(1)
    await h.settle()
    // The rows are emptied when the load starts, not when its reply comes, so old rows are not
    // shown while it runs.
    expect(h.findAll('[data-testid="book-row"]')).toHaveLength(0)
    expect(h.http.sent('user/address')).toHaveLength(2)
    // A second show while the held load runs is skipped.
    await h.tap({ text: '新增联系人信息' })
    nav.back(1)
    await h.settle()
    // Still two: the show during the held load is skipped by the guard. The held reply then fills
    // the rows, so the skipped show has not discarded it.
    expect(h.http.sent('user/address')).toHaveLength(2)
    await release(listReply(contacts))
    expect(h.findAll('[data-testid="book-row"]')).toHaveLength(2)
  })
})

describe('the two address books: rows', () => {
  it('enterprise badges by status, compared by number', async () => {
    const h = await open(BOOKS.enterprise, false)
    const badges = h.findAll('[data-testid="book-row"]').map((r) => r.find('[data-testid="badge"]'))
    // Status 2, '3' and 1 give the three texts, and 4 gives no badge, which the map above turns
    // into an empty string.
    expect(badges.map((b) => (b.exists() ? b.text() : ''))).toEqual(['已认证', '未认证', '审核中', ''])
    expect(h.text()).toContain('成都云启软件科技有限公司')
    expect(h.text()).toContain('天府大道1388号')
  })

  it('a contact shows name, phone, position, "默认" for is_default 1, and its region and address joined', async () => {
    const h = await open(BOOKS.contacts, false)
    const [first, second] = h.findAll('[data-testid="book-row"]')
    expect(first!.text()).toContain('张先生')
    expect(first!.text()).toContain('13800000000')
    expect(first!.text()).toContain('企业法人')
    expect(first!.find('[data-testid="badge"]').text()).toBe('默认')
    // The four parts are joined without separators, so the expected text is one unbroken string.
    expect(first!.text()).toContain('四川省成都市武侯区天府大道')
    // The second contact has is_default '2'. A plain truth test would mark it as default too.
    expect(second!.find('[data-testid="badge"]').exists()).toBe(false)
  })

  it.each(Object.entries(BOOKS))('%s: no rows shows its empty text and the foot button', async (_, book) => {
    const h = await openScreen(book.route, { signedIn: true, replies: { [book.list]: listReply([]) } })
    expect(h.text()).toContain(book.empty)
    expect(h.byText(book.foot).exists()).toBe(true)
  })
})

describe('the two address books: taps', () => {
  // list × mode × tap on the texts → stored key, stack
  it.each([
    ['enterprise', true, 'TenderSubject', [HOME]],
    ['enterprise', false, null, [HOME, ENT]],
    ['contacts', true, 'lxr_msg', [HOME]],
    ['contacts', false, 'lxr_msg', [HOME, CON, CON_FORM]],
  ] as const)('%s, pick %s: a tap on the texts stores %s and leaves the stack %j', async (which, pick, key, stack) => {
    const book = BOOKS[which]
    const h = await open(book, pick)
    // The second row is tapped, so a screen that took the first record by mistake would fail.
    await h.findAll('[data-testid="book-texts"]')[1]!.trigger('click')
    await h.settle()
    expect(h.storage.get('TenderSubject')).toEqual(key === 'TenderSubject' ? book.rows[1] : undefined)
    // Both keys are checked in each case, so a record stored under the other book's key is
    // noticed. Outside the picker a contact is stored as well, because its tap goes on to the
    // form; an enterprise tap does nothing.
    expect(h.storage.get('lxr_msg')).toEqual(key === 'lxr_msg' ? book.rows[1] : undefined)
    expect(h.stack()).toEqual(stack)
    expect(h.http.sent(book.del)).toHaveLength(0)
  })

  it('the enterprise picker takes a record in any review state, whole', async () => {
    const h = await open(BOOKS.enterprise, true)
    // The fourth record has status 4, which has no badge at all, and it can still be picked.
    await h.findAll('[data-testid="book-texts"]')[3]!.trigger('click')
    expect(h.storage.get('TenderSubject')).toEqual(enterprises[3])
  })

  // Builds the four pairs of book and mode, so deleting is tested in the picker as well as in the
  // plain list.
  it.each(
    (['enterprise', 'contacts'] as const).flatMap((which) => [true, false].map((pick) => [which, pick] as const)),
  )('%s, pick %s: the delete icon asks, deletes by id, and reloads 1000 ms after "删除成功"', async (which, pick) => {
    const book = BOOKS[which]
    // The list reply is repeated here because these replies replace those set by open, and the
    // reload needs one too.
    const h = await open(book, pick, { replies: { [book.list]: listReply(book.rows), [book.del]: { code: 1, msg: 'ok' } } })
    h.ui.answerConfirm(true)
    await h.findAll('[aria-label="删除"]')[0]!.trigger('click')
    await h.settle()
    expect(h.ui.confirms).toEqual([{ title: '提示', content: book.question }])
    expect(h.http.sent(book.del)[0]!.fields[0]).toEqual(['id', String(book.rows[0]!.id)])
    expect(h.toastText()).toBe('删除成功')
    // The one overlay belongs to the first load; the delete shows none of its own.
    expect(h.ui.loadingShown).toHaveLength(1)
    // The icon lies in a row that reacts to taps. Nothing stored and an unchanged stack show that
    // the tap on it did not also count as a tap on the record.
    expect(h.storage.get(book.key)).toBeUndefined()
    expect(h.stack()).toEqual([HOME, book.route])
    // 999 ms and then 1 ms pin the delay exactly: no reload just before 1000 ms, one reload at it.
    await h.advance(999)
    expect(h.http.sent(book.list)).toHaveLength(1)
    await h.advance(1)
    expect(h.http.sent(book.list)).toHaveLength(2)
  })

  // The columns are the answer to the prompt, the reply to the delete and the number of delete
  // requests. Cancelling sends none; the two failures send one each and show a message.
  it.each([
    ['cancel', false, null, 0],
    ['a refusal', true, { code: 0, msg: '删除失败' }, 1],
    ['a transport failure', true, new Error('x'), 1],
  ] as const)('%s leaves the list as it was', async (_, yes, answer, sends) => {
    const h = await open(BOOKS.contacts, false)
    h.ui.answerConfirm(yes)
    if (answer instanceof Error) h.http.failOnce('user/address_del')
    else if (answer) h.http.replyOnce('user/address_del', answer)
    await h.findAll('[aria-label="删除"]')[1]!.trigger('click')
    await h.settle()
    expect(h.http.sent('user/address_del')).toHaveLength(sends)
    if (answer) expect(h.toastText()).toBe(answer instanceof Error ? '操作失败' : '删除失败')
    // Goes well past the 1000 ms after which a successful delete reloads, so a reload wrongly
    // planned after a failure would show up in the count.
    await h.advance(2000)
    expect(h.http.sent('user/address')).toHaveLength(1)
    expect(h.findAll('[data-testid="book-row"]')).toHaveLength(2)
    // The guard is clear again: a second delete goes out.
    h.ui.answerConfirm(true)
    h.http.replyOnce('user/address_del', { code: 1 })
    await h.findAll('[aria-label="删除"]')[1]!.trigger('click')
    await h.settle()
    // A cancelled or failed delete must release the guard, or this further attempt would be
    // swallowed and the count would stay at sends.
    expect(h.http.sent('user/address_del')).toHaveLength(sends + 1)
  })

  it('a delete confirmed while another runs sends once', async () => {
    const h = await open(BOOKS.enterprise, false)
    const release = h.holdNext('enterprise/del')
    // Two answers are queued so that both prompts could be confirmed; the single request is then
    // due to the guard and not to a missing answer.
    h.ui.answerConfirm(true).answerConfirm(true)
    await h.findAll('[aria-label="删除"]')[0]!.trigger('click')
    await h.findAll('[aria-label="删除"]')[1]!.trigger('click')
    await h.settle()
    expect(h.http.sent('enterprise/del')).toHaveLength(1)
    // The held delete is answered before the test ends, so no request is left open.
    await release({ code: 1 })
  })

  it.each([
    ['enterprise', ENT_FORM + '?id=2'],
    ['contacts', CON_FORM],
  ] as const)('%s: the foot button pushes %s', async (which, url) => {
    const h = await open(BOOKS[which], true)
    await h.tap({ text: BOOKS[which].foot })
    // The route is compared without its query, which the next check looks at as parsed fields.
    expect(h.route()).toBe(url.split('?')[0])
    expect(h.top().query).toEqual(url.includes('?') ? { id: '2' } : {})
  })

  it('"新增联系人信息" empties "lxr_msg" first, so a contact left there is not edited by mistake', async () => {
    // The old contact is placed in storage before the screen opens, as a tap on a row would have
    // left it. The form opened for a new contact is the same one such a tap opens, so the entry
    // has to be gone by then.
    const h = await open(BOOKS.contacts, false, { storage: { lxr_msg: contacts[0] } })
    await h.tap({ text: '新增联系人信息' })
    expect(h.storage.get('lxr_msg')).toBeUndefined()
  })
})
