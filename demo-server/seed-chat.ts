// Seed chat beyond the short seed talk: the long history between the two demo accounts,
// so history paging reaches its end; its lines also fill the conversations seeded on demand.

export const ZHANG = 1001
export const LI = 1002

export const LINES: readonly string[] = [
  '您好，请问成都那家软件公司还在转让吗？',
  '在的，您是想收购整家公司还是只要资质？',
  '整家公司，我们需要双软资质。',
  '明白，公司成立五年，一直正常申报。',
  '有没有欠税或者行政处罚记录？',
  '没有，可以提供税务局的完税证明。',
  '员工社保是怎么处理的？',
  '目前有六名员工，社保都按时缴纳。',
  '转让后员工需要留下吗？',
  '看您的安排，可以协商。',
  '公司名下有知识产权吗？',
  '有十二项软件著作权，两项实用新型专利。',
  '这些都会一起过户吗？',
  '会的，合同里会逐项列明。',
  '银行账户和发票都在正常使用吧？',
  '都在用，每月开票量不大。',
  '报价方便说一下吗？',
  '整体打包价是八十五万。',
  '能不能再优惠一点？',
  '如果付款快，可以谈到八十万。',
  '我需要和合伙人商量一下。',
  '没问题，您有疑问随时问我。',
  '请问过户大概需要多长时间？',
  '资料齐全的话两到三周。',
  '需要我们准备哪些资料？',
  '新股东的身份证件和公司章程修正案。',
  '费用是各付各的吗？',
  '过户费用我们可以承担一半。',
  '好的，我这边考虑一下。',
  '可以先看一下营业执照和财务报表吗？',
  '我把扫描件发到您的邮箱。',
  '收到了，我们财务在看。',
  '有问题的地方可以标出来。',
  '第三季度的收入波动是什么原因？',
  '那个季度有一个大项目延期结算。',
  '明白了，谢谢解释。',
  '不客气，期待合作。',
  '我们这周内给您答复。',
  '好的，等您消息。',
  '合伙人同意了，想约时间面谈。',
]

/** The long seed talk: oldest first, ending two days before the short talk. */
export function longSeedTalk(now: number): [number, number, string, number][] {
  const start = now - 30 * 86400
  return LINES.map((text, i) => [i % 2 === 0 ? LI : ZHANG, i % 2 === 0 ? ZHANG : LI, text, start + i * 3600 * 6])
}
