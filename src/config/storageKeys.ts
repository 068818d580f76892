// Every key the app keeps in local storage, in one place. A hand-over key must say whether a
// sign-out forgets it, so a new one cannot slip past the sign-out list.

/** The sign-in kept for the next launch. */
export const TOKEN_KEY = 'token'
export const USER_INFO_KEY = 'userInfo'
export const SESSION_KEYS = [USER_INFO_KEY, TOKEN_KEY] as const

/** The city chosen on the city screen. */
export const CITY_KEY = 'city'
/** The Apple products of the tender payment, as the shell stored them. */
export const APPLE_KEY = 'apple'
/** Apple receipts not yet confirmed by the server; kept across sign-outs so a paid order is still confirmed. */
export const APPLE_RECEIPTS_KEY = 'apple_receipts'

/**
 * Hand-over keys: one screen stores a record for another. `signOut`: the key holds one account's
 * own data and goes at sign-out; `pick`: a record taken by the pick helpers (usePickHandOver).
 */
export const HAND_OVER = {
  /** Verification step one (ID pictures). */
  rz_data: { signOut: true, pick: false },
  /** Verification step two. */
  rz_data1: { signOut: true, pick: false },
  /** The enterprise picked last; never removed otherwise, so it comes back in every later tender form. */
  TenderSubject: { signOut: true, pick: true },
  /** A contact: written on every tap of a contact, read by the contact form and the tender form. */
  lxr_msg: { signOut: true, pick: true },
  /** A bank card between the card list, the card form and the withdrawal. */
  back_msg: { signOut: true, pick: false },
  /** The category id the category chooser hands to the listing list in pick mode. */
  shopList_lm: { signOut: false, pick: false },
} as const satisfies Record<string, { signOut: boolean; pick: boolean }>

export type HandOverKey = keyof typeof HAND_OVER
type PickOf<K extends HandOverKey> = K extends HandOverKey ? ((typeof HAND_OVER)[K]['pick'] extends true ? K : never) : never
export type PickKey = PickOf<HandOverKey>

export const ID_STEP1_KEY = 'rz_data' satisfies HandOverKey
export const ID_STEP2_KEY = 'rz_data1' satisfies HandOverKey
export const TENDER_SUBJECT = 'TenderSubject' satisfies PickKey
export const CONTACT_PICK = 'lxr_msg' satisfies PickKey
export const BANK_CARD_KEY = 'back_msg' satisfies HandOverKey
export const SHOP_LIST_PICK = 'shopList_lm' satisfies HandOverKey

const handOverKeys = Object.keys(HAND_OVER) as HandOverKey[]

/** The keys a pick helper may use. */
export const PICK_KEYS: readonly PickKey[] = handOverKeys.filter((k): k is PickKey => HAND_OVER[k].pick)

/** The hand-over keys that hold one account's own data. */
export const SIGNED_OUT_HAND_OVER_KEYS: readonly HandOverKey[] = handOverKeys.filter((k) => HAND_OVER[k].signOut)

/** What a sign-out forgets: the sign-in, then those hand-over keys. */
export const SIGNED_OUT_KEYS: readonly string[] = [...SESSION_KEYS, ...SIGNED_OUT_HAND_OVER_KEYS]
