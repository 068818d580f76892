// Seed market: listing categories, listings and purchase requests, tender
// templates and tenders, and the home feed's banners and notices.

export type Label = { title: string; color?: string; bg?: string }

/**
 * `img` carries no origin and no leading slash; the server answers the same path under its own
 * address.
 */
export type SeedCategory = { id: number; title: string; img: string }

/**
 * One shape for seeded rows and for listings published in the app; the optional fields at the end
 * stay unset on the seeded ones.
 */
export type SeedListing = {
  id: number
  /** 1 sale, 2 transfer, 3 purchase request */
  kind: 1 | 2 | 3
  /** 1 on sale, 2 sold (a past deal), 3 taken off the market by its owner */
  status: 1 | 2 | 3
  /**
   * The id of a SeedCategory, so 5 is a trademark listing and 7 an ICP licence.
   */
  pid: number
  /**
   * The poster's SeedUser id; the seeded listings use 1001 to 1010.
   */
  uid: number
  title: string
  /** The asking price as shown; `amount` orders the list. */
  price: string
  /**
   * The same sum as `price`, kept as a number: 380000 is shown as "380000.00". Ordering by the
   * text would put "98000.00" after "380000.00".
   */
  amount: number
  view: number
  labels: Label[]
  createTime: string
  /** Listings published in the app: the answered form (sections as sent) and a purchase request's text. */
  params?: unknown[]
  content?: string
}

export type SeedTemplate = { id: number; title: string; img: string }

/**
 * `payPrice` is text with two decimals, and `address` may be empty.
 */
export type SeedTender = {
  id: number
  classifyTitle: string
  title: string
  star: number
  address: string
  createTime: string
  payPrice: string
  /**
   * SeedProvider ids, not user ids; the seeded tenders name 2001 to 2007, and an empty list means
   * nobody has bid yet.
   */
  bidders: number[]
  view: number
  /** 1 open for bids, 2 provider chosen, 3 ended, 4 in service, 5 awaiting rating, 6 done */
  status: number
  /** Tenders published in the app: the publisher, the template, the deposit and the answered form. */
  uid?: number
  pid?: number
  deposit?: string
  companyId?: number
  contactId?: number
  params?: unknown[]
}

export type SeedBanner = { img: string; is_jump: number; jump_url: string }

/**
 * Ids come from the position, and the `pid` of every seeded listing relies on them: '商标转让' at
 * index 4 gets id 5, the number the trademark rows carry. Moving or inserting a title shifts the
 * listings to other categories and changes which picture each one shows, so a new title belongs at
 * the end.
 */
export function seedCategories(): SeedCategory[] {
  const titles = ['公司转让', '建筑资质', '食品经营许可证', '人力资源许可证', '商标转让', '空壳公司', 'ICP许可证', '道路运输许可证']
  return titles.map((title, i) => ({ id: i + 1, title, img: `static_s/images/classify/${i + 1}.png` }))
}

/**
 * Numbered by position like the categories. The seeded tenders repeat these titles as text in
 * `classifyTitle`, so a title renamed here has to be renamed there too.
 */
export function seedTemplates(): SeedTemplate[] {
  const titles = ['公司注册', '工商变更', '代理记账', '资质代办', '商标注册', '品牌设计']
  return titles.map((title, i) => ({ id: i + 1, title, img: `static_s/images/template/${i + 1}.png` }))
}

/**
 * These four labels are shared by many rows, which is why seedListings copies them into each
 * listing instead of passing the objects on.
 */
const RED: Label = { title: '急售', color: '#F43B31', bg: '#F43B31' }
const NEGOTIABLE: Label = { title: '可议价', color: '#FF9500', bg: '#FF9500' }
const CLEAN: Label = { title: '无债务', color: '#1AAD19', bg: '#1AAD19' }
const VERIFIED: Label = { title: '已核验', color: '#2B6FF0', bg: '#2B6FF0' }
/** Tags without a colour show in the app's default tag colour. */
const plain = (title: string): Label => ({ title })

/**
 * A compact tuple that seedListings expands. Its status stops at 2, because no seeded listing
 * starts out as taken off the market.
 */
type Row = [kind: 1 | 2 | 3, status: 1 | 2, pid: number, uid: number, title: string, amount: number, labels: Label[]]

/**
 * A row's id is its index plus one, so the 44 rows take ids 1 to 44. A row added in the middle
 * renumbers those after it, and a row added anywhere moves the first bulk id, which is 45 now.
 */
const ROWS: Row[] = [
  // Company transfers
  [2, 1, 1, 1003, '北京朝阳区科技有限公司转让，注册资本500万，无经营异常', 380000, [RED, CLEAN]],
  [2, 1, 1, 1004, '上海浦东新区贸易公司整体转让，一般纳税人，可开13%专票', 265000, [plain('一般纳税人'), NEGOTIABLE]],
  [2, 1, 1, 1005, '深圳南山区信息技术公司转让，带发明专利3项、软著12项', 520000, [VERIFIED]],
  [2, 1, 1, 1006, '杭州电子商务有限公司转让，成立5年，税务申报正常', 128000, []],
  [2, 2, 1, 1007, '广州天河区文化传媒公司转让，带对公账户及社保账户', 98000, [CLEAN]],
  [2, 2, 1, 1001, '成都高新区软件开发公司转让，双软企业认定在有效期内', 310000, [plain('双软企业')]],
  // Construction qualifications
  [1, 1, 2, 1008, '建筑工程施工总承包三级资质转让，带安全生产许可证', 450000, [plain('带安许'), RED]],
  [1, 1, 2, 1009, '市政公用工程施工总承包二级资质，人员社保齐全', 880000, [VERIFIED, NEGOTIABLE]],
  [1, 1, 2, 1010, '钢结构工程专业承包二级资质转让，业绩可查', 360000, []],
  [1, 1, 2, 1003, '建筑装修装饰工程专业承包一级资质，江苏地区', 1250000, [plain('一级资质')]],
  [1, 2, 2, 1004, '电力工程施工总承包三级资质，已完成过户', 420000, [CLEAN]],
  [1, 1, 2, 1005, '机电工程施工总承包三级资质，含承装修试四级', 560000, [NEGOTIABLE]],
  // Food business licences
  [2, 1, 3, 1006, '带食品经营许可证的餐饮管理公司转让，预包装+散装食品', 86000, [RED]],
  [2, 1, 3, 1007, '连锁餐饮管理公司转让，旗下门店许可证均在有效期内', 230000, [VERIFIED]],
  [2, 1, 3, 1008, '冷链食品销售公司转让，含冷库租赁合同', 145000, []],
  [2, 2, 3, 1009, '保健食品经营许可证公司转让，北京海淀', 120000, [plain('保健食品')]],
  // Human-resources licences
  [2, 1, 4, 1010, '人力资源服务许可证公司转让，可做招聘外包与猎头', 168000, [CLEAN, NEGOTIABLE]],
  [2, 1, 4, 1003, '劳务派遣经营许可证+人力资源服务许可证双证公司', 395000, [RED, VERIFIED]],
  [2, 1, 4, 1004, '北京人力资源服务公司转让，注册资本200万，实缴', 210000, []],
  [2, 2, 4, 1005, '深圳劳务派遣公司转让，已过年检', 275000, [CLEAN]],
  // Trademarks
  [1, 1, 5, 1006, '第35类广告销售商标“云启”转让，注册满4年', 26000, [plain('35类')]],
  [1, 1, 5, 1007, '第30类食品商标“禾味坊”转让，含近似类群保护', 38000, [NEGOTIABLE]],
  [1, 1, 5, 1008, '第9类电子产品商标“极光星”转让', 45000, []],
  [1, 2, 5, 1009, '第43类餐饮商标“巷里小馆”转让', 19800, [CLEAN]],
  [1, 1, 5, 1002, '第25类服装鞋帽商标“素衣集”转让，图文组合', 32000, [RED]],
  // Shell companies
  [2, 1, 6, 1010, '零申报空壳公司转让，成立3年，无任何经营记录', 28000, [CLEAN]],
  [2, 1, 6, 1003, '海南自贸港空壳公司转让，注册资本1000万认缴', 45000, [plain('自贸港')]],
  [2, 1, 6, 1004, '上海新注册空壳公司，注册地址可迁至各区', 16000, []],
  [2, 2, 6, 1005, '天津滨海新区老公司转让，成立8年', 68000, [VERIFIED]],
  // ICP licences
  [2, 1, 7, 1006, 'ICP经营许可证公司转让，可做电商平台与信息服务', 118000, [RED, CLEAN]],
  [2, 1, 7, 1007, 'EDI+ICP双证互联网公司转让，北京注册', 236000, [VERIFIED]],
  [2, 2, 7, 1001, '网络文化经营许可证公司转让，含直播业务范围', 188000, []],
  // Road transport licences
  [2, 1, 8, 1008, '道路运输经营许可证物流公司转让，名下车辆12台', 320000, [NEGOTIABLE]],
  [2, 1, 8, 1009, '危险货物运输资质公司转让，安全考核合格', 680000, [plain('危货资质'), VERIFIED]],
  // Purchase requests
  [3, 1, 7, 1010, '求购北京带ICP许可证的公司，预算50万以内', 500000, []],
  [3, 1, 2, 1003, '求购建筑工程施工总承包二级资质，人员可配齐', 900000, [RED]],
  [3, 1, 1, 1004, '求购上海一般纳税人贸易公司，成立满2年', 300000, []],
  [3, 1, 4, 1005, '求购人力资源服务许可证公司，深圳优先', 200000, [NEGOTIABLE]],
  [3, 1, 5, 1006, '求购第25类服装商标，两字或三字', 30000, []],
  [3, 1, 6, 1002, '求购成立满3年的空壳公司，要求无债务无异常', 50000, [CLEAN]],
  [3, 1, 3, 1007, '求购食品经营许可证公司，预包装即可', 80000, []],
  [3, 1, 8, 1008, '求购道路运输许可证，江浙沪地区', 260000, []],
  [3, 1, 1, 1001, '求购成都一般纳税人软件公司，有软著优先', 350000, [NEGOTIABLE]],
  [3, 1, 5, 1001, '求购第42类技术服务商标，四字以内', 40000, []],
]

// Sixty more company transfers in the first category ("公司转让"), so its list pages three times and
// then ends, and its filters (region, tax kind, age) have rows to narrow.
export const REGIONS = ['北京', '上海', '深圳', '广州', '杭州'] as const
/**
 * The values go into the bulk titles word for word, so a filter that looks for the text in a title
 * finds them there.
 */
export const TAX_KINDS = ['一般纳税人', '小规模纳税人'] as const
/**
 * With three ages over sixty rows, each age gets twenty of them.
 */
export const AGES = ['1-3年', '3-5年', '5年以上'] as const

/**
 * Keyed by the literal region names, so a region added to REGIONS without its districts is a type
 * error. Each list needs at least four entries, because bulkTransfers takes the index modulo 4 and
 * not modulo the list's length.
 */
const DISTRICTS: Record<(typeof REGIONS)[number], string[]> = {
  北京: ['朝阳区', '海淀区', '丰台区', '通州区'],
  上海: ['浦东新区', '徐汇区', '闵行区', '静安区'],
  深圳: ['南山区', '福田区', '宝安区', '龙岗区'],
  广州: ['天河区', '越秀区', '番禺区', '白云区'],
  杭州: ['西湖区', '滨江区', '余杭区', '萧山区'],
}
/**
 * Taken in steps of three. As 3 and 10 share no factor, the steps reach all ten trades before
 * repeating; a list whose length is a multiple of three would leave some out.
 */
const TRADES = ['科技', '贸易', '文化传媒', '信息技术', '建筑工程', '餐饮管理', '电子商务', '广告', '咨询服务', '物流']
/**
 * As long as REGIONS, so region and labels move in step in bulkTransfers: Beijing rows carry '急售'
 * and Hangzhou rows carry no label at all.
 */
const TAGS: Label[][] = [
  [{ title: '急售', color: '#F43B31', bg: '#F43B31' }],
  [{ title: '可议价', color: '#FF9500', bg: '#FF9500' }],
  [{ title: '无债务', color: '#1AAD19', bg: '#1AAD19' }, { title: '已核验', color: '#2B6FF0', bg: '#2B6FF0' }],
  [{ title: '带账户' }],
  [],
]
/**
 * Every seeded user but 1002, so the second demo account owns none of the bulk rows.
 */
const POSTERS = [1001, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010]

/** The rows, numbered on from `firstId`. */
function bulkTransfers(firstId: number): SeedListing[] {
  // Each value is worked out from the index and nothing is random, so every seeding gives the same
  // sixty rows. Index 7, for example, gives '深圳福田区贸易有限公司转让，一般纳税人，成立3-5年' at 250000.00.
  return Array.from({ length: 60 }, (_, i) => {
    const region = REGIONS[i % REGIONS.length]
    // The region changes with every row and the district with every fifth, so the first twenty
    // rows cover each region and district pair once. Index 7 is region 2 and district 1.
    const district = DISTRICTS[region][Math.floor(i / REGIONS.length) % 4]
    // Three rows in every seven are general taxpayers, 27 of the sixty. The cycles of 7 here, 5
    // for the region and 3 for the age share no factor, so the filters can be combined without one
    // value fixing another.
    const tax = TAX_KINDS[i % 7 < 3 ? 0 : 1]
    const age = AGES[i % AGES.length]
    const trade = TRADES[(i * 3) % TRADES.length]
    // Spreads the prices from 20000 up to at most 500000 in steps of 5000. 97 is prime and larger
    // than sixty, so no two rows share a price: index 0 gives 20000 and index 1 gives 62 * 5000 +
    // 20000 = 330000.
    const amount = 20000 + ((i * 7919) % 97) * 5000
    // Runs from 28 down to 4 and then starts again, which is a valid day in any month. With the
    // November date, these rows are older than all the rows of ROWS, which are dated in December.
    const day = 28 - (i % 25)
    return {
      id: firstId + i,
      kind: 2,
      status: 1,
      pid: 1,
      uid: POSTERS[i % POSTERS.length],
      title: `${region}${district}${trade}有限公司转让，${tax}，成立${age}`,
      price: amount.toFixed(2),
      amount,
      view: 15 + ((i * 53) % 700),
      labels: TAGS[i % TAGS.length].map((l) => ({ ...l })),
      createTime: `2026-11-${String(day).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 11) % 60).padStart(2, '0')}`,
    }
  })
}

/**
 * Builds new objects on every call, labels included, so a change to one set of listings does not
 * reach the constants or the next set.
 */
export function seedListings(): SeedListing[] {
  const rows: SeedListing[] = ROWS.map(([kind, status, pid, uid, title, amount, labels], i) => {
    // Days run from 24 down to 5 and start again at index 20, so ids do not follow the dates: id 1
    // is from 24 December 09:00 and id 21 from the same day 11:20.
    const day = 24 - (i % 20)
    return {
      id: i + 1,
      kind,
      status,
      pid,
      uid,
      title,
      price: amount.toFixed(2),
      amount,
      view: 40 + ((i * 137) % 900),
      labels: labels.map((l) => ({ ...l })),
      createTime: `2026-12-${String(day).padStart(2, '0')} ${String(9 + (i % 9)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
    }
  })
  // The bulk ids start right after the last row, at 45 and up to 104, which keeps ids unique
  // however many rows are added above.
  return [...rows, ...bulkTransfers(rows.length + 1)]
}

/**
 * The nine written out here cover each status from 1 to 6 at least once, with an empty address, a
 * zero rating and a tender without bidders among them. The generated ones start at id 101, so
 * there is room to add more by hand before the ids meet.
 */
export function seedTenders(): SeedTender[] {
  return [
    {
      id: 1,
      classifyTitle: '公司注册',
      title: '北京朝阳区注册科技公司，需代办营业执照与刻章',
      star: 4.5,
      address: '北京市朝阳区',
      createTime: '2026-12-20 14:30',
      payPrice: '1500.00',
      bidders: [2005, 2001, 2006],
      view: 326,
      status: 1,
    },
    {
      id: 2,
      classifyTitle: '代理记账',
      title: '小规模纳税人全年代理记账，每月按时申报',
      star: 4,
      address: '',
      createTime: '2026-12-19 10:05',
      payPrice: '2400.00',
      bidders: [2006, 2001, 2005, 2004, 2002],
      view: 518,
      status: 1,
    },
    {
      id: 3,
      classifyTitle: '资质代办',
      title: '建筑工程施工总承包三级资质新办，江苏南京',
      star: 5,
      address: '江苏省南京市',
      createTime: '2026-12-18 16:42',
      payPrice: '38000.00',
      bidders: [2002],
      view: 204,
      status: 4,
    },
    {
      id: 4,
      classifyTitle: '商标注册',
      title: '餐饮品牌商标注册，43类与30类同时申请',
      star: 3.5,
      address: '上海市徐汇区',
      createTime: '2026-12-17 09:20',
      payPrice: '2600.00',
      bidders: [2003, 2007],
      view: 147,
      status: 1,
    },
    {
      id: 5,
      classifyTitle: '工商变更',
      title: '公司股权变更及法定代表人变更，需全程代办',
      star: 4.5,
      address: '',
      createTime: '2026-12-15 11:48',
      payPrice: '1800.00',
      bidders: [2005, 2004, 2001, 2006],
      view: 289,
      status: 6,
    },
    {
      id: 6,
      classifyTitle: '品牌设计',
      title: '新茶饮品牌标志与门头设计，需三套方案',
      star: 0,
      address: '广东省深圳市',
      createTime: '2026-12-14 15:10',
      payPrice: '5000.00',
      bidders: [],
      view: 92,
      status: 1,
    },
    {
      id: 7,
      classifyTitle: '公司注册',
      title: '深圳南山区外资公司设立，含商务备案',
      star: 4,
      address: '广东省深圳市',
      createTime: '2026-12-12 10:20',
      payPrice: '6800.00',
      bidders: [2005, 2004],
      view: 173,
      status: 2,
    },
    {
      id: 8,
      classifyTitle: '代理记账',
      title: '餐饮连锁门店半年账务补做',
      star: 3,
      address: '湖南省长沙市',
      createTime: '2026-12-10 17:35',
      payPrice: '3200.00',
      bidders: [2006, 2001],
      view: 88,
      status: 3,
    },
    {
      id: 9,
      classifyTitle: '商标注册',
      title: '跨境电商品牌商标国际注册（马德里）',
      star: 5,
      address: '',
      createTime: '2026-11-28 09:05',
      payPrice: '9800.00',
      bidders: [2003],
      view: 241,
      status: 5,
    },
    ...olderOpenTenders(),
  ]
}

/** Older tenders still open for bids, so the market's "招标中" runs over more than one page. */
function olderOpenTenders(): SeedTender[] {
  const works = [
    ['公司注册', '杭州电商公司注册，含银行开户与税务报到', '浙江省杭州市'],
    ['代理记账', '一般纳税人季度账务整理与汇算清缴', '四川省成都市'],
    ['资质代办', '劳务分包资质新办，材料已备齐', '湖北省武汉市'],
    ['商标注册', '儿童服装品牌商标注册，第25类', '福建省厦门市'],
    ['工商变更', '公司经营范围增项与地址迁移', '天津市河西区'],
    ['品牌设计', '连锁烘焙品牌包装设计，全套物料', '重庆市渝中区'],
  ]
  // Twenty rows from six texts, so titles repeat while id, date and price differ. Index 7 becomes
  // id 108, a bookkeeping tender of 2026-12-10 16:31 at 3390.00 with bidders 2001 and 2002.
  return Array.from({ length: 20 }, (_, i) => {
    const [classifyTitle, title, address] = works[i % works.length]
    // Two tenders a day, from the 13th down to the 4th; more than 26 rows would bring the day to
    // zero.
    const day = 13 - Math.floor(i / 2)
    // The other fields cycle at different lengths: ratings from 0 to 5 in half steps, an empty
    // address on every third row, and between none and four bidders.
    return {
      id: 101 + i,
      classifyTitle,
      title,
      star: (i % 11) / 2,
      address: i % 3 === 0 ? '' : address,
      createTime: `2026-12-${String(day).padStart(2, '0')} ${String(9 + (i % 8)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}`,
      payPrice: (800 + ((i * 370) % 6000)).toFixed(2),
      bidders: [2001, 2002, 2003, 2004, 2005, 2006, 2007].slice(0, i % 5),
      view: 30 + ((i * 53) % 400),
      status: 1,
    }
  })
}

/**
 * One banner for each `is_jump` value from 1 to 5, in that order, so the home page can show every
 * kind of jump. What `jump_url` holds depends on the kind, and it is empty for 1 and 4.
 */
export function seedBanners(): SeedBanner[] {
  return [
    { img: 'static_s/images/banner/1.png', is_jump: 1, jump_url: '' },
    { img: 'static_s/images/banner/2.png', is_jump: 2, jump_url: 'gywm' },
    { img: 'static_s/images/banner/3.png', is_jump: 3, jump_url: '2' },
    { img: 'static_s/images/banner/4.png', is_jump: 4, jump_url: '' },
    { img: 'static_s/images/banner/5.png', is_jump: 5, jump_url: '1' },
  ]
}

/**
 * Plain texts in display order; the first one shows its phone number already masked.
 */
export function seedNotices(): string[] {
  return [
    '恭喜用户135****5678成功转让北京朝阳区科技有限公司',
    '平台新增建筑资质专区，资质转让全程担保交易',
    '年末企业年报申报截止在即，请及时办理',
  ]
}

/** The home tab's three figures: deals done, deals running, providers. */
export const OVERVIEW = { now: 1286, complete: 86, user: 352 }

export const KF_TEL = '400-800-1234'
