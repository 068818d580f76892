// Sixty more company transfers in the first category ("公司转让"), so its list pages three times and
// then ends, and its filters (region, tax kind, age) have rows to narrow.
import type { Label, SeedListing } from './seed-market.ts'

/**
 * DISTRICTS is keyed by these names, so a new region does not type-check until it has an entry
 * there. Give it four districts, because the row builder takes the index modulo 4.
 */
export const REGIONS = ['北京', '上海', '深圳', '广州', '杭州'] as const
export const TAX_KINDS = ['一般纳税人', '小规模纳税人'] as const
export const AGES = ['1-3年', '3-5年', '5年以上'] as const

const DISTRICTS: Record<(typeof REGIONS)[number], string[]> = {
  北京: ['朝阳区', '海淀区', '丰台区', '通州区'],
  上海: ['浦东新区', '徐汇区', '闵行区', '静安区'],
  深圳: ['南山区', '福田区', '宝安区', '龙岗区'],
  广州: ['天河区', '越秀区', '番禺区', '白云区'],
  杭州: ['西湖区', '滨江区', '余杭区', '萧山区'],
}
const TRADES = ['科技', '贸易', '文化传媒', '信息技术', '建筑工程', '餐饮管理', '电子商务', '广告', '咨询服务', '物流']
const TAGS: Label[][] = [
  [{ title: '急售', color: '#F43B31', bg: '#F43B31' }],
  [{ title: '可议价', color: '#FF9500', bg: '#FF9500' }],
  [{ title: '无债务', color: '#1AAD19', bg: '#1AAD19' }, { title: '已核验', color: '#2B6FF0', bg: '#2B6FF0' }],
  [{ title: '带账户' }],
  [],
]
const POSTERS = [1001, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010]

/** The rows, numbered on from `firstId`. */
export function bulkTransfers(firstId: number): SeedListing[] {
  return Array.from({ length: 60 }, (_, i) => {
    const region = REGIONS[i % REGIONS.length]
    // The district moves on once per round of regions: i = 7 gives 深圳 and floor(7 / 5) = 1, so
    // 福田区. All twenty pairs appear before one repeats.
    const district = DISTRICTS[region][Math.floor(i / REGIONS.length) % 4]
    const tax = TAX_KINDS[i % 7 < 3 ? 0 : 1]
    const age = AGES[i % AGES.length]
    const trade = TRADES[(i * 3) % TRADES.length]
    // 97 is prime and larger than 60, so no two rows share an amount. Values stay within 20000 to
    // 500000; i = 1 gives 20000 + 62 * 5000 = 330000.
    const amount = 20000 + ((i * 7919) % 97) * 5000
    // Runs from 28 down to 4 and then starts over, so the rows are not in date order.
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
