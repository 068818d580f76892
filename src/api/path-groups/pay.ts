// The pay endpoints, as sent (see ../paths.ts).
export const PAY_PATHS = {
  listing: '/transaction_list/pay',
  iphone: '/pay/iphone_pay',
  sandboxNotify: 'pay/sandbox_notify',
} as const
