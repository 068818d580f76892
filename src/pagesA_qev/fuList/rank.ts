/** Positions 1 to 3 have colours of their own (orange, blue, green); 4 to 10 are grey. */
const COLOURS = ['#FF8A00', '#2B6FF0', '#1AAD19']
const GREY = '#B5B5B5'

/** The rank badge of the row at this index (from 0): "NO.1" to "NO.10", none from the eleventh row on. */
export function rankBadge(index: number): { text: string; colour: string } | null {
  if (!Number.isInteger(index) || index < 0 || index >= 10) return null
  return { text: 'NO.' + (index + 1), colour: COLOURS[index] ?? GREY }
}
