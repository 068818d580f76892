import { isRecord } from '@/service'
import type { FilterGroup } from '@/types/market'

/** The marked options' titles, group by group and option by option, joined by ","; empty when none is marked. */
export function shownFilter(groups: FilterGroup[]): string {
  const picked: string[] = []
  for (const g of groups) {
    if (!Array.isArray(g.value)) continue
    for (const o of g.value) {
      if (isRecord(o) && o.active && (typeof o.title === 'string' || typeof o.title === 'number')) picked.push(String(o.title))
    }
  }
  return picked.join(',')
}

/** Category ids compared by value: 5 and "5" are the same category. */
export function sameCategory(a: string | number, b: string | number): boolean {
  if (typeof a === 'number' || typeof b === 'number') return String(a).trim() !== '' && String(b).trim() !== '' && Number(a) === Number(b)
  return a === b
}
