// Every endpoint path, exactly as the app sends it: some calls have always gone out with a
// leading "/" and some without, and the server reads both, so both spellings stay as they are.
// The demo back end registers its routes from these too; keep this file free of imports.

export const PATHS = {
  account: {
    sign: '/sign/sign',
    /** The silent sign-in with the stored token, outside the request routine. */
    signSilent: 'sign/sign',
    smsCode: '/sign/SmsCode',
    register: '/sign/register',
    forget: '/sign/forget',
    imgUpload: 'sign/img_upload',
    /** Checks a signed-in phone before paying. */
    login: '/login',
  },
  home: {
    bidding: '/bidding',
    service: '/service',
    newsClassify: '/news_classify',
    newsList: '/news_list',
  },
  market: {
    index: 'trade/index',
    list: 'trade/list',
    listSlash: '/trade/list',
    searchList: '/trade/search_list',
    follow: '/trade/follow',
  },
  news: {
    details: 'news/details',
    list: '/news/list',
    classify: 'news/classify',
  },
  bid: {
    index: '/bid/index',
    list: '/bid/list',
    listBare: 'bid/list',
  },
  tender: {
    classfiy: 'bidding_list/classfiy',
    sellShow: '/bidding_list/sell_show',
    sellAdd: '/bidding_list/sell_add',
    detail: '/bidding_list/detail',
    change: '/bidding_list/bidding_change',
    history: '/bidding_list/bidding_history',
    add: '/bidding_list/bidding_add',
    cancel: 'bidding_list/bidding_cancel',
    sure: 'bidding_list/bidding_sure',
  },
  listing: {
    classfiy: 'transaction_list/classfiy',
    sellShow: 'transaction_list/sell_show',
    sellAdd: 'transaction_list/sell_add',
    sellDel: 'transaction_list/sell_del',
    detail: 'transaction_list/detail',
    message: 'transaction_list/message',
    messageAdd: 'transaction_list/message_add',
  },
  pay: {
    listing: '/transaction_list/pay',
    iphone: '/pay/iphone_pay',
    sandboxNotify: 'pay/sandbox_notify',
  },
  circle: {
    recommendCircle: '/circle/recommend_circle',
    showCircle: 'circle/show_circle',
    followCircle: 'circle/follow_circle',
    addCircle: 'circle/add_circle',
    editCircle: '/circle/edit_circle',
    searchCircle: 'circle/search_circle',
    mineCircle: 'circle/mine_circle',
    mineCircleSlash: '/circle/mine_circle',
    recommendPost: 'circle/recommend_post',
    detailPost: 'circle/detail_post',
    addPost: 'circle/add_post',
    delPost: 'circle/del_post',
    followPost: 'circle/follow_post',
    commentPost: '/circle/comment_post',
    addComment: 'circle/add_comment',
    followComment: 'circle/follow_comment',
  },
  chat: {
    list: '/chat/list',
    history: '/chat/history',
  },
  personal: {
    homepage: 'user/my',
    showChange: 'user/showChange',
    changeDel: 'user/changeDel',
    serviceList: 'user/service_list',
    serviceDetail: 'user/service_detail',
    serviceOrder: 'user/service_order',
    buy: 'user/buy',
    mineComment: 'user/mine_comment',
    browse: '/user/browse',
    browseDel: 'user/browse_del',
    collection: '/user/collection',
    biddingOrder: 'user/bidding_order',
    order: '/user/order',
    orderSure: 'user/orderSure',
    cancellation: '/user/cancellation',
    setPhone: '/user/set_phone',
    info: '/info/detail',
  },
  wallet: {
    applyService: '/user/service',
    bank: 'user/bank',
    addBank: '/user/add_bank',
    editBank: '/user/edit_bank',
    reflect: '/user/reflect',
    withdraw: '/user/withdraw',
    history: '/user/history',
  },
  enterprise: {
    show: '/enterprise/show',
    option: '/enterprise/option',
    add: '/enterprise/add_enterprise',
    del: '/enterprise/del',
    contacts: '/user/address',
    positions: '/user/option',
    contactAdd: '/user/address_add',
    contactEdit: '/user/address_edit',
    contactDel: '/user/address_del',
  },
} as const

type Groups = typeof PATHS
/** Every endpoint path as sent. */
export type ApiPath = { [G in keyof Groups]: Groups[G][keyof Groups[G]] }[keyof Groups]

/** A path as the server's route table keys it: without the leading "/". */
export type RouteKey<P extends string = ApiPath> = P extends `/${infer R}` ? R : P

export function routeKeyOf<P extends ApiPath>(path: P): RouteKey<P> {
  return (path.startsWith('/') ? path.slice(1) : path) as RouteKey<P>
}
