// The home endpoints, as sent (see ../paths.ts).
export const HOME_PATHS = {
  bidding: '/bidding',
  service: '/service',
  newsClassify: '/news_classify',
  newsList: '/news_list',
} as const
