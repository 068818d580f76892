// The market endpoints, as sent (see ../paths.ts).
export const MARKET_PATHS = {
  index: 'trade/index',
  list: 'trade/list',
  listSlash: '/trade/list',
  searchList: '/trade/search_list',
  follow: '/trade/follow',
} as const
