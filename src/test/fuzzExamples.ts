// Sound answers the screen check varies (FuzzOptions.examples): small, in the shapes the screens read.
import { PATHS } from '@/api/paths'
import type { Endpoint } from './fuzz'

/** Good answers by path; a path that is no longer sent fails the type check. */
type Examples = Partial<Record<Endpoint, unknown>>

/**
 * Wraps a payload in the reply envelope, so `ok([])` gives `{ code: 1, msg: '', data: [] }`. A
 * list reply may pass its array straight in or nest it one level deeper through `page`; each path
 * below keeps its own form.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * One object serves every path answered with `done`, across several tables, so code that changed
 * it in place would change all those answers at once.
 */
const done = { code: 1, msg: '成功', data: '' }

/**
 * Only `id` varies, so `post(1)` and `post(2)` are otherwise identical rows. `banner` is a list of
 * addresses while `img` is a single name.
 */
const post = (id: number) => ({ id, img: 'a.png', phone: '138****0001', create_time: '2024-05-01 10:00', content: '帖子', banner: ['http://pic.test/1.png'], comment: 3, praise: 10, fans: 2 })
/**
 * Puts the rows at `data.data`, with `extra` beside them: one row and `{ total: 1 }` give `data: {
 * data: [row], total: 1 }`. `extra` is spread last, so a `data` key in it would replace the rows.
 */
const page = (rows: unknown[], extra: Record<string, unknown> = {}) => ok({ data: rows, ...extra })

/** A template with a text, checkboxes and a picture field. */
const template = (id: number) =>
  ok({
    id,
    title: '公司注册',
    p_title: '公司注册·在线竞标',
    p_content: '交付证照即验收',
    price: '200',
    params_arr: [
      { id: 1, category: ['基本信息'], info: [{ type: 1, title: '公司名称', value: '', c_value: '', name: 'company' }] },
      { id: 2, category: ['附带资产'], info: [{ type: 3, title: '附带资产', value: '对公账户,税控盘', c_value: [] }] },
      { id: 3, category: ['补充说明'], info: [{ type: 9, title: '特殊要求', value: ['请写明要求'], c_value: '', name: 'remark' }] },
    ],
  })

/**
 * The category tree is three levels deep here, and its second branch has an empty `child`, so both
 * a full and an empty branch are covered.
 */
export const TENDER = {
  [PATHS.tender.classfiy]: ok({
    user_num: 352,
    list: [
      { title: '工商服务', child: [{ title: '公司注册', child: [{ id: 1, title: '公司注册', active: 0 }, { id: 7, title: '分公司注册', active: 1 }] }] },
      { title: '法律服务', child: [] },
    ],
  }),
  [PATHS.tender.sellShow]: template(1),
  [PATHS.tender.sellAdd]: ok({ id: 30 }),
} satisfies Examples

// The publisher's own tender while it is open, with one bid to pick.
export const TENDER_DETAIL = {
  [PATHS.tender.detail]: ok({
    list: { id: 7, uid: 1002, title: '北京公司注册', status: 1, price: '1500.00', create_times: '发布于 2026-12-20 14:30', user_number: 1, params: (template(1).data as { params_arr: unknown }).params_arr },
    member: { name: '李经理', phone: '13900000000', star: 4.8, address: '北京市朝阳区' },
    speed: [{ time: 1766188800, title: '发布招标', type: 1 }, { time: '', title: '选定服务者', type: 2 }, { time: '', title: '验收', type: 2 }],
    user_list: [{ uid: 2005, img: 'a.png', nick: '启航', time: '2026-12-21', star: 4.5, bidding_view: 9, win_view: 4, view: 3, over_time: '', use_time: '12天5时', content_content: '很专业' }],
    bidding: [{ id: 11, uid: 2005, img: 'a.png', nick: '启航', time: '2026-12-20', star: 4 }],
    is_my: 1,
    is_collection: 2,
  }),
  [PATHS.tender.change]: done,
  [PATHS.market.follow]: done,
  [PATHS.tender.history]: ok([{ id: 1, create_time: '2026-12-20 14:30', title: '发布招标' }]),
} satisfies Examples

/**
 * Categories have two levels here, one fewer than in `TENDER`: the entries under `child` carry the
 * `id` themselves. The form comes from the same `template`, with id 88.
 */
export const LISTING = {
  [PATHS.listing.classfiy]: ok([{ title: '公司转让', child: [{ id: 1, title: '公司转让', img: 'static_s/images/classify/1.png' }] }, { title: '其他', child: [] }]),
  [PATHS.listing.sellShow]: template(88),
  [PATHS.listing.sellAdd]: done,
} satisfies Examples

/**
 * `MINE_CIRCLES` spreads this table, so a change here reaches it too, except for `showCircle`,
 * which it replaces.
 */
export const CIRCLES = {
  [PATHS.circle.recommendPost]: page([post(1), post(2)]),
  [PATHS.circle.recommendCircle]: ok([{ id: 3, title: '创业圈', img: 'c.png', num: 12 }]),
  // The circle home reads the circle from `list` and the follow state from `type`.
  [PATHS.circle.showCircle]: ok({ list: { id: 3, title: '创业圈', pic: 'c.png', concerns_number: 2, post_number: 12 }, type: 1 }),
  [PATHS.circle.detailPost]: ok({ member: { img: 'm.png', phone: '138****0001' }, data: post(77), fans: 2 }),
  [PATHS.circle.commentPost]: page([{ id: 1, img: 'c.png', phone: '139****0001', content: '评论', fans: 2, fans_number: 4 }], { total: 1 }),
  [PATHS.circle.followPost]: done,
  [PATHS.circle.followCircle]: done,
  [PATHS.circle.followComment]: done,
  [PATHS.circle.addComment]: done,
} satisfies Examples

/**
 * The list shapes differ by path: `show` and `contacts` nest rows under `data.data`, `bank` and
 * `positions` answer a bare array, and `positions` holds plain strings.
 */
export const BOOKS = {
  [PATHS.enterprise.show]: ok({ data: [{ id: 2, title: '深圳前海某科技有限公司', status: 2 }] }),
  [PATHS.enterprise.contacts]: ok({ data: [{ id: 1, name: '张先生', phone: '13800000000', province: '广东省', city: '深圳市', county: '南山区', address: '科技园' }] }),
  [PATHS.enterprise.del]: done,
  [PATHS.enterprise.contactDel]: done,
  [PATHS.enterprise.option]: ok({ type: ['有限责任公司', '个体工商户'], scale: ['20人以下', '100-499人'] }),
  [PATHS.enterprise.positions]: ok(['经理', '财务']),
  [PATHS.wallet.bank]: ok([{ id: 7, name: '王五', code: '6222020200112233445', phone: '13800000002' }]),
} satisfies Examples

/**
 * The row has a `data` list of its own, so in the bid list an image sits at
 * `data.data[0].data[0].img`. `count` matches that list's length, 1.
 */
const tender = (id: number) => ({ id, classify_title: '公司注册', title: '北京朝阳区注册科技公司', star: 4, create_times: '2026-12-20 14:30', price: '1500.00', data: [{ img: 'static_s/images/avatar/1.png' }], count: 1, view: 12 })
/**
 * The title is built from the id, so `listing(31)` reads 行31 and rows can be told apart by their
 * text.
 */
const listing = (id: number) => ({ id, img: 'a.png', phone: '13812345678', view: 7, classify_img: 'c.png', classify_title: '公司', title: '行' + id, price: '9', label_arr: [{ title: '急售', color: 'rgb(1, 2, 3)' }] })

/**
 * The bid list states `total: 2` to match its two rows, while the market list gives no total. Some
 * banners leave out `jump_url`.
 */
export const MARKETS = {
  [PATHS.bid.index]: ok({ banner_list: [{ img: 'static_s/images/banner/4.png', is_jump: 4, jump_url: '' }, { img: 'b2.png', is_jump: 1 }] }),
  [PATHS.bid.list]: ok({ data: [tender(1), tender(2)], total: 2 }),
  [PATHS.market.index]: ok({ banner_list: [{ img: 'b1.png', is_jump: 1 }], hot_transaction: [{ id: 1, img: 'h.png', title: '类1' }], notice: ['甲', '乙'] }),
  [PATHS.market.list]: page([listing(31), listing(32)]),
} satisfies Examples

/**
 * Shared by reference among the sale, buy and homepage rows.
 */
const pinfo = { img: 'static_s/images/classify/1.png', title: '公司转让' }
/**
 * `sale(3, 4)` gives code JY3, title 挂牌3 and `buy_type` 4; the other fields are the same for each
 * sale.
 */
const sale = (id: number, buy_type: number) => ({ id, code: `JY${id}`, title: `挂牌${id}`, price: '380000.00', pinfo, label_arr: [{ title: '急售', color: '#F43B31' }], buy_type })
/**
 * `status` is `unknown` because the rows mix text and numbers, as in `order(7, '招标中')` and
 * `order(8, 4)`. `pay_type` is 1 unless given.
 */
const order = (id: number, status: unknown, pay_type = 1) => ({ id, code: `ZB${id}`, status, pay_type, title: `招标${id}`, create_time: '2026-12-20 14:30', price: '1500.00' })

/**
 * Orders 7 and 10 have the same status and differ in `pay_type`, 1 against 0, so that field is
 * varied on its own. The sales cover `buy_type` 1, 2 and 4.
 */
export const ORDERS = {
  [PATHS.personal.homepage]: ok({ user: { img: 'static_s/images/avatar/1.png', phone: '138****0000', change_type: 1 }, list: { data: [{ id: 1, title: '商品1', price: '1000.00', pinfo }], total: 1 } }),
  [PATHS.personal.showChange]: done,
  [PATHS.personal.changeDel]: done,
  [PATHS.personal.biddingOrder]: page([order(7, '招标中'), order(8, 4), order(9, 5), order(10, '招标中', 0)]),
  [PATHS.tender.cancel]: done,
  [PATHS.tender.sure]: done,
  [PATHS.personal.order]: page([sale(1, 1), sale(2, 2), sale(3, 4)]),
  [PATHS.personal.orderSure]: done,
  [PATHS.personal.buy]: page([{ id: 7, title: '求购7', price: '50000.00', pinfo }]),
  [PATHS.listing.sellDel]: done,
} satisfies Examples

/**
 * The spread has to come first, since later keys win. `showCircle` is replaced whole, not merged:
 * `type` and `post_number` from `CIRCLES` are gone, and `address` and `subtitle` are added.
 */
export const MINE_CIRCLES = {
  ...CIRCLES,
  [PATHS.circle.mineCircle]: page([{ ...post(5), pic: ['c/3.png'], title: '圈3', subtitle: '简介' }]),
  [PATHS.circle.delPost]: done,
  // Management reads the circle from `list`.
  [PATHS.circle.showCircle]: ok({ list: { id: 3, pic: 'c/3.png', title: '创业圈', address: '广东省深圳市南山区', subtitle: '简介', concerns_number: 2 } }),
  [PATHS.circle.editCircle]: done,
  [PATHS.circle.addCircle]: done,
} satisfies Examples
