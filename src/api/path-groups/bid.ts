// The bid endpoints, as sent (see ../paths.ts).
export const BID_PATHS = {
  index: '/bid/index',
  list: '/bid/list',
  listBare: 'bid/list',
} as const
