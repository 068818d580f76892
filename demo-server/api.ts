// The API: one handler per path below "api/". Every reply is {code, msg, data}.
import { sniffImage } from './http.ts'
import type { User } from './store.ts'
import { KF_TEL, OVERVIEW } from './seed-market.ts'
import { SMS_CODE } from './seed-users.ts'
import { DOMAIN_ROUTES } from './domains/index.ts'
import { dayOf, fail, fieldsOf, IMAGE_EXT, int, needLogin, ok, page, PHONE, signedIn, timeText, UPLOAD_LIMIT, type Ctx, type Handler, type Reply } from './kit.ts'
import { PATHS, routeKeyOf, type RouteKey } from '../src/api/paths.ts'
import type { ById, ChatHistory, ClassNews, Forget, LoginCheck, PasswordSignIn, Register, SmsCodeAsk, TokenSignIn, WechatRegister, WechatSignIn } from '../src/api/params.ts'

export { UPLOAD_LIMIT, type Ctx, type Reply } from './kit.ts'

/** "13800000000" as "138****0000"; other texts as they are. */
function maskPhone(phone: string): string {
  // Only a text of exactly eleven digits is masked: "13912345678" becomes "139****5678". An
  // already masked number contains asterisks, fails the test and passes through unchanged.
  return /^\d{11}$/.test(phone) ? phone.slice(0, 3) + '****' + phone.slice(7) : phone
}

/** The signed-in user's record as the sign-in endpoints answer it. */
function userRecord(u: User, token: string) {
  // The openid itself is not sent: wx_applet_openid answers 1 when one is bound and 2 when none
  // is. The token is a parameter because a password or WeChat sign-in brings a new one from
  // store.signIn, while a token check hands back the one the caller sent.
  return {
    id: u.id,
    token,
    // Shown to the user; the whole number is `real_phone`.
    phone: maskPhone(u.phone),
    real_phone: u.phone,
    nick: u.nick,
    img: u.img,
    is_examine: u.isExamine,
    wx_applet_openid: u.wxOpenid ? 1 : 2,
    price: u.price,
    bank_num: u.bankNum,
    name: u.name,
    id_card: u.idCard,
    card_z: u.cardZ,
    card_f: u.cardF,
    card_r: u.cardR,
    sex: u.sex,
    start_time: u.startTime,
    address: u.address,
    content: u.content,
    service_all: u.serviceAll,
    service: u.service,
  }
}


// ---------------------------------------------------------------- sign-in

function signSign(ctx: Ctx): Reply {
  const { store } = ctx
  const params = fieldsOf<PasswordSignIn & WechatSignIn & TokenSignIn>(ctx)
  // String() lets a numeric 3 and the text "3" choose the same case. A missing type becomes '' and
  // ends in the default.
  switch (String(params.type ?? '')) {
    case '3': {
      const phone = params.phone ?? ''
      if (!PHONE.test(phone)) return fail('手机号有误')
      const u = store.userByPhone(phone)
      if (!u) return fail('账号不存在')
      if (!params.password) return fail('请输入密码')
      if (!store.checkPassword(u, params.password)) return fail('密码错误')
      return ok(userRecord(u, store.signIn(u)), '登录成功')
    }
    case '2': {
      const openid = params.wx_applet_openid ?? ''
      if (!openid) return fail('微信授权失败')
      const u = store.userByOpenid(openid)
      // This answer has its own code, -2, so the client can tell an openid that no user has yet
      // from a failed sign-in. Calling register with type '2' then binds the openid to a phone.
      if (!u) return { code: -2, msg: '请先绑定手机号', data: '' }
      return ok(userRecord(u, store.signIn(u)), '登录成功')
    }
    case '4': {
      const u = signedIn(ctx)
      if (!u) return needLogin('登录已失效')
      // store.signIn is not called here: the caller's own token goes back with the record.
      return ok(userRecord(u, params.token))
    }
    default:
      return fail('登录方式有误')
  }
}

/**
 * The token is checked before the type, so a signed-out caller is told to sign in even when its
 * type is wrong as well.
 */
function login(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin('登录已失效')
  const params = fieldsOf<LoginCheck>(ctx)
  if (String(params.type ?? '') !== '5') return fail('参数有误')
  return ok(userRecord(u, params.token))
}

/**
 * Only the form of the number is checked, not whether an account has it, because both register
 * (phone still free) and forget (phone already taken) need a code.
 */
function smsCode(ctx: Ctx): Reply {
  if (!PHONE.test(fieldsOf<SmsCodeAsk>(ctx).phone ?? '')) return fail('手机号有误')
  // Every phone gets the same demo code; nothing is sent.
  return ok('', '发送成功')
}

function register(ctx: Ctx): Reply {
  const { store } = ctx
  const params = fieldsOf<Register & WechatRegister>(ctx)
  const phone = params.phone ?? ''
  if (!PHONE.test(phone)) return fail('手机号有误')
  const type = String(params.type ?? '')
  // Type '1' makes a new account with a password and refuses a phone already in use. It answers no
  // token, so the client has to sign in afterwards.
  if (type === '1') {
    if (store.userByPhone(phone)) return fail('该手机号已注册')
    if (!params.password) return fail('请输入密码')
    if (params.code !== SMS_CODE) return fail('验证码错误')
    store.setPassword(store.createUser(phone), params.password)
    return ok('', '注册成功')
  }
  if (type === '2') {
    const openid = params.wx_applet_openid ?? ''
    if (!openid) return fail('微信授权失败')
    if (params.code !== SMS_CODE) return fail('验证码错误')
    // Unlike type '1', a known phone is welcome here: its account is reused and gets the openid,
    // and only an unknown phone creates a user. This branch sets no password, and it signs the
    // user in at once.
    const u = store.userByPhone(phone) ?? store.createUser(phone)
    store.bindOpenid(u, openid)
    return ok(userRecord(u, store.signIn(u)), '绑定成功')
  }
  return fail('参数有误')
}

function forget(ctx: Ctx): Reply {
  const { store } = ctx
  const params = fieldsOf<Forget>(ctx)
  const phone = params.phone ?? ''
  if (!PHONE.test(phone)) return fail('手机号有误')
  const u = store.userByPhone(phone)
  if (!u) return fail('账号不存在')
  if (params.code !== SMS_CODE) return fail('验证码错误')
  if (!params.password) return fail('请输入新密码')
  // Reached only after phone, account, code and new password have all passed, so a refused request
  // leaves the old password in place. No token is answered.
  store.setPassword(u, params.password)
  return ok('', '修改成功')
}

function imgUpload(ctx: Ctx): Reply {
  // The token may come as a form field or in the header. With || an empty field also falls back to
  // the header, which ?? would not do.
  const u = ctx.store.userByToken(ctx.params.token || ctx.headerToken)
  if (!u) return needLogin()
  // A plain text field that happens to be named "file" has no filename and is passed over.
  const file = ctx.files.find((f) => f.name === 'file' && f.filename !== undefined)
  if (!file || file.data.length === 0) return fail('请选择图片')
  if (file.data.length > UPLOAD_LIMIT) return fail('图片不能超过10M')
  // A name without an extension, such as "photo", is let through to the byte check below; a name
  // that has one must match IMAGE_EXT.
  if (file.filename && /\.\w+$/.test(file.filename) && !IMAGE_EXT.test(file.filename)) return fail('只能上传图片')
  // The bytes decide the kind, whatever name or type the client gave.
  const kind = sniffImage(file.data)
  if (!kind) return fail('只能上传图片')
  const type = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp' }[kind]
  return ok(ctx.store.putUpload(Buffer.from(file.data), kind, type, u.id), '上传成功')
}

// ---------------------------------------------------------------- home

function homeFeed(ctx: Ctx): Reply {
  const { store, root } = ctx
  // Banners and notices are copied into the reply, so changing the reply's lists or a banner's own
  // fields leaves the store as it was. Categories and templates are cut to the first six and to
  // three fields.
  return ok({
    banner_list: store.banners.map((b) => ({ ...b })),
    hot_transaction: store.categories.slice(0, 6).map(({ id, img, title }) => ({ id, img, title })),
    hot_bidding: store.templates.slice(0, 6).map(({ id, img, title }) => ({ id, img, title })),
    notice: [...store.notices],
    kf_tel: KF_TEL,
    kf_url: `${root}static_s/site/kefu.html`,
  })
}

/**
 * Each row carries the same time as create_time and create_times, and the same amount as price and
 * pay_price. A bidder whose user record is gone still appears in data, with an empty img, so data
 * and count stay equal in length.
 */
function bidding(ctx: Ctx): Reply {
  const { store } = ctx
  // The overview shows the newest few; the market pages through them all.
  const rows = store.tenders.slice(0, 6).map((t) => ({
    id: t.id,
    classify_title: t.classifyTitle,
    title: t.title,
    star: t.star,
    address: t.address,
    create_time: t.createTime,
    create_times: t.createTime,
    pay_price: t.payPrice,
    price: t.payPrice,
    status: t.status,
    data: t.bidders.map((uid) => ({ uid, img: store.users.get(uid)?.img ?? '' })),
    count: t.bidders.length,
    view: t.view,
  }))
  // The rows come after the spread, so they win over any data member in OVERVIEW.
  return ok({ ...OVERVIEW, data: rows })
}

/** The home tab's featured providers: the nine best rated (three carousel pages), not the whole ranking. */
const FEATURED_PROVIDERS = 9

function service(ctx: Ctx): Reply {
  // The spread makes a copy first, because sort works in place and would reorder the store's own
  // providers. Equal stars go to the lower id, which keeps the order stable: ids 9 and 4, both
  // with star 5, come out as 4, 9.
  const featured = [...ctx.store.providers].sort((a, b) => b.star - a.star || a.id - b.id).slice(0, FEATURED_PROVIDERS)
  return ok({ data: featured.map(({ id, img, nick, star, view, content }) => ({ id, img, nick, star, view, content })) })
}

// ---------------------------------------------------------------- news

function newsClassify(ctx: Ctx): Reply {
  return ok(ctx.store.newsCategories.map((c) => ({ ...c })))
}

function newsList(ctx: Ctx): Reply {
  const { store } = ctx
  const params = fieldsOf<ClassNews>(ctx)
  // An empty or missing pid lists the articles of all categories. Both sides are compared as text,
  // since form values arrive as strings.
  const rows = params.pid ? store.articles.filter((a) => String(a.pid) === String(params.pid)) : store.articles
  const { data, total } = page(rows, params)
  return ok({ data: data.map((a) => ({ id: a.id, img: a.img, title: a.title, create_time: a.createTime, visit: a.visit })), total })
}

function newsDetails(ctx: Ctx): Reply {
  const a = ctx.store.articles.find((x) => String(x.id) === String(fieldsOf<ById>(ctx).id ?? ''))
  if (!a) return fail('文章不存在')
  // This raises the count on the stored article itself, so the reply already includes the present
  // visit (41 becomes 42) and newsList shows the new number too.
  a.visit++
  return ok({ id: a.id, title: a.title, create_time: a.createTime, visit: a.visit, content: a.content.replaceAll('{root}', ctx.root) })
}

// ---------------------------------------------------------------- chat

/** A time label: the time today, "昨天", the date this year, else the full date. */
export function timeLabel(unix: number, now = new Date()): string {
  // Message times are Unix seconds while getTime gives milliseconds, hence the division. The
  // slices below rely on timeText starting with a date like "2024-05-03", then one separator, then
  // the time.
  const nowSecs = now.getTime() / 1000
  const text = timeText(unix)
  const diffDays = dayOf(nowSecs) - dayOf(unix)
  if (diffDays === 0) return text.slice(11)
  // Tested before the year, so 31 December seen on 1 January still reads "昨天" and not a full date.
  // A time on a later day gives a negative difference and falls through to the date forms.
  if (diffDays === 1) return '昨天'
  if (text.slice(0, 4) === timeText(nowSecs).slice(0, 4)) return text.slice(5, 10)
  return text.slice(0, 10)
}

/**
 * Stored messages hold "{root}" in place of the server's base address, which is filled in per
 * request.
 */
const withRoot = (markup: string, root: string) => markup.replaceAll('{root}', root)

/**
 * Each user owns a separate conversation record, so id and unread belong to the caller's side,
 * while the last message comes from the texts the two share. Rows run from the latest message to
 * the oldest, and equal times put the higher conversation id first.
 */
function chatList(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store, root } = ctx
  // A conversation only opened (its history asked) has nothing to list yet.
  const rows = store.conversations
    .filter((c) => c.owner === u.id)
    .map((c) => ({ c, last: store.between(u.id, c.other).at(-1) }))
    .filter(({ last }) => last !== undefined)
    .sort((a, b) => (b.last?.time ?? 0) - (a.last?.time ?? 0) || b.c.id - a.c.id)
    .map(({ c, last }) => {
      const other = store.users.get(c.other)
      return {
        id: c.id,
        to_uid: c.other,
        userInfo: { id: c.other, img: other?.img ?? '', nick: other?.nick || other?.phone || '' },
        read_number: c.unread,
        create_time_title: last ? timeLabel(last.time) : '',
        msg: last ? withRoot(last.content, root) : '',
      }
    })
  return ok(rows)
}

function chatHistory(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const { store, root } = ctx
  const params = fieldsOf<ChatHistory>(ctx)
  const other = store.users.get(Number(params.toid))
  // Number('') is 0 and Number('1e3') is 1000, so the digits test is needed beside the lookup. It
  // must stand before store.conversation below, or a bad id would open a conversation.
  if (!other || !/^\d+$/.test(params.toid ?? '')) return fail('用户不存在')
  if (other.id === u.id) return fail('不能和自己聊天')
  const conv = store.conversation(u.id, other.id)!
  const limit = int(params.limit, 20, 1, 100)
  // Despite its name, page is a cursor: the id of the oldest message the client already has. With
  // ids 1 to 50 and limit 20, the first call gives 31 to 50 and page "31", the next gives 11 to 30
  // and page "11". When nothing older is left, the cursor sent comes back unchanged.
  const cursor = params.page ? Number(params.page) : Infinity
  const older = store.between(u.id, other.id).filter((m) => m.id < cursor)
  // Takes the newest rows below the cursor, still oldest first. The limit must be at least 1,
  // because slice(-0) would return the whole history.
  const rows = older.slice(-limit)
  return {
    code: 1,
    msg: '',
    data: rows.map((m) => ({ id: m.id, pid: conv.id, fromTo: m.from === u.id ? 1 : 2, content: withRoot(m.content, root), create_times: m.time })),
    page: rows.length ? String(rows[0].id) : (params.page ?? ''),
    classId: conv.id,
    user: { toInfo: { id: other.id, nick: other.nick || other.phone, img: other.img }, fromInfo: { id: u.id, img: u.img } },
  }
}

// ---------------------------------------------------------------- routing

const TABLE = {
  '': homeFeed,
  [routeKeyOf(PATHS.account.sign)]: signSign,
  [routeKeyOf(PATHS.account.smsCode)]: smsCode,
  [routeKeyOf(PATHS.account.register)]: register,
  [routeKeyOf(PATHS.account.forget)]: forget,
  [routeKeyOf(PATHS.account.imgUpload)]: imgUpload,
  [routeKeyOf(PATHS.account.login)]: login,
  // 'trade/list' lives in domains/market.ts.
  [routeKeyOf(PATHS.home.bidding)]: bidding,
  [routeKeyOf(PATHS.home.service)]: service,
  [routeKeyOf(PATHS.home.newsClassify)]: newsClassify,
  [routeKeyOf(PATHS.home.newsList)]: newsList,
  [routeKeyOf(PATHS.news.details)]: newsDetails,
  [routeKeyOf(PATHS.chat.list)]: chatList,
  [routeKeyOf(PATHS.chat.history)]: chatHistory,
  ...DOMAIN_ROUTES,
} satisfies Record<string, Handler>

// Every path the app sends has its handler, so a path renamed on one side only fails the type check.
const routed: Record<RouteKey, Handler> = TABLE
// The constant exists for its type alone; this statement counts as a use of it, so a check for
// unused variables stays quiet.
void routed

/**
 * Typed with plain string keys so that a path from a request can be looked up. DOMAIN_ROUTES is
 * spread last in the table, so a domain handler replaces one above it that has the same key.
 */
export const ROUTES: Record<string, Handler> = TABLE

/** "/trade/list", "trade/list" and "trade/list/" name the same endpoint. */
export function routeKey(path: string): string {
  // Only slashes at the two ends go; inner ones stay. "/" becomes '', which is the key of
  // homeFeed.
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

export function handle(path: string, ctx: Ctx): Reply {
  // The own-property test keeps a path such as "constructor" from finding a member every object
  // inherits and calling it as a handler. The path has to be in routeKey form already:
  // "/trade/list" with its slash finds nothing.
  const h = Object.hasOwn(ROUTES, path) ? ROUTES[path] : undefined
  if (!h) return fail('接口不存在')
  return h(ctx)
}
