/**
 * A payment provider's order as a checkout's reply carries it: a record for WeChat Pay and the
 * in-app purchase, an order text for Alipay. It goes on to the payment service as the server sent it.
 */
export type PayOrder = unknown
