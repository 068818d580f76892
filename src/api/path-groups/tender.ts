// The tender endpoints, as sent (see ../paths.ts).
export const TENDER_PATHS = {
  classfiy: 'bidding_list/classfiy',
  sellShow: '/bidding_list/sell_show',
  sellAdd: '/bidding_list/sell_add',
  detail: '/bidding_list/detail',
  change: '/bidding_list/bidding_change',
  history: '/bidding_list/bidding_history',
  add: '/bidding_list/bidding_add',
  cancel: 'bidding_list/bidding_cancel',
  sure: 'bidding_list/bidding_sure',
} as const
