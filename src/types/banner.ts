import type { ImagePath } from './api'

/** Where a tapped banner leads: 1 none, 2 an information page, 3 a listing list, 4 the tender categories, 5 a news article. */
export type BannerTarget = 1 | 2 | 3 | 4 | 5 | number | string

export interface Banner {
  img?: ImagePath
  is_jump?: BannerTarget
  /** An information key, a listing-category id or an article id, as `is_jump` says. */
  jump_url?: string | number
  [member: string]: unknown
}
