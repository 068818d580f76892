import type { ImagePath } from './api'

/** The signed-in user's own record, as the sign-in endpoints return it. */
export interface UserRecord {
  token?: string
  phone?: string
  real_phone?: string
  img?: ImagePath
  /** 1 under review, 2 approved, 3 rejected, 4 not applied yet. */
  is_examine?: number | string
  /** 1 a WeChat account is bound, 2 none. */
  wx_applet_openid?: number | string
  /** Wallet balance in yuan. */
  price?: number | string
  bank_num?: number | string
  name?: string
  id_card?: string
  card_z?: ImagePath
  card_f?: ImagePath
  card_r?: ImagePath
  sex?: string
  start_time?: string
  address?: string
  content?: string
  service_all?: unknown
  service?: unknown
  [member: string]: unknown
}
