// The news endpoints, as sent (see ../paths.ts).
export const NEWS_PATHS = {
  details: 'news/details',
  list: '/news/list',
  classify: 'news/classify',
} as const
