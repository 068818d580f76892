// The signed-in user's own account: closing it, moving it to another number, and the information pages.
import { fail, needLogin, ok, PHONE, signedIn, type Ctx, type Handler, type Reply, fieldsOf } from '../kit.ts'
import { SMS_CODE } from '../seed-users.ts'
import { PATHS, routeKeyOf } from '../../src/api/paths.ts'
import type { InfoPage, PhoneChange } from '../../src/api/params.ts'

/** The demo account has open orders, so it cannot be closed (it must stay usable for everybody). */
const KEEP_ACCOUNT_ID = 1001

/**
 * The strings go in as HTML without escaping, which lets a line carry its own markup, like the
 * bold service number in the privacy page. Plain text holding angle brackets would have to be
 * escaped by hand.
 */
const para = (...lines: string[]): string => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * The keys are the exact values a caller sends as `key` to infoDetail, so renaming one makes
 * requests for that page fail.
 */
const INFO_PAGES: Record<string, { title: string; content: string }> = {
  zcxy: {
    title: '用户注册协议',
    content:
      '<h3>一、协议的范围</h3>' +
      para(
        '本协议是您与Morvane平台之间就平台服务的使用所订立的协议。您在注册页面勾选同意并完成注册，即表示您已充分阅读、理解并接受本协议的全部内容。',
        '平台提供公司转让、资质交易、招标信息发布与服务商对接等信息服务，平台本身不是交易的任何一方。',
      ) +
      '<h3>二、账号注册与使用</h3>' +
      para(
        '1. 您应使用本人实名的手机号码注册，一个手机号码只能注册一个账号。',
        '2. 您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。',
        '3. 您不得将账号出借、转让或用于任何违法违规的活动。',
      ) +
      '<h3>三、信息发布规范</h3>' +
      para(
        '您发布的转让、求购及招标信息应真实、准确、完整，不得含有虚假、夸大或侵犯他人合法权益的内容。平台有权对违规信息进行下架处理。',
      ) +
      '<h3>四、协议的变更</h3>' +
      para('平台可根据业务发展修订本协议，修订后的协议将在平台公布，您继续使用平台服务即视为接受修订后的协议。'),
  },
  ysxy: {
    title: '隐私政策',
    content:
      para('Morvane平台（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的要求，保护您的个人信息安全。') +
      '<h3>一、我们收集的信息</h3>' +
      para(
        '1. 注册信息：手机号码、登录密码（加密保存）。',
        '2. 认证信息：您申请成为服务者时提交的姓名、身份证号及证件照片。',
        '3. 交易信息：您发布的转让、求购、招标信息及订单记录。',
      ) +
      '<h3>二、信息的使用</h3>' +
      para('我们仅在为您提供服务所必需的范围内使用您的信息，未经您的同意，不会向任何第三方提供您的个人信息，法律法规另有规定的除外。') +
      '<h3>三、您的权利</h3>' +
      para('您可以在“设置”中修改头像和手机号，也可以申请注销账号。账号注销后，我们将删除或匿名化处理您的个人信息。') +
      '<h3>四、联系我们</h3>' +
      para('如您对本政策有任何疑问，可拨打客服电话 <strong>400-800-1234</strong> 与我们联系。'),
  },
  gywm: {
    title: '关于我们',
    content:
      para(
        '<strong>Morvane</strong>是一个专注于企业服务的综合交易平台，为企业主和服务机构提供公司转让、资质转让、工程招标、代理记账等一站式信息服务。',
        '平台自上线以来，已累计发布转让信息数万条，入驻认证服务商上千家，覆盖全国主要城市。',
      ) +
      '<h3>我们的理念</h3>' +
      para('让每一笔交易更加安心、便捷、透明。') +
      '<h3>联系方式</h3>' +
      para('客服电话：400-800-1234', '工作时间：周一至周五 9:00-18:00'),
  },
}

/**
 * Closing takes two steps: every session of the account goes first, on whatever device it was
 * opened, then the user record. A token left behind would still point at an id that has no user.
 */
function cancellation(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  if (u.id === KEEP_ACCOUNT_ID) return fail('存在未完成订单')
  // Deleting the current entry while looping over a Map is well defined in JavaScript, so no copy
  // of the sessions is needed.
  for (const [token, id] of ctx.store.sessions) if (id === u.id) ctx.store.sessions.delete(token)
  ctx.store.users.delete(u.id)
  return ok('', '注销成功')
}

/**
 * Both numbers have to be proven: the old one by its text and code, the new one by its form, by
 * being free and by its own code. The first failed check decides the message.
 */
function setPhone(ctx: Ctx): Reply {
  const u = signedIn(ctx)
  if (!u) return needLogin()
  const p = fieldsOf<PhoneChange>(ctx)
  if (p.phone !== u.phone) return fail('原手机号有误')
  if (p.code !== SMS_CODE) return fail('原手机验证码错误')
  const next = p.new_phone ?? ''
  if (!PHONE.test(next)) return fail('手机号有误')
  // This has to come before the lookup below, which would find the user's own account and report
  // the number as registered.
  if (next === u.phone) return fail('新手机号不能与原手机号相同')
  if (ctx.store.userByPhone(next)) return fail('该手机号已注册')
  if (p.new_code !== SMS_CODE) return fail('新手机验证码错误')
  // The only write, made after all checks, so a refused request leaves the number as it was.
  u.phone = next
  return ok('', '修改成功')
}

function infoDetail(ctx: Ctx): Reply {
  const params = fieldsOf<InfoPage>(ctx)
  const key = params.key ?? ''
  // A plain index would also find inherited names: `constructor` would give a function, pass the
  // test below and be answered as a page. A missing key becomes the empty text and finds nothing.
  const page = Object.hasOwn(INFO_PAGES, key) ? INFO_PAGES[key] : undefined
  if (!page) return fail('内容不存在')
  return ok({ key, ...page })
}

export const userRoutes = {
  [routeKeyOf(PATHS.personal.cancellation)]: cancellation,
  [routeKeyOf(PATHS.personal.setPhone)]: setPhone,
  [routeKeyOf(PATHS.personal.info)]: infoDetail,
} satisfies Record<string, Handler>
