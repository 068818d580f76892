// Test-only: cards as "user/bank" lists them.
export const cardA = { id: 7, bank_deposit: '中国工商银行', type: '储蓄卡', code: '6222021001112223334', name: '张伟', phone: '13800000000' }
/**
 * Differs from cardA in everything but the name, so a test that taps or lists the wrong card
 * fails.
 */
export const cardB = { id: 8, bank_deposit: '招商银行', type: '信用卡', code: '6225881234567890', name: '张伟', phone: '13700000000' }
export const LIST = '/pagesB_kib/bank_card/bank_card'
export const FORM = '/pagesB_kib/addbank_card/addbank_card'
export const WITHDRAW = '/pagesB_kib/Withdrawal/Withdrawal'
