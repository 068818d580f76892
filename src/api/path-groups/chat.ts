// The chat endpoints, as sent (see ../paths.ts).
export const CHAT_PATHS = {
  list: '/chat/list',
  history: '/chat/history',
} as const
