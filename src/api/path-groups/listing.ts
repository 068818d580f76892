// The listing endpoints, as sent (see ../paths.ts).
export const LISTING_PATHS = {
  classfiy: 'transaction_list/classfiy',
  sellShow: 'transaction_list/sell_show',
  sellAdd: 'transaction_list/sell_add',
  sellDel: 'transaction_list/sell_del',
  detail: 'transaction_list/detail',
  message: 'transaction_list/message',
  messageAdd: 'transaction_list/message_add',
} as const
