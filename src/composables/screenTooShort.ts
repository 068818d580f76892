import { BOTTOM_GAP } from './bottomWatch'

/**
 * True when a screen's own scroll area is laid out but too short to scroll away from its end,
 * so no reach of the bottom can ever come (the `fill` of a paged list). A screen not laid out
 * (hidden, or no layout at all) counts as filled.
 */
export function screenTooShort(entryId: number, gap = BOTTOM_GAP): boolean {
  const el = document.querySelector<HTMLElement>(`[data-entry="${entryId}"] > .screen-body`)
  if (!el || el.clientHeight === 0) return false
  return el.scrollHeight - el.clientHeight <= gap
}
