// Provider applications, bank cards, withdrawals and the wallet history, per signed-in user.
import { domainState, fail, int, needLogin, ok, page, PHONE, signedIn, timeText, type Ctx, type Handler, type Reply, fieldsOf } from '../kit.ts'
import type { Store, User } from '../store.ts'
import { SMS_CODE } from '../seed-users.ts'
import { PATHS, routeKeyOf } from '../../src/api/paths.ts'
import type { BankCard, PageOf, ServiceApplication, Value, Withdraw } from '../../src/api/params.ts'

/**
 * The cards of all users share one array, so each lookup must compare `uid` as well as the id or
 * number.
 */
type Card = { id: number; uid: number; code: string; name: string; phone: string }
/**
 * `time` is in Unix seconds. `cents` is signed: negative for money going out, positive for money
 * coming in.
 */
type Entry = { title: string; time: number; cents: number }

type WalletState = {
  cards: Card[]
  history: Map<number, Entry[]>
  nextCardId: number
}

const WITHDRAWAL = { withdrawal_type: 1, withdrawal_min: '100', withdrawal_service: '0.6' }
/**
 * The same minimum as `withdrawal_min`, in cents: 100 yuan is 10000. The client is shown the text
 * while withdraw compares this number, so change both together.
 */
const MIN_CENTS = 10000

const DEMO_ID = 1001

/**
 * Runs when a wallet handler first asks for the state of a store. Besides building that state it
 * overwrites `bankNum` on the users present at that moment.
 */
function seed(store: Store): WalletState {
  const cards: Card[] = [{ id: 1, uid: DEMO_ID, code: '6222021001112223334', name: '张伟', phone: '13800000000' }]
  // Card counts follow the cards kept here.
  for (const u of store.users.values()) u.bankNum = cards.filter((c) => c.uid === u.id).length
  const history = new Map<number, Entry[]>()
  const titles: [string, number][] = [
    ['服务收入-代理记账', 80000],
    ['提现', -50000],
    ['投标保证金退回', 20000],
    ['服务收入-公司注册', 120000],
    ['平台服务费', -3600],
  ]
  const now = Math.floor(Date.now() / 1000)
  const rows: Entry[] = []
  // The five titles repeat over 25 rows, enough to go past a default page of 20. Each row is a day
  // and 1370 seconds older than the one before, so the list starts newest first, the order
  // withdraw keeps up.
  for (let i = 0; i < 25; i++) {
    const [title, cents] = titles[i % titles.length]
    rows.push({ title, cents, time: now - (i + 1) * 86400 - i * 1370 })
  }
  history.set(DEMO_ID, rows)
  return { cards, history, nextCardId: 2 }
}

const state = (store: Store): WalletState => domainState(store, 'wallet', () => seed(store))

// ---------------------------------------------------------------- money

/** A positive amount with at most two decimals, in cents; null for anything else. */
export function cents(text: string | undefined): number | null {
  // Signs, exponents, spaces and a bare trailing dot are refused. Nine digits at most keep the
  // cents far inside the exact integer range.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text ?? '')
  if (!m) return null
  // Working on the digits avoids float errors such as 0.29 * 100 falling just below 29. The
  // fraction is padded and cut to two places: "12.5" gives "500", then "50", so 1250 cents.
  const c = Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2))
  return c > 0 ? c : null
}

/**
 * Expects whole cents that are not negative: 1250 gives "12.50" and 5 gives "0.05". A negative
 * amount would come out garbled, so history passes the absolute value and adds the sign itself.
 */
const yuan = (c: number): string => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

/**
 * Looser than `cents`: zero is allowed and anything after the second decimal is ignored, so
 * "12.345" counts as 1234. A price that does not start with a digit counts as 0, which makes
 * withdraw refuse.
 */
function balanceCents(u: User): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?/.exec(u.price)
  return m ? Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2)) : 0
}


// ---------------------------------------------------------------- cards

const BANKS: [string, string][] = [
  ['622202', '中国工商银行'],
  ['621700', '中国建设银行'],
  ['622700', '中国建设银行'],
  ['622848', '中国农业银行'],
  ['621661', '中国银行'],
  ['622588', '招商银行'],
  ['622262', '交通银行'],
]

/** The bank and the kind, as the card number tells them. */
function bankOf(code: string): { bank_deposit: string; type: string } {
  const bank = BANKS.find(([prefix]) => code.startsWith(prefix))?.[1] ?? '中国银联'
  // The kind is judged by length alone. The seeded card has 19 digits, so it is listed as 储蓄卡, and
  // its prefix 622202 gives 中国工商银行.
  return { bank_deposit: bank, type: code.length === 16 ? '信用卡' : '储蓄卡' }
}

/**
 * Bank and kind are worked out on each read and never stored, so they follow a changed card
 * number. The owner's id is left out of the row.
 */
function cardRow(c: Card) {
  return { id: c.id, ...bankOf(c.code), code: c.code, name: c.name, phone: c.phone }
}

/**
 * Gives the message of the first failed check, or undefined when the card may be stored. Adding
 * and editing share it, so an edit needs every field and the code again.
 */
function cardProblem(p: Record<string, string>): string | undefined {
  if (!p.name) return '姓名不能为空'
  if (!/^\d{12,19}$/.test(p.code ?? '')) return '银行卡号有误'
  if (!PHONE.test(p.phone ?? '')) return '手机号格式不正确'
  if (p.smscode !== SMS_CODE) return '验证码错误'
  return undefined
}

function bankList(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  return ok(state(ctx.store).cards.filter((c) => c.uid === u.id).map(cardRow))
}

function addBank(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const p = fieldsOf<BankCard>(ctx)
  const problem = cardProblem(p)
  if (problem) return fail(problem)
  const s = state(ctx.store)
  // Duplicates are looked for among this user's cards only; the same number may also stand under
  // another account.
  if (s.cards.some((c) => c.uid === u.id && c.code === p.code)) return fail('该银行卡已添加')
  s.cards.push({ id: s.nextCardId++, uid: u.id, code: p.code, name: p.name, phone: p.phone })
  u.bankNum = s.cards.filter((c) => c.uid === u.id).length
  return ok('', '添加成功')
}

function editBank(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const p = fieldsOf<BankCard & { id: Value }>(ctx)
  const s = state(ctx.store)
  // Another user's card is no card of this one.
  const card = s.cards.find((c) => c.uid === u.id && String(c.id) === (p.id ?? ''))
  if (!card) return fail('银行卡不存在')
  const problem = cardProblem(p)
  if (problem) return fail(problem)
  // The id and owner stay as they are, so `bankNum` needs no new count here.
  Object.assign(card, { code: p.code, name: p.name, phone: p.phone })
  return ok('', '修改成功')
}

// ---------------------------------------------------------------- withdrawals

function reflect(ctx: Ctx): Reply {
  if (!signedIn(ctx)) return needLogin()
  return ok({ ...WITHDRAWAL })
}

/**
 * Nothing is changed until amount, minimum, card and balance have all passed, so a refusal leaves
 * both balance and history alone.
 */
function withdraw(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const s = state(ctx.store)
  const params = fieldsOf<Withdraw>(ctx)
  const amount = cents(params.price)
  if (amount === null) return fail('请输入正确的提现金额')
  if (amount < MIN_CENTS) return fail(`小于最低提现金额(${WITHDRAWAL.withdrawal_min})`)
  const card = s.cards.find((c) => c.uid === u.id && String(c.id) === (params.bank_id ?? ''))
  if (!card) return fail('请选择银行卡')
  const has = balanceCents(u)
  if (amount > has) return fail('余额不足')
  // The check above keeps the difference at zero or more, as `yuan` needs. With 500.00 and a
  // withdrawal of 100.5, 50000 - 10050 leaves 39950, stored as "399.50".
  u.price = yuan(has - amount)
  const rows = s.history.get(u.id) ?? []
  rows.unshift({ title: `提现-尾号${card.code.slice(-4)}`, cents: -amount, time: Math.floor(Date.now() / 1000) })
  // Needed for a user's first entry, when `rows` is a new array the map does not hold yet.
  s.history.set(u.id, rows)
  return ok('', '申请已提交')
}

function history(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const rows = (state(ctx.store).history.get(u.id) ?? []).map((e) => ({
    title: e.title,
    create_time: timeText(e.time),
    num_title: `${e.cents < 0 ? '-' : '+'}${yuan(Math.abs(e.cents))}元`,
  }))
  const params = fieldsOf<PageOf>(ctx)
  // `total` counts all rows, so a page past the end gives empty data with the full count.
  const { data, total } = page(rows, { ...params, limit: String(int(params.limit, 20, 1, 100)) })
  return ok({ data, total })
}

// ---------------------------------------------------------------- provider applications

const APPLICATION = ['name', 'id_card', 'card_z', 'card_f', 'card_r', 'sex', 'start_time', 'address', 'service'] as const

/**
 * Moves `isExamine` to 1, which blocks another application until reviewApplication settles it.
 * After 2 the way stays closed; after 3 the user may apply again.
 */
function applyService(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const p = fieldsOf<ServiceApplication>(ctx)
  if (u.isExamine === 1) return fail('您的认证正在审核中')
  if (u.isExamine === 2) return fail('您已通过认证')
  // An empty text counts as missing. `content` is not in the list and is stored as empty when
  // absent.
  for (const k of APPLICATION) if (!p[k]) return fail('请完善认证信息')
  if (p.sex !== '男' && p.sex !== '女') return fail('请选择性别')
  if (!/^\d{4}-\d{2}-\d{2}$/.test(p.start_time)) return fail('请正确填写开业时间')
  const offered = u.serviceAll.split(',')
  // One area out of the comma-separated list that also occurs in `serviceAll` is enough.
  if (!p.service.split(',').some((a) => offered.includes(a))) return fail('至少选择一个服务区域')
  Object.assign(u, {
    name: p.name,
    idCard: p.id_card,
    cardZ: p.card_z,
    cardF: p.card_f,
    cardR: p.card_r,
    sex: p.sex,
    startTime: p.start_time,
    address: p.address,
    content: p.content ?? '',
    service: p.service,
    isExamine: 1,
  })
  return ok('', '提交成功')
}

/** The review's outcome (2 approved, 3 rejected) for an account under review; false when there is none. */
export function reviewApplication(store: Store, phone: string, outcome: number): boolean {
  if (outcome !== 2 && outcome !== 3) return false
  const u = store.userByPhone(phone)
  // Only a pending application can be decided, so a second call for the same one returns false and
  // the first outcome stands.
  if (!u || u.isExamine !== 1) return false
  u.isExamine = outcome
  return true
}

export const walletRoutes = {
  [routeKeyOf(PATHS.wallet.applyService)]: applyService,
  [routeKeyOf(PATHS.wallet.bank)]: bankList,
  [routeKeyOf(PATHS.wallet.addBank)]: addBank,
  [routeKeyOf(PATHS.wallet.editBank)]: editBank,
  [routeKeyOf(PATHS.wallet.reflect)]: reflect,
  [routeKeyOf(PATHS.wallet.withdraw)]: withdraw,
  [routeKeyOf(PATHS.wallet.history)]: history,
} satisfies Record<string, Handler>
