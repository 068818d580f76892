// Seed people: the two demo accounts, the posters of the listings and the
// service providers. Only the demo accounts have a password.

export type SeedUser = {
  id: number
  phone: string
  nick: string
  img: string
  password?: string
  wxOpenid?: string
  price: string
  bankNum: number
  isExamine: 1 | 2 | 3 | 4
  /** A provider application already sent (stored on the account as sent). */
  application?: SeedApplication
}

export type SeedApplication = {
  name: string
  idCard: string
  cardZ: string
  cardF: string
  cardR: string
  sex: string
  startTime: string
  address: string
  content: string
  service: string
}

/** The service areas the platform offers to providers. */
export const SERVICE_AREAS = '公司注册,代理记账,资质代办,知识产权,法律咨询'

export type SeedProvider = {
  id: number
  nick: string
  img: string
  star: number
  view: number
  content: string
}

export const DEMO_PHONE = '13800000000'
export const DEMO_PHONE_2 = '13900000000'
export const DEMO_PASSWORD = '123456'
export const SMS_CODE = '123456'
/** A WeChat account that signs in for the first time (no phone yet). */
export const WX_NEW = 'wx-demo-new'
/** A WeChat account already bound to the demo account. */
export const WX_BOUND = 'wx-demo-bound'

export function seedUsers(): SeedUser[] {
  const poster = (id: number, phone: string, nick: string, n: number): SeedUser => ({
    id,
    phone,
    nick,
    img: `static_s/images/avatar/${n}.png`,
    price: '0.00',
    bankNum: 0,
    isExamine: 4,
  })
  return [
    {
      id: 1001,
      phone: DEMO_PHONE,
      nick: '张先生',
      img: 'static_s/images/avatar/1.png',
      password: DEMO_PASSWORD,
      wxOpenid: WX_BOUND,
      price: '1280.00',
      bankNum: 1,
      isExamine: 4,
    },
    {
      id: 1002,
      phone: DEMO_PHONE_2,
      nick: '李经理',
      img: 'static_s/images/avatar/2.png',
      password: DEMO_PASSWORD,
      price: '1280.00',
      bankNum: 0,
      // Applied once and was turned down: the steps come back filled in.
      isExamine: 3,
      application: {
        name: '李明',
        idCard: '110101198803150517',
        cardZ: 'static_s/images/card/front.png',
        cardF: 'static_s/images/card/back.png',
        cardR: 'static_s/images/card/hold.png',
        sex: '男',
        startTime: '2016-05-20',
        address: '北京市北京市朝阳区',
        content: '八年企业服务经验，熟悉公司注册与股权变更。',
        service: '公司注册,法律咨询',
      },
    },
    poster(1003, '13512345678', '王女士', 3),
    poster(1004, '13698765432', '陈总', 4),
    poster(1005, '13755556666', '刘先生', 5),
    poster(1006, '15012348888', '赵会计', 6),
    poster(1007, '15866661234', '孙经理', 7),
    poster(1008, '18601238899', '周女士', 8),
    poster(1009, '18912345670', '吴先生', 9),
    poster(1010, '17788889999', '郑总', 10),
  ]
}

export function seedProviders(): SeedProvider[] {
  const p = (id: number, nick: string, star: number, view: number, content: string): SeedProvider => ({
    id,
    nick,
    img: `static_s/images/provider/${id - 2000}.png`,
    star,
    view,
    content,
  })
  return [
    p(2001, '诚信财税·王老师', 5, 236, '十二年财税服务经验，专注代理记账、税务筹划与疑难账务处理。'),
    p(2002, '华建资质代办', 4.5, 188, '建筑、市政、电力等施工资质新办与升级，材料一次准备到位。'),
    p(2003, '金鼎知识产权', 4.5, 152, '商标注册、驳回复审与专利申请，全程进度可查。'),
    p(2004, '明律法律服务', 4, 97, '公司并购尽职调查、股权转让协议审核，执业律师团队。'),
    p(2005, '启航企业服务', 4, 133, '公司注册、工商变更、地址迁移，北上广深均可办理。'),
    p(2006, '众信代理记账', 3.5, 64, '小规模与一般纳税人记账报税，月度报表按时交付。'),
    p(2007, '智创品牌设计', 5, 71, '品牌标志、VI 系统与包装设计，为新公司打造第一印象。'),
  ]
}
