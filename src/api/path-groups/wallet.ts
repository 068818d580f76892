// The wallet endpoints, as sent (see ../paths.ts).
export const WALLET_PATHS = {
  applyService: '/user/service',
  bank: 'user/bank',
  addBank: '/user/add_bank',
  editBank: '/user/edit_bank',
  reflect: '/user/reflect',
  withdraw: '/user/withdraw',
  history: '/user/history',
} as const
