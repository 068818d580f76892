/*
 * Runs both checkouts through the harness, from opening the screen to the request, the payment and
 * what follows it. Each test prepares replies, taps as a person would, then looks at the requests
 * sent, the payment calls, the dialogs and the storage. The clock is moved by hand, so the delays
 * after a success or a refusal can be checked to the millisecond. The Apple tests also follow the
 * receipt, which is stored before its check and stays or goes by the server's answer and the
 * signed-in account.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type Harness, type OpenOptions } from '@/test/harness'
import { nav } from '@/platform/navigation'

const BID = '/pagesA_qev/zhaobiao_pay/zhaobiao_pay'
const LISTING = '/pagesA_qev/pay/pay'
const ADD = 'bidding_list/bidding_add'
const TRADE = 'transaction_list/pay'
const CHECK = 'pay/iphone_pay'
const ORDERS = '/pagesB_kib/My_order/My_order'
const TRADES = '/pagesB_kib/My_transaction/My_transaction'
/**
 * Written out instead of imported: under a changed key the receipts already kept on devices would
 * no longer be found, and these tests would fail.
 */
const RECEIPTS = 'apple_receipts'
afterEach(() => vi.restoreAllMocks())

const WX = { appid: 'wx', prepayid: 'p1', sandbox_notify: 'x' }
const ALI = 'app_id=1&biz_content=%7B%7D&notify_url=x&sign=s'

function open(url: string, o: OpenOptions = {}): Promise<Harness> {
  // Options given by a test win over the signed-in default, and its storage is merged key by key,
  // so the token stays unless the test brings its own.
  return openScreen(url, { signedIn: true, ...o, storage: { token: 'tok-demo', ...(o.storage ?? {}) } })
}
const marks = (h: Harness) => h.findAll('[data-testid="pay-mark"]').map((m) => m.classes('on'))
const send = (h: Harness) => h.tap('[data-testid="pay-send"]')
async function amount(h: Harness, v = '500') {
  await h.type('[data-testid="pay-amount"]', v)
}

describe('bid checkout: opening and the amount', () => {
  // On iOS both rows are drawn but neither is marked: the preset there is the Apple method, which
  // goes out as `buy_status` 3 and has no mark here.
  it.each([
    ['android', [true, false]],
    ['ios', [false, false]],
    ['', [true, false]],
  ])('on "%s" the preset marks %j', async (p, want) => {
    const h = await open(BID + '?id=7', { platform: p })
    expect(marks(h)).toEqual(want)
    expect(h.text()).toContain('微信支付')
    expect(h.text()).toContain('支付宝支付')
  })

  it('an empty amount says "请输入金额" and sends nothing; "0" goes; the fields in order, masked "正在提交数据"', async () => {
    const h = await open(BID + '?id=7', { setup: (f) => f.http.hold(ADD) })
    await send(h)
    expect(h.toastText()).toBe('请输入金额')
    expect(h.http.sent(ADD)).toHaveLength(0)
    // The check is for an empty text, not for a zero sum, so "0" passes.
    await amount(h, '0')
    await h.tap({ text: '支付宝支付' })
    expect(marks(h)).toEqual([false, true])
    await send(h)
    expect(h.http.sent(ADD)[0]!.fields).toEqual([
      ['pid', '7'],
      ['price', '0'],
      ['buy_status', '2'],
      ['token', 'tok-demo'],
    ])
    expect(h.ui.loadingShown.at(-1)).toEqual({ title: '正在提交数据', mask: true })
    await send(h)
    expect(h.http.sent(ADD)).toHaveLength(1)
  })
})

describe('bid checkout: WeChat Pay and Alipay', () => {
  // JSON text is turned into a record before it reaches the payment service; text that does not
  // parse, like Alipay's, is handed on unchanged.
  it.each([
    ['WeChat Pay, the order as JSON text', 1, JSON.stringify(WX), 'wxpay', WX],
    ['WeChat Pay, the order as a record', 1, WX, 'wxpay', WX],
    ['Alipay, an order string that is not JSON', 2, ALI, 'alipay', ALI],
  ])('%s: paid, "支付成功", then the user refreshed and the order list asked for', async (_n, method, data, provider, handed) => {
    const h = await open(BID + '?id=7', { replies: { [ADD]: { code: 1, data }, 'sign/sign': { code: -2 } } })
    const replace = vi.spyOn(nav, 'replace')
    await amount(h)
    if (method === 2) await h.tap({ text: '支付宝支付' })
    await send(h)
    expect(h.payment.calls).toEqual([{ provider, orderInfo: handed }])
    // Shown for the 1000 ms until the order list replaces the checkout.
    expect(h.ui.toast).toEqual({ title: '支付成功', icon: 'success', duration: 1000 })
    // The payment's promise settles only after the 1000 ms, so the checkout is still busy while
    // the success is shown and a tap in that time sends no second order.
    await send(h)
    expect(h.http.sent(ADD)).toHaveLength(1)
    // 999 ms and then 1 ms pin the delay: nothing may happen before the full second.
    await h.advance(999)
    expect(h.http.sent('sign/sign')).toHaveLength(0)
    await h.advance(1)
    expect(h.http.sent('sign/sign')).toHaveLength(1)
    expect(replace).toHaveBeenCalledWith(ORDERS)
  })

  it('a failed payment: the one-button "支付失败", no success, the screen stays and may send again', async () => {
    const h = await open(BID + '?id=7', { replies: { [ADD]: { code: 1, data: JSON.stringify(WX) } } })
    const replace = vi.spyOn(nav, 'replace')
    // The reason stays out of the dialog here: WeChat Pay and Alipay show a fixed text, while the
    // Apple purchase appends `errMsg`.
    h.payment.fail = { errMsg: 'requestPayment:fail cancel' }
    await amount(h)
    await send(h)
    expect(h.ui.alerts).toEqual([{ content: '支付失败' }])
    expect(h.ui.toastTitles).not.toContain('支付成功')
    await h.advance(2000)
    expect(replace).not.toHaveBeenCalled()
    // The failure is handled inside the payment step, whose promise still resolves, so the
    // checkout is free again.
    await send(h)
    expect(h.http.sent(ADD)).toHaveLength(2)
  })

  it('a refused order is never paid: its msg, the order list asked for 1000 ms later', async () => {
    const h = await open(BID + '?id=7', { replies: { [ADD]: { code: 0, msg: '该招标已停止投标' } } })
    const replace = vi.spyOn(nav, 'replace')
    await amount(h)
    await send(h)
    expect(h.toastText()).toBe('该招标已停止投标')
    expect(h.payment.calls).toHaveLength(0)
    // A refusal too moves on to the order list, after a second in which its text can be read.
    await h.advance(999)
    expect(replace).not.toHaveBeenCalled()
    await h.advance(1)
    expect(replace).toHaveBeenCalledWith(ORDERS)
  })

  it('no answer: "系统异常", the screen stays with its amount, and sends again', async () => {
    const h = await open(BID + '?id=7', { setup: (f) => f.http.fail(ADD) })
    const replace = vi.spyOn(nav, 'replace')
    await amount(h, '88')
    await send(h)
    expect(h.toastText()).toBe('系统异常')
    await h.advance(2000)
    expect(replace).not.toHaveBeenCalled()
    expect((h.find('[data-testid="pay-amount"]').element as HTMLInputElement).value).toBe('88')
    await send(h)
    expect(h.http.sent(ADD)).toHaveLength(2)
  })

  it('a second order waits for the payment of the first to end', async () => {
    const h = await open(BID + '?id=7', { replies: { [ADD]: { code: 1, data: JSON.stringify(WX) } } })
    // The order itself is answered; what stays open is the payment, and that alone must hold back
    // the second tap.
    const paying = h.payment.holdPay()
    await amount(h)
    await send(h)
    await send(h)
    expect(h.http.sent(ADD)).toHaveLength(1)
    paying.fail()
    await h.settle()
    await send(h)
    expect(h.http.sent(ADD)).toHaveLength(2)
  })
})

describe('bid checkout: Apple in-app purchase', () => {
  // `code` becomes the receipt's `orderSn` and `apple` the product to buy; both must be present,
  // or no purchase starts.
  const ORDER = { code: 1, data: JSON.stringify({ code: 'B1', apple: 'morvane.bid.deposit' }) }
  const ios = (o: OpenOptions = {}) =>
    open(BID + '?id=7', {
      platform: 'ios',
      ...o,
      // Stands after `...o` and so replaces the test's own `setup`, which is called at its end and
      // may change any of these defaults.
      setup: (f) => {
        f.payment.providers = ['wxpay', 'alipay', 'appleiap']
        f.payment.result = { transactionReceipt: 'sandbox-receipt' }
        f.http.reply(ADD, ORDER)
        o.setup?.(f)
      },
    })

  it('opening loads the products under "apple" `vip` behind an unmasked overlay', async () => {
    const h = await ios({ storage: { apple: { vip: ['p1', 'p2'] } } })
    expect(h.payment.productLoads).toEqual([['p1', 'p2']])
    expect(h.ui.loadingShown).toEqual([{ title: '检测支付环境...', mask: false }])
    expect(h.ui.loading).toBeNull()
    expect(h.ui.alerts).toEqual([])
  })

  it('a failed product load shows its record as text; the screen stays usable', async () => {
    // The failure is shown as JSON text, and the overlay is taken down without waiting for the
    // dialog to close.
    const h = await ios({ storage: { apple: { vip: ['p1'] } }, setup: (f) => (f.payment.failProducts = { errMsg: 'no products', code: 3 }) })
    expect(h.ui.alerts).toEqual([{ content: '{"errMsg":"no products","code":3}' }])
    expect(h.ui.loading).toBeNull()
  })

  it.each([
    ['no "apple" record', undefined],
    ['a record without `vip`', { other: 1 }],
    ['an empty `vip`', { vip: [] }],
  ])('%s: no product load, no overlay, no dialog', async (_n, apple) => {
    const h = await ios(apple === undefined ? {} : { storage: { apple } })
    expect(h.payment.productLoads).toEqual([])
    expect(h.ui.loadingShown).toEqual([])
    expect(h.ui.alerts).toEqual([])
  })

  it('without the Apple channel nothing is loaded', async () => {
    // Opened without `ios`, so the provider list has no "appleiap"; the product ids in the storage
    // are then not used.
    const h = await open(BID + '?id=7', { platform: 'ios', storage: { apple: { vip: ['p1'] } } })
    expect(h.payment.productLoads).toEqual([])
  })

  it('a refused purchase: "支付失败,原因为: " and the reason; nothing kept, nothing checked', async () => {
    const h = await ios({ setup: (f) => (f.payment.fail = { errMsg: 'requestPayment:fail cancel' }) })
    await amount(h)
    await send(h)
    expect(h.fields(ADD)).toMatchObject({ buy_status: '3' })
    expect(h.payment.calls).toEqual([{ provider: 'appleiap', orderInfo: { productid: 'morvane.bid.deposit' } }])
    expect(h.ui.loadingShown).toContainEqual({ title: '正在进行支付,请勿进行其他操作', mask: true })
    expect(h.ui.alerts).toEqual([{ content: '支付失败,原因为: requestPayment:fail cancel' }])
    expect(h.storage.get(RECEIPTS)).toBeUndefined()
    expect(h.http.sent(CHECK)).toHaveLength(0)
  })

  it('an accepted receipt: sent whole as JSON text with the order number, "支付成功", dropped, the user refreshed; the screen stays', async () => {
    const h = await ios({ replies: { [CHECK]: { code: 1 }, login: { code: 1, data: { token: 'tok-demo', phone: '1' } } } })
    const replace = vi.spyOn(nav, 'replace')
    // Holding the check opens a gap in which the kept receipt, the overlay and the busy state can
    // be seen.
    const check = h.holdNext(CHECK)
    await amount(h)
    await send(h)
    // Kept before it is sent.
    expect(h.storage.get(RECEIPTS)).toEqual([{ receipt: '{"transactionReceipt":"sandbox-receipt"}', orderSn: 'B1', account: '13800000000' }])
    expect(h.fields(CHECK)).toEqual({ receipt: '{"transactionReceipt":"sandbox-receipt"}', orderSn: 'B1', token: 'tok-demo' })
    expect(h.ui.loading).toEqual({ title: '正在进行校验', mask: true })
    // The purchase settles together with the check, so a tap during the check sends no new order.
    await send(h)
    expect(h.http.sent(ADD)).toHaveLength(1)
    await check({ code: 1 })
    expect(h.ui.toast).toEqual({ title: '支付成功', icon: 'success', duration: 1000 })
    expect(h.storage.get(RECEIPTS)).toBeUndefined()
    await h.advance(1000)
    expect(h.http.sent('login')).toHaveLength(1)
    expect(replace).not.toHaveBeenCalled()
    expect(h.route()).toBe(BID)
  })

  const RECEIPT = '{"transactionReceipt":"sandbox-receipt"}'
  const A = '13800000000'
  const B = '13900000000'
  // The shown phone is masked and could fit several accounts; the key of a receipt is
  // `real_phone`.
  const asB = { signedIn: { token: 'tok-b', phone: '139****0000', real_phone: B }, storage: { token: 'tok-b' } }

  // Any answer with a code ends the receipt, save a demand to sign in: 5 drops it without a toast.
  // A timeout or an HTML page holds no verdict, so the receipt stays for a later check.
  it.each([
    ['accepted', { code: 1 }, ['支付成功'], false],
    ['refused', { code: 0, msg: '支付凭证无效' }, ['支付凭证无效'], false],
    ['answered with another code', { code: 5, msg: '稍后再试' }, [], false],
    ['unanswered', new Error('timeout'), ['操作失败'], true],
    ['answered by an error page', '<html>502</html>', ['操作失败'], true],
  ])('a check %s after the purchase (%j): toasts %j, the receipt kept: %s', async (_n, answer, toasts, kept) => {
    const h = await ios()
    const check = h.holdNext(CHECK)
    await amount(h)
    await send(h)
    // Kept under the paying account before it is sent.
    expect(h.storage.get(RECEIPTS)).toEqual([{ receipt: RECEIPT, orderSn: 'B1', account: A }])
    const before = h.ui.toasts.length
    await check(answer)
    expect(h.ui.toastTitles.slice(before)).toEqual(toasts)
    expect(h.ui.loading).toBeNull()
    expect(h.storage.get(RECEIPTS)).toEqual(kept ? [{ receipt: RECEIPT, orderSn: 'B1', account: A }] : undefined)
    // The busy flag is clear: another order may go.
    await send(h)
    expect(h.http.sent(ADD)).toHaveLength(2)
  })

  it.each([
    ['accepted', { code: 1 }, ['t-9']],
    ['refused', { code: 0, msg: '支付凭证无效' }, []],
    ['answered with another code', { code: 5 }, []],
    ['unanswered', new Error('timeout'), []],
  ])('a check %s: the purchase is finished only after acceptance', async (_n, answer, finished) => {
    // The identifier is read back from the receipt's JSON text. Finishing before acceptance would
    // stop the store from handing the purchase over again while the server still lacks its
    // receipt.
    const h = await ios({ setup: (f) => (f.payment.result = { transactionReceipt: 'R', transactionIdentifier: 't-9' }) })
    const check = h.holdNext(CHECK)
    await amount(h)
    await send(h)
    expect(h.payment.finished).toEqual([])
    await check(answer)
    // No time passes, so finishing may not hang on the 1000 ms timer of the user's refresh.
    await h.advance(0)
    expect(h.payment.finished).toEqual(finished)
  })

  it('a receipt kept from an earlier run is finished once the server accepts it', async () => {
    // The stored text alone has to yield the identifier, "t-0", since nothing else of the purchase
    // is kept with it.
    const kept = [{ receipt: '{"transactionReceipt":"old","transactionIdentifier":"t-0"}', orderSn: 'B0', account: A }]
    const h = await ios({ storage: { [RECEIPTS]: kept }, replies: { [CHECK]: { code: 1 } } })
    expect(h.payment.finished).toEqual(['t-0'])
  })

  // -1 is a code like the others, so it is sorted out before the receipt is dropped; otherwise a
  // demand to sign in would cost a paid receipt.
  it('a check the sign-in refused (-1) gets no answer and keeps the receipt for that account', async () => {
    const h = await ios({ replies: { [CHECK]: { code: -1 } } })
    await amount(h)
    await send(h)
    expect(h.route()).toBe('/pagesB_kib/login/login')
    expect(h.storage.get(RECEIPTS)).toEqual([{ receipt: RECEIPT, orderSn: 'B1', account: A }])
  })

  // A receipt of account A waits; the checkout opens with A or B signed in, and the check answers.
  const WAITING = [{ receipt: RECEIPT, orderSn: 'B0', account: A }]
  // For B the answer makes no difference: the receipt belongs to A, so nothing is sent and it
  // stays. For A the same rules hold as right after a purchase.
  it.each([
    ['A', 'accepted', { code: 1 }, true, false, ['支付成功']],
    ['A', 'refused', { code: 0, msg: '订单已支付' }, true, false, ['订单已支付']],
    ['A', 'unanswered', new Error('timeout'), true, true, ['操作失败']],
    ['A', 'answered with another code', { code: 5 }, true, false, []],
    ['B', 'accepted', { code: 1 }, false, true, []],
    ['B', 'refused', { code: 0, msg: '订单不存在' }, false, true, []],
    ['B', 'unanswered', new Error('timeout'), false, true, []],
    ['B', 'answered with another code', { code: 5 }, false, true, []],
  ])('opened by %s, a check %s (%j): sent %s, kept %s, toasts %j', async (who, _n, answer, sent, kept, toasts) => {
    // `storage` below replaces the one spread from `asB`, so B's token has to be spread in again.
    const h = await ios({
      ...(who === 'B' ? asB : {}),
      storage: { ...(who === 'B' ? asB.storage : {}), [RECEIPTS]: WAITING },
      setup: (f) => (answer instanceof Error ? f.http.fail(CHECK) : f.http.reply(CHECK, answer)),
    })
    expect(h.http.sent(CHECK).map((r) => r.fields)).toEqual(
      sent ? [[['receipt', RECEIPT], ['orderSn', 'B0'], ['token', 'tok-demo']]] : [],
    )
    expect(h.ui.toastTitles).toEqual(toasts)
    expect(h.storage.get(RECEIPTS)).toEqual(kept ? WAITING : undefined)
    if (toasts[0] === '支付成功') expect(h.ui.toast).toEqual({ title: '支付成功', icon: 'success', duration: 1000 })
  })

  it('a refusal is shown once: the next opening sends nothing', async () => {
    const first = await ios({ storage: { [RECEIPTS]: WAITING }, replies: { [CHECK]: { code: 0, msg: '支付凭证无效' } } })
    // Each opening starts with its own storage, so what the first one left is carried over by
    // hand.
    const left = first.storage.get(RECEIPTS)
    first.unmount()
    const again = await ios({ storage: left === undefined ? {} : { [RECEIPTS]: left } })
    // Had the refusal left the receipt in place, this opening would send it again and show the
    // message a second time.
    expect(again.http.sent(CHECK)).toHaveLength(0)
    expect(again.ui.toastTitles).toEqual([])
  })

  it('signed out, nothing is sent and the receipt stays', async () => {
    // Without a sign-in the account is the empty text, and the check of stored receipts ends
    // before it reads them.
    const h = await ios({ signedIn: false, storage: { [RECEIPTS]: WAITING } })
    expect(h.http.sent(CHECK)).toHaveLength(0)
    expect(h.storage.get(RECEIPTS)).toEqual(WAITING)
  })

  // B8 has no account. It reads as the empty text, which never equals a signed-in account, and it
  // comes back with `account: ''` because dropping B7 writes the list anew from the receipts as
  // read.
  it('each account checks only its own receipts; a receipt of no known account is never sent', async () => {
    const mixed = [
      { receipt: RECEIPT, orderSn: 'B0', account: A },
      { receipt: RECEIPT, orderSn: 'B7', account: B },
      { receipt: RECEIPT, orderSn: 'B8' },
    ]
    const h = await ios({ ...asB, storage: { ...asB.storage, [RECEIPTS]: mixed }, replies: { [CHECK]: { code: 1 } } })
    expect(h.http.sent(CHECK).map((r) => [r.form.orderSn, r.form.token])).toEqual([['B7', 'tok-b']])
    expect(h.storage.get(RECEIPTS)).toEqual([
      { receipt: RECEIPT, orderSn: 'B0', account: A },
      { receipt: RECEIPT, orderSn: 'B8', account: '' },
    ])
  })

  it('paid before the silent sign-in answered: kept under the account of the stored record', async () => {
    // `signedIn: false` leaves no account in the store, so the receipt falls back to the
    // `real_phone` of the stored user record; with an empty account no later sign-in would match
    // it.
    const h = await ios({ signedIn: false, storage: { userInfo: { token: 'tok-demo', real_phone: B } }, setup: (f) => f.http.fail(CHECK) })
    await amount(h)
    await send(h)
    expect(h.storage.get(RECEIPTS)).toEqual([{ receipt: RECEIPT, orderSn: 'B1', account: B }])
  })

  it('a new purchase while an earlier receipt waits unanswered keeps both', async () => {
    // Both checks go unanswered: B0's at the opening and B1's after the purchase. The new receipt
    // is added behind the old one, as their order numbers differ.
    const h = await ios({ storage: { [RECEIPTS]: WAITING }, setup: (f) => f.http.fail(CHECK) })
    await amount(h)
    await send(h)
    expect(h.http.sent(CHECK).map((r) => r.form.orderSn)).toEqual(['B0', 'B1'])
    expect(h.storage.get(RECEIPTS)).toEqual([...WAITING, { receipt: RECEIPT, orderSn: 'B1', account: A }])
  })
})

describe('listing checkout', () => {
  it('the price, WeChat Pay preset, the fields in order; the order handed on as it came; the bought trades after', async () => {
    const h = await open(LISTING + '?id=31&price=12000', { replies: { [TRADE]: { code: 1, data: JSON.stringify(WX) }, 'sign/sign': { code: -2 } } })
    const replace = vi.spyOn(nav, 'replace')
    expect(h.find('[data-testid="pay-price"]').text()).toBe('¥12000')
    expect(h.text()).toContain('订单总价:')
    expect(marks(h)).toEqual([true, false])
    await send(h)
    expect(h.http.sent(TRADE)[0]!.fields).toEqual([
      ['buy_status', '1'],
      ['code', '31'],
      ['token', 'tok-demo'],
    ])
    // The order stays JSON text here, while the bid checkout turns it into a record first.
    expect(h.payment.calls).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify(WX) }])
    expect(h.ui.toast).toEqual({ title: '支付成功', icon: 'success', duration: 1000 })
    await h.advance(1000)
    expect(replace).toHaveBeenCalledWith(TRADES)
    expect(h.http.sent('sign/sign')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '该信息已成交' }, '该信息已成交', true],
    ['no answer', new Error('x'), '系统异常', false],
  ])('%s says %s; the bought trades asked for: %s', async (_n, answer, text, replaced) => {
    const h = await open(LISTING + '?id=31&price=1')
    const replace = vi.spyOn(nav, 'replace')
    const held = h.holdNext(TRADE)
    await send(h)
    await held(answer)
    expect(h.toastText()).toBe(text)
    await h.advance(1000)
    expect(replace.mock.calls.length > 0).toBe(replaced)
  })

  it('only WeChat Pay and Alipay; a show clears the busy flag', async () => {
    // The first request is never answered, so only the return to the screen can free the checkout.
    const h = await open(LISTING + '?id=31&price=1', { setup: (f) => f.http.hold(TRADE) })
    expect(h.findAll('[data-testid="pay-method"]').map((m) => m.text())).toEqual(['微信支付', '支付宝支付'])
    await send(h)
    await send(h)
    expect(h.http.sent(TRADE)).toHaveLength(1)
    // Going to another screen and back brings a new show of the checkout, which clears the busy
    // flag although the old request is still open.
    nav.push('/pagesA_qev/track/track')
    await h.settle()
    nav.back(1)
    await h.settle()
    await send(h)
    expect(h.http.sent(TRADE)).toHaveLength(2)
  })
})
