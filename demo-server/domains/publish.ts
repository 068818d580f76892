// Listing publishing: the category tree, the form template of each category and the new listing.
// A published listing is approved at once and joins the store's listings, newest first.
import { domainState, fail, needLogin, ok, signedIn, type Ctx, type Handler, type Reply, nowText, fieldsOf } from '../kit.ts'
import type { Store } from '../store.ts'
import { checkAnswers, type Field, type Section } from './form.ts'
import type { Label, SeedListing } from '../seed-market.ts'
import { PATHS, routeKeyOf } from '../../src/api/paths.ts'
import type { ById, ListingAdd, PurchaseAdd } from '../../src/api/params.ts'


/** Top-level nodes of the chooser, by category id; the last one has no category yet. */
const TREE: Array<{ title: string; ids: number[] }> = [
  { title: '公司转让', ids: [1, 6] },
  { title: '资质转让', ids: [2, 8] },
  { title: '许可证', ids: [3, 4, 7] },
  { title: '知识产权', ids: [5] },
  { title: '其他', ids: [] },
]

/**
 * Type 3 is the tick list, so its answer starts as an empty array; the other types start as empty
 * text. sellAdd later reads the ticked assets as an array.
 */
const field = (name: string, type: number, title: string, value: unknown = ''): Field => ({
  type,
  title,
  value,
  c_value: type === 3 ? [] : '',
  name,
})

/** Each category's form: every field type 1 to 8, pictures up to 3. */
function template(categoryId: number): Section[] {
  // Categories 2 and 8 share the qualification form and 5 has the trademark form. An id outside
  // those three gets the company form, so a new category works without a change here.
  const first: Field[] =
    categoryId === 2 || categoryId === 8
      ? [
          field('company', 1, '企业名称'),
          field('grade', 2, '资质等级', '特级,一级,二级,三级'),
          field('found', 5, '取得日期'),
          field('area', 7, '所在地区'),
          field('capital', 8, '注册资本', '万'),
        ]
      : categoryId === 5
        ? [
            field('mark', 1, '商标名称'),
            field('class', 2, '商标类别', '第9类 电子产品,第25类 服装鞋帽,第35类 广告销售,第42类 技术服务'),
            field('found', 5, '注册日期'),
            field('area', 7, '注册人所在地'),
            field('years', 8, '剩余有效期', '年'),
          ]
        : [
            field('company', 1, '公司名称'),
            field('tax', 2, '纳税类型', '小规模纳税人,一般纳税人'),
            field('found', 5, '成立日期'),
            field('area', 7, '注册地址'),
            field('capital', 8, '注册资本', '万'),
          ]
  // The order matters: sellAdd takes the listing's tags from the second section's first field, by
  // position and not by name. Moving the assets field would tag listings from another answer.
  return [
    { id: 1, category: ['基本信息'], info: first },
    {
      id: 2,
      category: ['附带资产'],
      info: [
        field('assets', 3, '附带资产', '对公账户,社保账户,税控盘,商标,专利,网站域名'),
        field('desc', 4, '详细描述'),
        field('photos', 6, '证照图片', 3),
      ],
    },
  ]
}

type Published = { listingId: number; uid: number; kind: 1 | 2 | 3; review: 1 | 2 | 3 }

const state = (store: Store) => domainState(store, 'publish', () => ({ published: [] as Published[] }))

/**
 * Children follow the order of the node's ids. An id without a matching category yields nothing,
 * and a node with no ids stays in the tree with an empty child list.
 */
function classfiy(ctx: Ctx): Reply {
  const cats = ctx.store.categories
  return ok(
    TREE.map((n) => ({
      title: n.title,
      child: n.ids.flatMap((id) => cats.filter((c) => c.id === id).map(({ id: cid, title, img }) => ({ id: cid, title, img }))),
    })),
  )
}

function sellShow(ctx: Ctx): Reply {
  const params = fieldsOf<ById>(ctx)
  // A missing id becomes NaN, which equals no category id, so it ends in the same refusal as an
  // unknown one.
  const id = Number(params.id)
  const cat = ctx.store.categories.find((c) => c.id === id)
  if (!cat) return fail('类目不存在')
  return ok({ id: cat.id, title: cat.title, params_arr: template(cat.id) })
}

function sellAdd(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store } = ctx
  const params = fieldsOf<PurchaseAdd & ListingAdd>(ctx)
  const kind = Number(params.type)
  // Besides refusing a missing or unknown type, this narrows kind to 1, 2 or 3, which the
  // listing's type requires.
  if (kind !== 1 && kind !== 2 && kind !== 3) return fail('发布类型有误')
  const cat = store.categories.find((c) => c.id === Number(params.pid))
  if (!cat) return fail('类目不存在')
  const title = (params.title ?? '').trim()
  if (!title) return fail('请填写标题')
  // The limit applies to the trimmed title: 50 characters pass, 51 do not.
  if (title.length > 50) return fail('标题不能超过50字')
  const amount = Number(params.price)
  // Missing text gives NaN and empty text gives 0, so both are refused here, as are Infinity and
  // 0.99.
  if (!Number.isFinite(amount) || amount < 1) return fail('请填写支付金额')
  if (String(params.pay_status ?? '') !== '1') return fail('支付方式有误')

  // The new id is one above the highest present, so ids 3 and 7 give 8, and an empty store gives
  // 1. The price is kept twice: 12.5 becomes the text "12.50" and stays 12.5 in amount. The uid
  // decides who may delete the listing later in personal.ts. Nothing reaches the store until the
  // checks below have passed.
  const listing: SeedListing = {
    id: Math.max(0, ...store.listings.map((l) => l.id)) + 1,
    kind,
    status: 1,
    pid: cat.id,
    uid: u.id,
    title,
    price: amount.toFixed(2),
    amount,
    view: 0,
    labels: [],
    createTime: nowText(),
  }
  // Purchase requests carry free text instead of an answered form. Blank text is refused, but the
  // text is stored untrimmed, and surrounding spaces count towards the 500.
  if (kind === 3) {
    const content = params.content ?? ''
    if (!content.trim()) return fail('请填写详情描述')
    if (content.length > 500) return fail('详情描述不能超过500字')
    listing.content = content
  } else {
    let sent: unknown
    try {
      // Empty text is not valid JSON, so a request without params lands in the catch like a
      // malformed one.
      sent = JSON.parse(params.params ?? '')
    } catch {
      return fail('表单内容有误')
    }
    // The answers are held against a template built here, not one the client sends. This has to
    // come before the casts below, which take the shape for granted.
    const wrong = checkAnswers(store, sent, template(cat.id))
    if (wrong) return fail(wrong)
    listing.params = sent as unknown[]
    // The ticked assets become the listing's tags.
    const assets = (sent as Section[])[1].info[0].c_value
    // At most two tags, in the order sent: three ticked assets give the first two. An answer that
    // is not an array gives none.
    listing.labels = (Array.isArray(assets) ? assets : []).slice(0, 2).map((t): Label => ({ title: t }))
  }
  // Reviewed at once in the demo: it is listed from now on.
  store.listings.unshift(listing)
  state(store).published.push({ listingId: listing.id, uid: u.id, kind, review: 2 })
  return ok({ id: listing.id }, '发布成功,请等待审核')
}

export const publishRoutes = {
  [routeKeyOf(PATHS.listing.classfiy)]: classfiy,
  [routeKeyOf(PATHS.listing.sellShow)]: sellShow,
  [routeKeyOf(PATHS.listing.sellAdd)]: sellAdd,
} satisfies Record<string, Handler>
