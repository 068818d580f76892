// Tenders: the business category tree, each service's tender template, publishing a tender, and
// the tender market's banners and list. A published tender joins the store's tenders, newest first,
// open for bids (status 1), so the market, the home tab's overview and the detail read it at once.
import { fail, needLogin, nowText, ok, page, signedIn, type Ctx, type Handler, type Reply, fieldsOf } from '../kit.ts'
import type { Store } from '../store.ts'
import { checkAnswers, type Field, type Section } from './form.ts'
import { OVERVIEW, type SeedTender } from '../seed-market.ts'
import { books } from './enterprise.ts'
import { PATHS, routeKeyOf } from '../../src/api/paths.ts'
import type { ById, MarketSearch, TenderAdd } from '../../src/api/params.ts'


/** Services beyond the home tab's six hot templates (store.templates, ids 1 to 6). */
const EXTRA_SERVICES: Array<{ id: number; title: string }> = [
  { id: 7, title: '分公司注册' },
  { id: 8, title: '税务筹划' },
  { id: 9, title: '公司注销' },
]

/** Business areas, service groups and the services (template ids) of each group. */
const TREE: Array<{ title: string; groups: Array<{ title: string; ids: number[] }> }> = [
  {
    title: '工商服务',
    groups: [
      { title: '公司注册', ids: [1, 7] },
      { title: '工商变更', ids: [2, 9] },
      { title: '工商年报', ids: [] },
    ],
  },
  { title: '财税服务', groups: [{ title: '记账报税', ids: [3, 8] }] },
  { title: '资质服务', groups: [{ title: '建筑资质', ids: [4] }] },
  {
    title: '知识产权',
    groups: [
      { title: '商标服务', ids: [5] },
      { title: '设计服务', ids: [6] },
    ],
  },
  { title: '法律服务', groups: [] },
]

/** The highlighted service of the tree. */
const ACTIVE_ID = 3

/** The deposit of a tender, by template id. */
const DEPOSIT: Record<number, string> = { 1: '200', 2: '150', 3: '300', 4: '1000', 5: '100', 6: '500', 7: '200', 8: '300', 9: '150' }

/**
 * Hot templates and extras share one id space, and lookups by id rely on the two ranges not
 * overlapping.
 */
function services(store: Store): Array<{ id: number; title: string }> {
  return [...store.templates.map(({ id, title }) => ({ id, title })), ...EXTRA_SERVICES]
}

/**
 * Tick lists (3) and pictures (6) are answered with arrays, so they start as empty ones; the other
 * types start as empty text.
 */
const field = (name: string, type: number, title: string, value: unknown = ''): Field => ({
  type,
  title,
  value,
  c_value: type === 3 || type === 6 ? [] : '',
  name,
})

/** A service's form: every field type 1 to 9. */
function template(title: string): Section[] {
  // The services share the same fields; only the hints of the last one name the service. The
  // sections are built anew on each call, so a caller never shares them with another request.
  return [
    {
      id: 1,
      category: ['需求信息'],
      info: [
        field('company', 1, '企业名称'),
        field('kind', 2, '企业类型', '有限责任公司,股份有限公司,个人独资企业,合伙企业'),
        field('needs', 3, '附加服务', '刻章,银行开户,税务报到,社保开户'),
        field('start', 5, '期望开始日期'),
        field('area', 7, '企业所在地'),
      ],
    },
    {
      id: 2,
      category: ['补充说明'],
      info: [
        field('budget', 8, '服务周期', '天'),
        field('desc', 4, '需求描述'),
        field('photos', 6, '相关资料', 3),
        field('remark', 9, '特殊要求', ['请写明' + title + '的特殊要求', '写得越具体，报价越准确']),
      ],
    },
  ]
}

/**
 * Serves both the form shown and the check on publishing, so the deposit and fields a user sees
 * are the ones sellAdd compares with. An unknown id gives undefined, which both callers turn into
 * a refusal. A service missing from the deposit table falls back to '100'.
 */
function showTemplate(store: Store, id: number) {
  const s = services(store).find((x) => x.id === id)
  if (!s) return undefined
  return {
    id: s.id,
    title: s.title,
    p_title: s.title + '·专业服务商在线竞标',
    p_content: '服务商按约定时限完成' + s.title + '全部事项，交付相关证照与回执，经您确认后视为验收合格。',
    price: DEPOSIT[s.id] ?? '100',
    params_arr: template(s.title),
  }
}

function classfiy(ctx: Ctx): Reply {
  const all = services(ctx.store)
  // Services appear in the order of the group's ids, and an id that matches no service is dropped.
  // Areas and groups without services stay in the tree with an empty child list.
  return ok({
    user_num: OVERVIEW.user,
    list: TREE.map((a) => ({
      title: a.title,
      child: a.groups.map((g) => ({
        title: g.title,
        child: g.ids.flatMap((id) =>
          all.filter((s) => s.id === id).map((s) => ({ id: s.id, title: s.title, active: s.id === ACTIVE_ID ? 1 : 0, child: [] })),
        ),
      })),
    })),
  })
}

function sellShow(ctx: Ctx): Reply {
  const params = fieldsOf<ById>(ctx)
  // A missing id turns into NaN, matches no service and is refused like an unknown one.
  const t = showTemplate(ctx.store, Number(params.id))
  return t ? ok(t) : fail('服务不存在')
}

function sellAdd(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store } = ctx
  const params = fieldsOf<TenderAdd>(ctx)
  const tpl = showTemplate(store, Number(params.pid))
  if (!tpl) return fail('服务不存在')
  const amount = Number(params.price)
  // The total must be a finite number of at least 1: "1" passes, while "0.5", "abc" and an empty
  // value do not.
  if (!params.price || !Number.isFinite(amount) || amount < 1) return fail('请填写总价')
  // The deposit is the template's, whatever the client sent.
  if (params.pay_price !== undefined && params.pay_price !== '' && Number(params.pay_price) !== Number(tpl.price)) return fail('保证金有误')
  const own = books(ctx)
  let companyId: number | undefined
  // The company is optional: left out or empty, companyId stays undefined. When given, it must
  // belong to the signed-in user, and somebody else's id gets the same answer as one that does not
  // exist. Ids are compared as text, so "07" does not match 7.
  if (params.company_id) {
    const e = own.enterprises.find((x) => String(x.id) === params.company_id && x.owner === u.id)
    if (!e) return fail('招标主体不存在')
    companyId = e.id
  }
  let contactId: number | undefined
  // Same rule as for the company. The detail later uses the stored id to show this contact's name
  // and phone in place of the publisher's.
  if (params.lx_id) {
    const c = own.contacts.find((x) => String(x.id) === params.lx_id && x.owner === u.id)
    if (!c) return fail('联系人不存在')
    contactId = c.id
  }
  const address = (params.address ?? '').trim()
  // An empty address is allowed, and the detail then shows a default text. The limit counts after
  // trimming: 40 characters pass, 41 do not.
  if (address.length > 40) return fail('办理地区有误')
  let sent: unknown
  try {
    // A request without params parses empty text, which throws, so it is refused the same way as
    // broken JSON.
    sent = JSON.parse(params.params ?? '')
  } catch {
    return fail('表单内容有误')
  }
  // Compares the answers with the template of the service looked up above. The cast to an array
  // further down depends on this check having passed.
  const wrong = checkAnswers(store, sent, tpl.params_arr)
  if (wrong) return fail(wrong)

  // The uid matters beyond display: publisherOf reads it to decide who may choose a provider. An
  // empty title takes the service's name, and 1500 is stored as "1500.00". The deposit comes from
  // the template rather than the request. The bidder list starts as an array of its own because
  // addBid pushes into it.
  const tender: SeedTender = {
    id: Math.max(0, ...store.tenders.map((t) => t.id)) + 1,
    classifyTitle: tpl.title,
    title: (params.title ?? '').trim() || tpl.title,
    star: 0,
    address,
    createTime: nowText(),
    payPrice: amount.toFixed(2),
    bidders: [],
    view: 0,
    status: 1,
    uid: u.id,
    pid: tpl.id,
    deposit: tpl.price,
    companyId,
    contactId,
    params: sent as unknown[],
  }
  // Last step on purpose: each refusal above returns before the store is touched. bidList does not
  // sort, so adding at the front is what puts new tenders first.
  store.tenders.unshift(tender)
  return ok({ id: tender.id }, '发布成功')
}

/** The market's banner: one, to the tender category chooser. */
function bidIndex(): Reply {
  return ok({ banner_list: [{ img: 'static_s/images/banner/4.png', is_jump: 4, jump_url: '' }] })
}

/** The tender market's tabs (4, 1, 6) and the search screen's tender tab (type 0: every status, with `search`). */
function bidList(ctx: Ctx): Reply {
  const { store } = ctx
  const params = fieldsOf<MarketSearch>(ctx)
  // A missing type counts as 0. Text that is no number gives NaN, which the filter below also
  // treats as every status.
  const status = Number.parseInt(params.type ?? '0', 10)
  const search = (params.search ?? '').trim()
  // Until a filter runs, this is the store's own array and not a copy, so it must not be sorted or
  // changed in place here.
  let rows = store.tenders
  // A number other than the three tabs falls back to 4, so type 2 or 5 lists the same tenders as
  // type 4.
  if (status !== 0 && Number.isFinite(status)) rows = rows.filter((t) => t.status === (status === 1 || status === 4 || status === 6 ? status : 4))
  // Matches the tender's title or its service name, on top of any status filter. The comparison is
  // case-sensitive.
  if (search) rows = rows.filter((t) => t.title.includes(search) || t.classifyTitle.includes(search))
  // Paging comes after both filters, so pages are cut from the matching tenders and not from the
  // whole store.
  const { data, total } = page(rows, params)
  return ok({
    data: data.map((t) => ({
      id: t.id,
      classify_title: t.classifyTitle,
      title: t.title,
      star: t.star,
      create_time: t.createTime,
      create_times: t.status === 6 ? '完成于 ' + t.createTime : t.createTime,
      price: t.payPrice,
      status: t.status,
      data: t.bidders.map((uid) => ({ uid, img: store.users.get(uid)?.img ?? '' })),
      count: t.bidders.length,
      view: t.view,
    })),
    total,
  })
}

export const tenderRoutes = {
  [routeKeyOf(PATHS.tender.classfiy)]: classfiy,
  [routeKeyOf(PATHS.tender.sellShow)]: sellShow,
  [routeKeyOf(PATHS.tender.sellAdd)]: sellAdd,
  [routeKeyOf(PATHS.bid.index)]: bidIndex,
  [routeKeyOf(PATHS.bid.list)]: bidList,
} satisfies Record<string, Handler>
