// Seed people: the two demo accounts, the posters of the listings and the
// service providers. Only the demo accounts have a password.

export type SeedUser = {
  id: number
  phone: string
  nick: string
  img: string
  password?: string
  /**
   * Set on an account that can sign in with this openid alone; an openid found on no account is
   * answered with the request to bind a phone first.
   */
  wxOpenid?: string
  /**
   * Text with two decimals, which the sign-in reply carries in the same form, as in "1280.00".
   */
  price: string
  bankNum: number
  /**
   * Here 3 goes with an application that was turned down, and 4 with the accounts that have none;
   * 1 and 2 are not seeded.
   */
  isExamine: 1 | 2 | 3 | 4
  /** A provider application already sent (stored on the account as sent). */
  application?: SeedApplication
}

/** A provider application's fields; every user carries them (empty until the user applies). */
export type SeedApplication = {
  name: string
  idCard: string
  /**
   * Paths of the identity card pictures: `cardZ` is the front, `cardF` the back and `cardR` the
   * card held in the hand.
   */
  cardZ: string
  cardF: string
  cardR: string
  sex: string
  startTime: string
  address: string
  content: string
  /**
   * Areas joined by commas, spelled as in SERVICE_AREAS, for example '公司注册,法律咨询'.
   */
  service: string
}

/** The service areas the platform offers to providers. */
export const SERVICE_AREAS = '公司注册,代理记账,资质代办,知识产权,法律咨询'

/**
 * Providers are a list of their own with ids from 2001, apart from the users' 1001 and up, and
 * tenders refer to them through `bidders`.
 */
export type SeedProvider = {
  id: number
  nick: string
  img: string
  star: number
  view: number
  content: string
}

const DEMO_PHONE = '13800000000'
const DEMO_PHONE_2 = '13900000000'
/**
 * Shared by both demo accounts. SMS_CODE has the same text but is checked separately, at
 * registration and password reset.
 */
const DEMO_PASSWORD = '123456'
export const SMS_CODE = '123456'
/** A WeChat account already bound to the demo account. */
const WX_BOUND = 'wx-demo-bound'

/**
 * Phones have to differ, since password sign-in names the account by phone. The tests also count
 * on some numbers being free, such as 13700000000 for the unknown account and 13712345678 for
 * registering, so a new user must not take those.
 */
export function seedUsers(): SeedUser[] {
  // Fills in what all posters share; `n` is the number of the avatar picture.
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
  // The picture number wraps after seven: 2001 gets 1, 2007 gets 7, 2008 starts again at 1, and
  // 2024 gets 3.
  const p = (id: number, nick: string, star: number, view: number, content: string): SeedProvider => ({
    id,
    nick,
    // Seven pictures, taken in turn.
    img: `static_s/images/provider/${((id - 2001) % 7) + 1}.png`,
    star,
    view,
    content,
  })
  // The seeded tenders name 2001 to 2007 as bidders, so removing one of those leaves a tender
  // pointing at no provider; the later ones fill out the list.
  return [
    p(2001, '诚信财税·王老师', 5, 236, '十二年财税服务经验，专注代理记账、税务筹划与疑难账务处理。'),
    p(2002, '华建资质代办', 4.5, 188, '建筑、市政、电力等施工资质新办与升级，材料一次准备到位。'),
    p(2003, '金鼎知识产权', 4.5, 152, '商标注册、驳回复审与专利申请，全程进度可查。'),
    p(2004, '明律法律服务', 4, 97, '公司并购尽职调查、股权转让协议审核，执业律师团队。'),
    p(2005, '启航企业服务', 4, 133, '公司注册、工商变更、地址迁移，北上广深均可办理。'),
    p(2006, '众信代理记账', 3.5, 64, '小规模与一般纳税人记账报税，月度报表按时交付。'),
    p(2007, '智创品牌设计', 5, 71, '品牌标志、VI 系统与包装设计，为新公司打造第一印象。'),
    p(2008, '恒信税务师事务所', 4.5, 205, '税务稽查应对、汇算清缴与高新企业认定，注册税务师一对一服务。'),
    p(2009, '安达劳务派遣咨询', 3.5, 58, '劳务派遣许可证、人力资源服务许可证申办与年检。'),
    p(2010, '鼎盛工商代办', 4, 176, '内资外资公司设立、分公司登记、注销清算一站办理。'),
    p(2011, '蓝海跨境财税', 4.5, 88, '跨境电商公司注册、香港公司做账审计、出口退税。'),
    p(2012, '正道律师事务所', 5, 142, '股权架构设计、投融资协议与公司纠纷处理，二十年执业经验。'),
    p(2013, '优信商标事务所', 3, 45, '商标查询、注册、续展与转让，驳回复审成功率高。'),
    p(2014, '通达资质服务', 4, 119, '道路运输、危险货物运输许可证办理与延续。'),
    p(2015, '青禾代理记账', 2.5, 33, '初创企业零申报、小规模纳税人记账，价格透明。'),
    p(2016, '瑞丰企业管理', 3.5, 76, '食品经营许可证、卫生许可证代办，门店开业一条龙。'),
    p(2017, '京华知识产权', 4.5, 164, '发明专利、实用新型撰写与申请，高新技术企业认定辅导。'),
    p(2018, '汇智品牌策划', 3, 29, '品牌命名、广告语与营销方案，小预算也能做好品牌。'),
    p(2019, '众诚ICP代办', 4, 91, 'ICP、EDI、网络文化经营许可证申办，材料代写。'),
    p(2020, '合力社保代理', 2, 18, '企业社保公积金开户、代缴与员工增减员。'),
    p(2021, '铭远审计服务', 4.5, 127, '年度审计、验资、专项审计报告，会计师事务所出具。'),
    p(2022, '博远建筑咨询', 3.5, 52, '建筑资质升级、安全生产许可证办理、人员证书挂靠咨询。'),
    p(2023, '星辰财务外包', 4, 67, '财务外包、出纳代理与财务制度搭建。'),
    p(2024, '立信商务咨询', 1.5, 12, '商务信息咨询、招投标文件编制。'),
  ]
}
