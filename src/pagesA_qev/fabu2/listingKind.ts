// The listing form's fixed tables and the rules on what the person typed.

/** `ListingKind`: 1 sale, 2 transfer, 3 purchase request. */
export const PURCHASE = 3

/** The kind text handed along from the publish chooser. */
export function kindOf(text: string): number {
  if (text === '求购') return PURCHASE
  if (text === '出售') return 1
  return 2
}

/** `ListingPayMode`: one fixed entry. */
export const payModes = [{ id: 1, name: '保证金' }] as const

/** An amount below 1, or one that is no number at all ("abc", "1e"), counts as missing. */
export function amountMissing(typed: string): boolean {
  const t = typed.trim()
  if (t === '') return true
  const n = Number(t)
  return !Number.isFinite(n) || n < 1
}
