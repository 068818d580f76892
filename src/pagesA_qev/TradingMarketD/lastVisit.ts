import { gettime, numberOf } from '@/service'

/**
 * How long ago the poster was last seen, for the line "…来过": "刚刚", minutes, hours or days
 * ago, then the date. Nothing when the time is missing or in the future.
 */
export function lastVisitText(seconds: unknown, now: number = Date.now()): string {
  const t = numberOf(seconds)
  if (!Number.isFinite(t) || t <= 0) return ''
  const ago = Math.floor(now / 1000 - t)
  if (ago < 0) return ''
  if (ago < 60) return '刚刚'
  if (ago < 3600) return `${Math.floor(ago / 60)}分钟前`
  if (ago < 86400) return `${Math.floor(ago / 3600)}小时前`
  if (ago < 30 * 86400) return `${Math.floor(ago / 86400)}天前`
  return gettime(t, '-', 'ymd')
}
