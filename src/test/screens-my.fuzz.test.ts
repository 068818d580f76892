// The standing screen check, third table: the personal centre. Its screens read the signed-in
// record too, so lines name the members that are generated (`user`).
import { PATHS } from '@/api/paths'
import { BOOKS } from './fuzzExamples'
import { fillAllAndTap, fillAndTap, runScreens, tapIds, type Screen } from './fuzzTable'

/**
 * `signedIn: true` makes `openScreen` log in with its demo record. Lines that generate `user`
 * members leave this out.
 */
const IN = { signedIn: true } as const
/**
 * Gives selectors only, where `tapIds` gives a whole act. That lets a line mix them with other
 * selectors such as `PICK`, or pass its own typed value.
 */
const ids = (...list: string[]) => list.map((id) => `[data-testid="${id}"]`)
// A picker's confirm button (the pickers draw inside the screen).
const PICK = '.van-picker__confirm'
// Records another screen hands over; generated ones take their place in some runs.
const CONTACT = { id: 3, name: '李四', phone: '13800000001', province: '广东省', city: '深圳市', county: '南山区', address: '科技园1号', sex: 1, position: '经理', is_default: 1 }
/**
 * Stored under `back_msg` for the bank card form and the withdrawal; its members match the
 * `user/bank` row in `BOOKS`.
 */
const CARD = { id: 7, name: '王五', code: '6222020200112233445', phone: '13800000002' }
/**
 * One list for all three verification steps, so each step meets generated values for members that
 * belong to the other steps too.
 */
const RZ = ['name', 'id_card', 'card_z', 'card_f', 'card_r', 'sex', 'start_time', 'address', 'content', 'service', 'service_all']

const SCREENS: Screen[] = [
  ['my tab', '/pages/my/my', { endpoints: [], user: ['img', 'phone', 'is_examine'], act: tapIds('my-provider', 'my-avatar') }],
  ['settings', '/pagesB_kib/set_up/set_up', { endpoints: [PATHS.personal.cancellation], user: ['img', 'phone', 'real_phone', 'is_examine', 'wx_applet_openid'], uploads: true, act: tapIds('set-cancel', 'set-logout', 'set-avatar', 'set-examine') }],
  ['phone change', '/pagesB_kib/shoujih/shoujih', { endpoints: [PATHS.account.smsCode, PATHS.personal.setPhone, PATHS.account.signSilent], user: ['phone', 'real_phone'], act: fillAllAndTap(ids('old-code-btn', 'new-code-btn', 'phone-submit')) }],
  ['companies', '/pagesB_kib/enterprise/enterprise', { examples: BOOKS, endpoints: [PATHS.enterprise.show, PATHS.enterprise.del], query: ['type'], openOptions: IN, act: tapIds('book-del', 'book-texts') }],
  ['contacts', '/pagesB_kib/contacts/contacts', { examples: BOOKS, endpoints: [PATHS.enterprise.contacts, PATHS.enterprise.contactDel], query: ['type'], openOptions: IN, act: tapIds('book-del', 'book-texts') }],
  ['company form', '/pagesB_kib/enterprise_auth/enterprise_auth', { examples: BOOKS, endpoints: [PATHS.enterprise.option, PATHS.enterprise.add], query: ['id'], openOptions: IN, uploads: true, act: async (h) => {
    // Odd positions become the confirm button inside that picker, so the order is type row, type
    // confirm, scale row, scale confirm. The picker's id in the selector matters because `tap`
    // takes the first match on the screen. Selectors that match nothing are skipped.
    await fillAllAndTap(['type-row', 'type-picker', 'scale-row', 'scale-picker'].map((id, i) => (i % 2 ? `[data-testid="${id}"] ${PICK}` : `[data-testid="${id}"]`)))(h)
    // `h.tap` throws when nothing matches, and the taps above may have left the form or it may not
    // have drawn this row, so the act ends here instead.
    if (!h.findAll('[data-testid="date-row"]').length) return
    await h.tap('[data-testid="date-row"]')
    // Looked up by component name in the whole mounted shell, not just the top screen as `h.find`
    // does.
    const picker = h.wrapper.findComponent({ name: 'van-date-picker' })
    // Sends the picker's event directly instead of turning its wheels, so the chosen date is
    // 2020-02-09 whatever the clock says. The values are strings: year, month, day.
    if (picker.exists()) picker.vm.$emit('confirm', { selectedValues: ['2020', '02', '09'], selectedOptions: [], selectedIndexes: [] })
    // `$emit` does not wait for re-renders as `h.tap` does, so this must come before submit is
    // looked up.
    await h.settle()
    // `fillAndTap` with no fields only taps; `fillAllAndTap` would type into the fields a second
    // time.
    await fillAndTap({}, ['[data-testid="submit"]'])(h)
  } }],
  ['contact form', '/pagesB_kib/addcontacts/addcontacts', { examples: BOOKS, endpoints: [PATHS.enterprise.positions, PATHS.enterprise.contactAdd, PATHS.enterprise.contactEdit], storage: ['lxr_msg'], openOptions: { ...IN, storage: { lxr_msg: CONTACT } }, act: fillAllAndTap([...ids('sex-男', 'sex-女', 'default-switch', 'position-row'), PICK, ...ids('submit')], '13800000000', { '请输入联系人(最多6个字符)': '李四' }) }],
  ['verification step 1', '/pagesB_kib/shenfen/shenfen', { endpoints: [], user: RZ, uploads: true, act: fillAllAndTap(ids('slot-z', 'slot-f', 'slot-r', 'rz-next'), '张三') }],
  ['verification step 2', '/pagesB_kib/shenxin/shenxin', { endpoints: [], user: RZ, act: fillAllAndTap(ids('rz-sex', 'rz-date', 'rz-region', 'rz-next'), '简介') }],
  // "user/service" sends the application.
  ['verification step 3', '/pagesB_kib/shenjinen/shenjinen', { writes: [PATHS.wallet.applyService], endpoints: [PATHS.wallet.applyService, PATHS.account.signSilent, PATHS.account.login], user: RZ, storage: ['rz_data', 'rz_data1'], act: tapIds('chip', 'rz-submit') }],
  ['verification state', '/pagesB_kib/to_examine/to_examine', { endpoints: [], user: ['is_examine'], act: tapIds('exam-button') }],
  ['wallet', '/pagesB_kib/My_wallet/My_wallet', { endpoints: [], user: ['price', 'bank_num'], act: tapIds('wallet-cards', 'wallet-history', 'wallet-withdraw') }],
  // Rows of records without texts are still rows.
  ['wallet history', '/pagesB_kib/money/money', { endpoints: [PATHS.wallet.history], openOptions: IN, blankOk: (_, h) => h.findAll('[data-testid="money-row"]').length > 0 }],
  ['bank cards', '/pagesB_kib/bank_card/bank_card', { examples: BOOKS, endpoints: [PATHS.wallet.bank], query: ['type'], openOptions: IN, act: tapIds('card', 'card-add') }],
  ['bank card form', '/pagesB_kib/addbank_card/addbank_card', { endpoints: [PATHS.account.smsCode, PATHS.wallet.addBank, PATHS.wallet.editBank, PATHS.account.signSilent], storage: ['back_msg'], openOptions: { ...IN, storage: { back_msg: CARD } }, act: fillAllAndTap(ids('bf-sms', 'bf-submit')) }],
  ['withdrawal', '/pagesB_kib/Withdrawal/Withdrawal', { endpoints: [PATHS.wallet.reflect, PATHS.wallet.withdraw, PATHS.account.signSilent], storage: ['userInfo', 'back_msg'], user: ['price', 'bank_num'], openOptions: { storage: { back_msg: CARD, userInfo: { price: '100.00' } } }, act: fillAllAndTap(ids('wd-all', 'wd-submit'), '1', { 请输入您的姓名: '王五' }) }],
]

// Registers one test per line while the module loads. With the default 60000 ms budget, 16 lines
// get 3750 ms each, and a line added to the table shrinks every share.
runScreens('screens under generated replies: my', SCREENS)
