// Seed news: five categories; the first is long enough to page three times.

export type SeedArticle = {
  id: number
  /**
   * A category id from seedNewsCategories; body also uses it to choose extra paragraphs.
   */
  pid: number
  title: string
  img: string
  /**
   * Date only, without the time that listings and tenders carry, so articles of one day cannot be
   * ordered by this field.
   */
  createTime: string
  visit: number
  /** Rich text with "{root}" where the service root goes. */
  content: string
}

export type SeedNewsCategory = { id: number; title: string }

export function seedNewsCategories(): SeedNewsCategory[] {
  return [
    { id: 1, title: '行业资讯' },
    { id: 2, title: '政策解读' },
    { id: 3, title: '交易指南' },
    { id: 4, title: '财税知识' },
    { id: 5, title: '平台公告' },
  ]
}

const CITIES = ['北京', '上海', '深圳', '杭州', '成都']

/**
 * Each headline takes a city, so ten templates and five cities make the fifty articles of the
 * first category.
 */
const INDUSTRY: ((city: string) => string)[] = [
  (c) => `${c}公司转让市场年末升温，科技类企业最受关注`,
  (c) => `${c}建筑资质交易量同比增长，二级资质成交周期缩短`,
  (c) => `${c}餐饮行业洗牌加速，带证门店转让成新选择`,
  (c) => `${c}人力资源服务企业数量再创新高`,
  (c) => `${c}商标交易活跃，两字商标溢价明显`,
  (c) => `${c}推行企业登记“一网通办”，变更最快当日办结`,
  (c) => `${c}中小企业并购案例增多，尽职调查成标配`,
  (c) => `${c}互联网增值电信许可证审批提速`,
  (c) => `${c}物流企业整合持续，运输资质转让需求旺盛`,
  (c) => `${c}代理记账机构服务升级，数字化报税全面铺开`,
]

const POLICY = [
  '新《公司法》施行一年：注册资本认缴期限调整要点',
  '建筑业企业资质标准修订，哪些类别有变化',
  '食品经营许可审查细则更新，预包装备案如何办理',
  '劳务派遣行政许可实施办法解读',
  '商标法实施条例修改，恶意注册将被严惩',
  '增值电信业务经营许可证年报须知',
  '道路运输经营许可证延续办理指南',
  '小微企业税费优惠政策延续至2027年底',
  '企业简易注销适用范围扩大',
  '股权转让个人所得税管理办法要点',
  '市场主体登记管理条例中的地址变更规定',
  '外资企业并购境内企业审批流程简化',
  '高新技术企业认定管理办法修订解读',
  '电子营业执照全面推广，线下材料进一步精简',
]

const GUIDE = [
  '公司转让前必须核查的八项内容',
  '资质转让与资质新办，怎么选更划算',
  '如何判断一家空壳公司有无隐性债务',
  '商标转让全流程：从签约到核准公告',
  '股权转让协议中容易忽略的五个条款',
  '买方付款如何通过平台担保更安全',
  '公司转让后税务、社保账户如何交接',
  '求购信息怎样写，卖家回复更快',
]

const TAX = [
  '小规模纳税人与一般纳税人的区别与选择',
  '零申报能一直报吗？长期零申报的风险',
  '年末关账前，企业财务要做好的几件事',
  '发票丢失了怎么办？一文讲清处理办法',
  '企业所得税汇算清缴常见问题',
  '个体户与公司的税负对比',
]

const NOTICE = ['Morvane平台服务协议更新公告', '元旦假期客服服务时间安排', '资质交易专区上线，担保交易全面开放']

/** A few paragraphs that read as an article on the given title. */
function body(title: string, id: number, pid: number): string {
  // The same formula as img in seedArticles, so the picture in the text matches the one on the
  // article. Ids 1 to 10 use pictures 1 to 10, and id 11 returns to 1.
  const pic = ((id - 1) % 10) + 1
  const lead = `<p>${title}。近日，记者从多家企业服务机构了解到，随着营商环境持续优化，企业在设立、变更、转让等环节的办理效率明显提升，市场交易也更加规范。</p>`
  // The figures come from the id, so an article reads the same on every start: id 51 shows 12 + 11
  // = 23% and 15 + 1 = 16 days.
  const parts = [
    lead,
    `<p><img src="{root}static_s/images/news/${pic}.png" alt=""></p>`,
    '<h3>一、市场概况</h3>',
    `<p>从平台数据看，本月新增挂牌信息较上月增长<strong>${12 + (id % 20)}%</strong>，成交周期平均缩短至<strong>${15 + (id % 10)}天</strong>。买卖双方对交易安全的重视程度显著提高，超过七成交易选择了平台担保付款。</p>`,
    '<h3>二、需要注意的事项</h3>',
    '<p>业内人士提醒，交易前应重点核查企业的<strong>工商登记、税务申报、银行账户、社保缴纳</strong>及是否存在诉讼和行政处罚记录，必要时可委托专业机构出具尽职调查报告。</p>',
    '<p>对于带资质或许可证的企业，还需确认证书有效期、人员配置要求以及变更后是否需要重新审核，避免“买到证却用不了”。</p>',
  ]
  // Tests the category number, so renumbering the categories would put this paragraph under the
  // wrong articles.
  if (pid === 4) parts.push('<h3>三、财税提示</h3><p>企业应按期完成纳税申报，妥善保管账簿凭证；如有疑问，可在平台发布需求，由专业服务者报价解答。</p>')
  if (pid === 5) parts.push('<p>感谢您对Morvane平台的支持，如有疑问请联系客服<strong>400-800-1234</strong>。</p>')
  parts.push('<p>（本文仅供参考，具体以当地主管部门最新规定为准。）</p>')
  return parts.join('')
}

export function seedArticles(): SeedArticle[] {
  // The numbers must match the ids in seedNewsCategories. The city is the outer loop, so all ten
  // headlines for 北京 come before the first for 上海.
  const lists: [number, string[]][] = [
    [1, CITIES.flatMap((c) => INDUSTRY.map((t) => t(c)))],
    [2, POLICY],
    [3, GUIDE],
    [4, TAX],
    [5, NOTICE],
  ]
  const out: SeedArticle[] = []
  // Runs on across categories, while i below restarts in each one. The first category takes ids 1
  // to 50, so 政策解读 starts at 51.
  let id = 1
  for (const [pid, titles] of lists) {
    titles.forEach((title, i) => {
      // Newest first within a category: one article every half day back from 24 December.
      const hoursBack = i * 13
      // Month 11 is December. Working in UTC throughout keeps the dates the same in any time zone.
      // Steps are 13 hours: i = 1 is still 24 December at 05:00, and i = 2 falls on the 23rd.
      const d = new Date(Date.UTC(2026, 11, 24, 18, 0) - hoursBack * 3600_000)
      const createTime = `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
      out.push({
        id,
        pid,
        title,
        img: `static_s/images/news/${((id - 1) % 10) + 1}.png`,
        createTime,
        visit: 120 + ((id * 389) % 4800),
        content: body(title, id, pid),
      })
      // Raised only after the picture, visit count and body have been built from the current id.
      id++
    })
  }
  return out
}
