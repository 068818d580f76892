/** A phone number for display: its first three characters, "****", then its characters from the eighth on. */
export function tel(phone: unknown): string {
  const s = typeof phone === 'string' ? phone : typeof phone === 'number' || typeof phone === 'bigint' ? String(phone) : ''
  return s.slice(0, 3) + '****' + s.slice(7)
}

export default tel
