// The withdrawal amount's checks, in cents so that "0.1 + 0.2" questions never arise.

/** A positive amount of yuan with at most two decimals, as cents; null for anything else. */
export function centsOf(text: string): number | null {
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const [whole, frac = ''] = text.split('.')
  const cents = Number(whole) * 100 + Number((frac + '00').slice(0, 2))
  return Number.isSafeInteger(cents) && cents > 0 ? cents : null
}

/** A balance text as cents (any decimals it carries are cut at two); null when it is no amount. */
export function balanceCents(text: string): number | null {
  const m = /^\s*(\d+)(?:\.(\d*))?\s*$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2))
}

/** The empty text counts as 0, as the minimum check reads it. */
export function asNumber(text: string): number {
  return text === '' ? 0 : Number(text)
}

/**
 * The check of "提现" after the name and the card: the minimum as the server words it,
 * then the amount's own form and the balance. Undefined when the amount may go.
 */
export function amountProblem(amount: string, min: string, balance: string): string | undefined {
  if (asNumber(amount) < asNumber(min)) return `小于最低提现金额(${min})`
  if (amount === '') return '请输入提现金额'
  const cents = centsOf(amount)
  if (cents === null) return '请输入正确的提现金额'
  const has = balanceCents(balance)
  if (has === null || cents > has) return '超过可提现余额'
  return undefined
}
