// Each user's enterprise records and contact book; the tender form picks from both.
import { domainState, fail, needLogin, ok, page, PHONE, signedIn, type Ctx, type Handler, type Reply, fieldsOf } from '../kit.ts'
import type { User } from '../store.ts'
import { PATHS, routeKeyOf } from '../../src/api/paths.ts'
import type { ById, ContactForm, EnterpriseAdd, PageOf } from '../../src/api/params.ts'

/**
 * Everything but the ids, status and creation time is kept as text, `price` included.
 */
export type Enterprise = {
  id: number
  /**
   * The id of the user the record belongs to. It is used to filter and is removed before a row is
   * sent.
   */
  owner: number
  /** 1 under review, 2 approved, 3 rejected. */
  status: number
  title: string
  code: string
  name: string
  idcard: string
  type: string
  scale: string
  price: string
  register_time: string
  address: string
  /**
   * Unix time in seconds, unlike the milliseconds of the circle records.
   */
  create_time: number
}

export type Contact = {
  id: number
  owner: number
  name: string
  phone: string
  /**
   * Either 1 or 2; contactFields turns anything else into 1.
   */
  sex: number
  position: string
  province: string
  city: string
  county: string
  address: string
  /** 1 the default contact, 2 not. */
  is_default: number
}

/**
 * Both lists hold the rows of all users, so each access has to filter by owner. The two lists
 * share `nextId`, so a new enterprise and a new contact never get the same id.
 */
export type Books = { enterprises: Enterprise[]; contacts: Contact[]; nextId: number }

/**
 * The option route sends this list as it is, and the seed refers to it by index, so a reordering
 * changes the seeded records too.
 */
const ENTERPRISE_TYPES = ['有限责任公司', '股份有限公司', '个人独资企业', '合伙企业', '个体工商户']
const ENTERPRISE_SCALES = ['20人以下', '20-99人', '100-499人', '500人以上']
const POSITIONS = ['企业法人', '总经理', '财务负责人', '行政主管', '业务经理']

const DEMO = 1001
const OTHER = 1002

function seed(): Books {
  const t = Math.floor(Date.now() / 1000)
  // `rest` is spread last, so it overrides the defaults; the third record gives no price and keeps
  // the empty one. The creation time follows the id: record 1 is nine days old and record 4 six.
  const ent = (id: number, owner: number, status: number, rest: Partial<Enterprise>): Enterprise => ({
    id,
    owner,
    status,
    title: '',
    code: '',
    name: '',
    idcard: '',
    type: ENTERPRISE_TYPES[0]!,
    scale: ENTERPRISE_SCALES[1]!,
    price: '',
    register_time: '',
    address: '',
    create_time: t - (10 - id) * 86400,
    ...rest,
  })
  // The demo account gets one enterprise in each status, and `nextId` starts well above the seeded
  // ids.
  return {
    enterprises: [
      ent(1, DEMO, 2, {
        title: '成都云启软件科技有限公司',
        code: '91510100MA61XQ2K3L',
        name: '张建国',
        idcard: '510104198003121234',
        price: '500',
        register_time: '2016-05-18',
        address: '四川省成都市高新区天府大道中段1388号',
      }),
      ent(2, DEMO, 1, {
        title: '上海汇鼎商务咨询有限公司',
        code: '91310115MA1K4B7P9D',
        name: '张建国',
        idcard: '510104198003121234',
        type: ENTERPRISE_TYPES[0]!,
        scale: ENTERPRISE_SCALES[0]!,
        price: '100',
        register_time: '2021-09-02',
        address: '上海市浦东新区张杨路500号',
      }),
      ent(3, DEMO, 3, {
        title: '杭州青禾文化传媒工作室',
        code: '92330106MA2H8C5X1E',
        name: '李青禾',
        idcard: '330106199107254321',
        type: ENTERPRISE_TYPES[4]!,
        scale: ENTERPRISE_SCALES[0]!,
        register_time: '2019-03-11',
        address: '浙江省杭州市西湖区文三路90号',
      }),
      ent(4, OTHER, 2, {
        title: '深圳前海立信供应链有限公司',
        code: '91440300MA5F2N6R8T',
        name: '李明',
        idcard: '440301198512019876',
        price: '1000',
        register_time: '2018-11-20',
        address: '广东省深圳市南山区前海深港合作区',
      }),
    ],
    contacts: [
      { id: 1, owner: DEMO, name: '张先生', phone: '13800000000', sex: 1, position: '企业法人', province: '四川省', city: '成都市', county: '武侯区', address: '天府大道北段1700号环球中心', is_default: 1 },
      { id: 2, owner: DEMO, name: '王会计', phone: '13912345678', sex: 2, position: '财务负责人', province: '四川省', city: '成都市', county: '高新区', address: '天府三街199号太平洋保险金融大厦', is_default: 2 },
      { id: 3, owner: OTHER, name: '李经理', phone: '13900000000', sex: 1, position: '总经理', province: '广东省', city: '深圳市', county: '南山区', address: '科技园南区高新南一道', is_default: 1 },
    ],
    nextId: 100,
  }
}

export const books = (ctx: Ctx): Books => domainState(ctx.store, 'enterprise', seed)

/** The signed-in user, or the -1 reply. */
function withUser(ctx: Ctx, fn: (u: User, b: Books) => Reply): Reply {
  const u = signedIn(ctx)
  // The books are fetched only once a user is known, so a signed-out request never reaches them.
  return u ? fn(u, books(ctx)) : needLogin()
}

/** A field of the contact form, by the name the app sends it under. */
const p = (ctx: Ctx, key: keyof ContactForm & string): string => fieldsOf<ContactForm>(ctx)[key] ?? ''
/** A field of the certification form, by the name the app sends it under. */
const field = (ctx: Ctx, key: keyof EnterpriseAdd & string): string => fieldsOf<EnterpriseAdd>(ctx)[key] ?? ''
/**
 * Both tests are needed: the pattern turns down '2024-5-1', which Date.parse may accept, and
 * Date.parse turns down '2024-13-01', which fits the pattern.
 */
const isDay = (s: string): boolean => /^\d{4}-\d{2}-\d{2}$/.test(s) && !Number.isNaN(Date.parse(s))
/**
 * A missing field arrives as '' and becomes 0, and other text becomes NaN; neither is in the
 * allowed list, so both give the default. With [1, 2] allowed, '2' gives 2 and '3' the default.
 */
const oneOf = (v: string, dflt: number, allowed: number[]): number => (allowed.includes(Number(v)) ? Number(v) : dflt)

/**
 * The least a row needs for the helpers below, which lets enterprises and contacts share them.
 */
type Owned = { id: number; owner: number }

/** A row as the client gets it: without its owner. */
function withoutOwner<T extends Owned>(r: T): Omit<T, 'owner'> {
  // Builds a new object, so the stored row keeps its owner.
  const { owner: _owner, ...row } = r
  return row
}

/** The user's own rows in the given order, one page of them. */
function ownPage<T extends Owned>(ctx: Ctx, u: User, all: T[], order: (x: T, y: T) => number): Reply {
  // filter returns a new array, so the sort leaves the stored order alone.
  const got = page(all.filter((r) => r.owner === u.id).sort(order), fieldsOf<PageOf>(ctx))
  return ok({ data: got.data.map(withoutOwner), total: got.total })
}

/** Deletes the user's own row named by `id`; `missing` when there is none. */
function deleteOwn<T extends Owned>(ctx: Ctx, u: User, all: T[], missing: string): Reply {
  // Owner and id must both match, so another user's row gets the same reply as a missing one. Ids
  // are compared as text: '07' does not find row 7, and an absent id finds nothing.
  const i = all.findIndex((r) => r.owner === u.id && String(r.id) === (fieldsOf<ById>(ctx).id ?? ''))
  if (i < 0) return fail(missing)
  // Removed in place, because `all` is the very array the books hold.
  all.splice(i, 1)
  return ok('', '删除成功')
}

/** Reads and checks a contact's nine fields. */
function contactFields(ctx: Ctx): Omit<Contact, 'id' | 'owner'> | string {
  // Returns either the fields or the message of the first check that fails; callers tell them
  // apart with typeof. `sex` and `is_default` can't fail, since they fall back to 1 and 2.
  const f = {
    name: p(ctx, 'name'),
    phone: p(ctx, 'phone'),
    sex: oneOf(p(ctx, 'sex'), 1, [1, 2]),
    position: p(ctx, 'position'),
    province: p(ctx, 'province'),
    city: p(ctx, 'city'),
    county: p(ctx, 'county'),
    address: p(ctx, 'address'),
    is_default: oneOf(p(ctx, 'is_default'), 2, [1, 2]),
  }
  if (!f.name.trim()) return '请输入联系人'
  // Array.from counts whole code points, so a rare character stored as two UTF-16 units counts as
  // one of the six.
  if (Array.from(f.name).length > 6) return '联系人最多6个字符'
  if (!PHONE.test(f.phone)) return '手机号有误'
  if (!f.province || !f.city) return '请选择省/市/区县'
  if (!f.address.trim()) return '请填写详细地址'
  return f
}

/** One default contact per user: the new default turns the others off. */
function keepOneDefault(b: Books, owner: number, id: number): void {
  // The rule is at most one default, not exactly one: nothing here promotes another contact when
  // the default is switched off or deleted.
  for (const c of b.contacts) if (c.owner === owner && c.id !== id) c.is_default = 2
}

export const enterpriseRoutes = {
  // Highest id first, which is the newest: the demo account starts with 3, 2, 1.
  [routeKeyOf(PATHS.enterprise.show)]: (ctx) =>
    withUser(ctx, (u, b) => ownPage(ctx, u, b.enterprises, (x, y) => y.id - x.id)),

  // The lists are the same for all users, but the request still needs a signed-in one.
  [routeKeyOf(PATHS.enterprise.option)]: (ctx) => withUser(ctx, () => ok({ type: ENTERPRISE_TYPES, scale: ENTERPRISE_SCALES })),

  [routeKeyOf(PATHS.enterprise.add)]: (ctx) =>
    withUser(ctx, (u, b) => {
      const title = field(ctx, 'title')
      const code = field(ctx, 'code')
      if (!title.trim()) return fail('请输入公司名称')
      if (!code.trim()) return fail('请输入信用代码')
      if (!field(ctx, 'name').trim()) return fail('请输入法人名称')
      if (!field(ctx, 'idcard').trim()) return fail('请输入法人身份证号码')
      if (!isDay(field(ctx, 'register_time'))) return fail('请选择注册时间')
      if (!field(ctx, 'address').trim()) return fail('请输入公司地址')
      // Only the user's own records are compared, whatever their status, so a rejected one blocks
      // its code until it is deleted. Another user may submit the same code.
      if (b.enterprises.some((e) => e.owner === u.id && e.code === code)) return fail('该信用代码已提交过认证')
      const e: Enterprise = {
        id: b.nextId++,
        owner: u.id,
        status: 1,
        title,
        code,
        name: field(ctx, 'name'),
        idcard: field(ctx, 'idcard'),
        type: field(ctx, 'type'),
        scale: field(ctx, 'scale'),
        price: field(ctx, 'price'),
        register_time: field(ctx, 'register_time'),
        address: field(ctx, 'address'),
        create_time: Math.floor(Date.now() / 1000),
      }
      b.enterprises.push(e)
      return ok('', '提交成功')
    }),

  [routeKeyOf(PATHS.enterprise.del)]: (ctx) =>
    withUser(ctx, (u, b) => deleteOwn(ctx, u, b.enterprises, '企业信息不存在')),

  // The default contact has 1 and the others 2, so the ascending difference puts it on top; the
  // rest follow with the newest id first.
  [routeKeyOf(PATHS.enterprise.contacts)]: (ctx) =>
    withUser(ctx, (u, b) => ownPage(ctx, u, b.contacts, (x, y) => x.is_default - y.is_default || y.id - x.id)),

  [routeKeyOf(PATHS.enterprise.positions)]: (ctx) => withUser(ctx, () => ok(POSITIONS)),

  [routeKeyOf(PATHS.enterprise.contactAdd)]: (ctx) =>
    withUser(ctx, (u, b) => {
      const f = contactFields(ctx)
      if (typeof f === 'string') return fail(f)
      // Built after the checks, so a refused form uses up no id. `f` carries neither id nor owner,
      // so the spread can't replace them.
      const c: Contact = { id: b.nextId++, owner: u.id, ...f }
      b.contacts.push(c)
      // The new contact is already in the list here, so its id is passed along to keep it from
      // being switched off with the others.
      if (c.is_default === 1) keepOneDefault(b, u.id, c.id)
      return ok('', '提交成功')
    }),

  [routeKeyOf(PATHS.enterprise.contactEdit)]: (ctx) =>
    withUser(ctx, (u, b) => {
      const c = b.contacts.find((x) => x.owner === u.id && String(x.id) === (fieldsOf<ById>(ctx).id ?? ''))
      if (!c) return fail('联系人不存在')
      const f = contactFields(ctx)
      if (typeof f === 'string') return fail(f)
      // Changes the stored contact in place while its id and owner stay. All nine fields are
      // replaced, so an optional one left out of the form becomes blank, and a missing
      // `is_default` becomes 2.
      Object.assign(c, f)
      if (c.is_default === 1) keepOneDefault(b, u.id, c.id)
      return ok('', '提交成功')
    }),

  [routeKeyOf(PATHS.enterprise.contactDel)]: (ctx) =>
    withUser(ctx, (u, b) => deleteOwn(ctx, u, b.contacts, '联系人不存在')),
} satisfies Record<string, Handler>
