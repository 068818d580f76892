// Every endpoint path, exactly as the app sends it: some calls have always gone out with a
// leading "/" and some without, and the server reads both, so both spellings stay as they are.
// The demo back end registers its routes from these too; keep these files free of imports
// beyond each other. Each group is a module of its own, so a chunk carries only the groups its calls use.
import { ACCOUNT_PATHS } from './path-groups/account'
import { HOME_PATHS } from './path-groups/home'
import { MARKET_PATHS } from './path-groups/market'
import { NEWS_PATHS } from './path-groups/news'
import { BID_PATHS } from './path-groups/bid'
import { TENDER_PATHS } from './path-groups/tender'
import { LISTING_PATHS } from './path-groups/listing'
import { PAY_PATHS } from './path-groups/pay'
import { CIRCLE_PATHS } from './path-groups/circle'
import { CHAT_PATHS } from './path-groups/chat'
import { PERSONAL_PATHS } from './path-groups/personal'
import { WALLET_PATHS } from './path-groups/wallet'
import { ENTERPRISE_PATHS } from './path-groups/enterprise'

export { ACCOUNT_PATHS, HOME_PATHS, MARKET_PATHS, NEWS_PATHS, BID_PATHS, TENDER_PATHS, LISTING_PATHS, PAY_PATHS, CIRCLE_PATHS, CHAT_PATHS, PERSONAL_PATHS, WALLET_PATHS, ENTERPRISE_PATHS }

/** Every group, for the demo back end and the tests; app code imports the groups it calls, so a chunk carries only those. */
export const PATHS = {
  account: ACCOUNT_PATHS,
  home: HOME_PATHS,
  market: MARKET_PATHS,
  news: NEWS_PATHS,
  bid: BID_PATHS,
  tender: TENDER_PATHS,
  listing: LISTING_PATHS,
  pay: PAY_PATHS,
  circle: CIRCLE_PATHS,
  chat: CHAT_PATHS,
  personal: PERSONAL_PATHS,
  wallet: WALLET_PATHS,
  enterprise: ENTERPRISE_PATHS,
} as const

type Groups = typeof PATHS
/** Every endpoint path as sent. */
export type ApiPath = { [G in keyof Groups]: Groups[G][keyof Groups[G]] }[keyof Groups]

/** A path as the server's route table keys it: without the leading "/". */
export type RouteKey<P extends string = ApiPath> = P extends `/${infer R}` ? R : P

export function routeKeyOf<P extends ApiPath>(path: P): RouteKey<P> {
  return (path.startsWith('/') ? path.slice(1) : path) as RouteKey<P>
}
