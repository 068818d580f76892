/*
 * Tests the settings screen: what its rows show, where they lead, the avatar upload, signing out
 * and cancelling the account. Each case opens the screen with a chosen record in the store,
 * scripts the fake dialogs, uploads or requests, then taps and checks the store, the storage and
 * the page stack. Some rows keep the record taken on load while others follow the store, and
 * several cases rest on that difference. Sign-out and an accepted cancellation end in the same
 * state, the latter after a delay.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { openScreen, stubScreens, type Harness, type OpenOptions } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { imgurl } from '@/service'
import AvatarCropper from '@/components/AvatarCropper.vue'
import { SIGNED_OUT_KEYS } from './signOut'

const HOME = '/pages/index/index'
const MY = '/pages/my/my'
const SET_UP = '/pagesB_kib/set_up/set_up'
const CANCEL = 'user/cancellation'

beforeAll(async () => {
  await import('./set_up.vue')
})
// The cases spy on the shared nav object; without restoring it, a spy would outlive its case.
afterEach(() => {
  vi.restoreAllMocks()
})
stubScreens(HOME, '/pagesB_kib/shoujih/shoujih', '/pagesB_kib/About/About')

async function openSetUp(user: Record<string, unknown> = {}, opts: OpenOptions = {}): Promise<Harness> {
  // The options are spread last, so a signedIn among them replaces the user argument.
  return openScreen(SET_UP, { signedIn: user, ...opts })
}

/** What the row shows after its label. */
const rowText = (h: Harness, id: string) => h.find(`[data-testid="${id}"]`).text()

/** The cropper's answer, as if the person had chosen and cropped a picture. */
async function cropped(h: Harness, path = 'blob:cropped-1'): Promise<void> {
  // The event is raised on the cropper directly, so no picture is chosen or cropped; the test
  // begins at the screen's upload handler.
  h.wrapper.findComponent(AvatarCropper).vm.$emit('upload', { path })
  await h.settle()
}

describe('settings: rows', () => {
  it('draws the rows in order, the number read-only and the version', async () => {
    const h = await openSetUp({ phone: '138****0000' })
    const labels = h.findAll('.label').map((e) => e.text())
    expect(labels).toEqual(['修改头像', '修改手机号', '绑定微信', '联系人信息', '企业信息', '实名认证', '关于我们', '隐私协议', '当前版本'])
    const input = h.find('[data-testid="set-phone"] input')
    expect((input.element as HTMLInputElement).value).toBe('138****0000')
    expect(input.attributes('readonly')).toBeDefined()
    expect(input.attributes('placeholder')).toBe('请输入手机号')
    expect(h.text()).toContain('V1.0')
    expect(h.findAll('.btn').map((b) => b.text())).toEqual(['退出登录', '注销账号'])
  })

  it.each([
    [1, '已绑定'],
    ['1', '已绑定'],
    [2, '未绑定'],
    [3, ''],
    ['', ''],
    [undefined, ''],
  ])('wx_applet_openid %s shows "%s"', async (wx_applet_openid, text) => {
    // The number 1 and the text "1" read the same, and a value outside the two known ones leaves
    // the row empty.
    const h = await openSetUp({ wx_applet_openid })
    expect(rowText(h, 'set-wechat-state')).toBe(text)
  })

  it.each([
    [2, '已认证'],
    [1, '待审核'],
    [3, '不通过'],
    ['3', '不通过'],
    [4, '未认证'],
    [undefined, '未认证'],
  ])('is_examine %s shows "%s"', async (is_examine, text) => {
    // Unlike the WeChat row, this one has a fallback: 4 and undefined both read "未认证".
    const h = await openSetUp({ is_examine })
    expect(rowText(h, 'set-examine-state')).toBe(text)
  })

  it('the record is the one taken on load; the verification row follows the store', async () => {
    const h = await openSetUp({ phone: '138****0000', is_examine: 4 })
    // A second login replaces the store's record while the screen is open. The phone stays at 138
    // and the WeChat row does not turn to "已绑定" despite the new value 1, but the verification row
    // moves from 4 to 1.
    h.store.login({ token: 't2', phone: '137****2222', is_examine: 1, wx_applet_openid: 1 })
    await h.settle()
    expect((h.find('[data-testid="set-phone"] input').element as HTMLInputElement).value).toBe('138****0000')
    expect(rowText(h, 'set-wechat-state')).toBe('未绑定')
    expect(rowText(h, 'set-examine-state')).toBe('待审核')
  })

  it('opened before any record: the first one that arrives fills the rows', async () => {
    // Without a signed-in user there is no record to take on load, so the screen waits for one.
    // The first login fills the rows; the second, with 139, is ignored because a record is already
    // held.
    const h = await openScreen(SET_UP)
    expect((h.find('[data-testid="set-phone"] input').element as HTMLInputElement).value).toBe('')
    h.store.login({ token: 't', phone: '138****0000', img: 'a.png', wx_applet_openid: 1 })
    await h.settle()
    expect((h.find('[data-testid="set-phone"] input').element as HTMLInputElement).value).toBe('138****0000')
    // The record holds a relative path, and the screen puts imgurl in front of it.
    expect(h.find('[data-testid="set-avatar-img"]').attributes('src')).toBe(imgurl + 'a.png')
    h.store.login({ token: 't', phone: '139****0000' })
    await h.settle()
    expect((h.find('[data-testid="set-phone"] input').element as HTMLInputElement).value).toBe('138****0000')
  })

  it.each([
    ['set-phone', '/pagesB_kib/shoujih/shoujih'],
    ['set-contacts', '/pagesB_kib/contacts/contacts'],
    ['set-enterprise', '/pagesB_kib/enterprise/enterprise'],
    ['set-about', '/pagesB_kib/About/About?key=gywm'],
    ['set-privacy', '/pagesB_kib/About/About?key=ysxy'],
  ])('%s asks for %s', async (id, route) => {
    const h = await openSetUp()
    // The spy still calls the real push. The nested array below means exactly one call with the
    // route as its only argument.
    const push = vi.spyOn(nav, 'push')
    await h.tap(`[data-testid="${id}"]`)
    expect(push.mock.calls).toEqual([[route]])
  })

  it('the information pages open with their key', async () => {
    const h = await openSetUp()
    await h.tap('[data-testid="set-about"]')
    // The stack lists routes without their query; the key is checked separately on the top screen.
    expect(h.stack()).toEqual([HOME, SET_UP, '/pagesB_kib/About/About'])
    expect(h.top().query).toEqual({ key: 'gywm' })
  })

  it.each([
    [4, '/pagesB_kib/shenfen/shenfen'],
    ['4', '/pagesB_kib/shenfen/shenfen'],
    [2, '/pagesB_kib/to_examine/to_examine'],
    [undefined, '/pagesB_kib/to_examine/to_examine'],
  ])('"实名认证" with is_examine %s asks for %s', async (is_examine, route) => {
    // Only 4, as number or text, leads to the first verification step. Here undefined goes to the
    // review page, although its row reads "未认证" just as 4 does.
    const h = await openSetUp({ is_examine })
    const push = vi.spyOn(nav, 'push')
    await h.tap('[data-testid="set-examine"]')
    expect(push.mock.calls).toEqual([[route]])
  })

  it('"绑定微信" and "当前版本" do nothing', async () => {
    const h = await openSetUp()
    const push = vi.spyOn(nav, 'push')
    await h.tap('[data-testid="set-wechat"]')
    await h.tap({ text: 'V1.0' })
    expect(push).not.toHaveBeenCalled()
  })
})

describe('settings: avatar', () => {
  it('an accepted upload writes the path into the store record: the my tab shows it, storage keeps the former one', async () => {
    const stored = { token: 'tok-demo', img: 'old.png' }
    // Starting from the my tab leaves that screen beneath the settings, so its avatar can be
    // checked after going back.
    const h = await openScreen(MY, { signedIn: { img: 'old.png' }, storage: { userInfo: stored, token: 'tok-demo' } })
    await h.tap({ text: '设置' })
    expect(h.route()).toBe(SET_UP)
    h.upload.replyOnce(200, { code: 1, msg: '上传成功', data: 'static_s/uploads/new.png' })
    await cropped(h, 'blob:abc')
    expect(h.upload.last()).toMatchObject({ filePath: 'blob:abc', formData: { token: 'tok-demo' } })
    expect(h.ui.loadingShown).toContainEqual({ title: '正在上传', mask: true })
    // The record is an empty text while nobody is signed in, so it is tested before its member is
    // read.
    expect(h.store.userinfo && h.store.userinfo.img).toBe('static_s/uploads/new.png')
    expect(h.find('[data-testid="set-avatar-img"]').attributes('src')).toBe(imgurl + 'static_s/uploads/new.png')
    // Only the record in the store gets the new path; the stored userInfo still says old.png.
    expect(h.storage.get('userInfo')).toEqual(stored)
    nav.back(1)
    await h.settle()
    expect(h.find('[data-testid="my-avatar"]').attributes('src')).toBe(imgurl + 'static_s/uploads/new.png')
    // Uploads run through a fake of their own, so an empty request list shows that no further call
    // was made to save the avatar.
    expect(h.http.requests).toHaveLength(0)
  })

  // An answer needs status 200, code 1 and a path to count. The row with status 500 carries code 1
  // and a path on purpose: the status alone makes it fail.
  it.each([
    ['refused with a message', '只能上传图片', (h: Harness) => h.upload.replyOnce(200, { code: 0, msg: '只能上传图片' })],
    ['refused without one', '上传失败', (h: Harness) => h.upload.replyOnce(200, { code: 0, msg: '' })],
    ['accepted without a path', '上传失败', (h: Harness) => h.upload.replyOnce(200, { code: 1, data: '' })],
    ['status 500', '操作失败', (h: Harness) => h.upload.replyOnce(500, { code: 1, data: 'x.png' })],
    ['no answer', '操作失败', (h: Harness) => h.upload.failOnce()],
  ])('%s: toast "%s", the avatar stays', async (_name, text, script) => {
    const h = await openSetUp({ img: 'old.png' })
    script(h)
    await cropped(h)
    expect(h.toastText()).toBe(text)
    expect(h.store.userinfo && h.store.userinfo.img).toBe('old.png')
  })

  it('an answer while no record is held writes nothing into the empty text', async () => {
    const h = await openScreen(SET_UP)
    // The upload itself is accepted, but the store holds an empty text instead of a record, so
    // there is no member to write to and the text must stay as it is.
    h.upload.replyOnce(200, { code: 1, data: 'static_s/uploads/new.png' })
    await cropped(h)
    expect(h.store.userinfo).toBe('')
    expect(h.find('[data-testid="set-avatar-img"]').attributes('src')).toBe('')
  })
})

describe('settings: sign-out', () => {
  // Each sign-out key gets a small value, such as { k: 'token' } under token. The city and the
  // search history are added as keys that must survive.
  const storage = { ...Object.fromEntries(SIGNED_OUT_KEYS.map((k) => [k, { k }])), city: '成都', search_history: ['a'] }

  it('asks "是否退出登陆"; cancel changes nothing', async () => {
    const h = await openSetUp({}, { storage })
    h.ui.answerConfirm(false)
    await h.tap({ text: '退出登录' })
    expect(h.ui.confirms).toEqual([{ title: '提示', content: '是否退出登陆' }])
    expect(h.store.hasLogin).toBe(true)
    // Sorted on both sides, since only the set of keys matters and not their order.
    expect(Object.keys(h.storage.dump()).sort()).toEqual(Object.keys(storage).sort())
    expect(h.route()).toBe(SET_UP)
  })

  it('confirm: signs out, removes exactly the seven keys and restarts at the home tab', async () => {
    const h = await openSetUp({}, { storage })
    h.ui.answerConfirm(true)
    await h.tap({ text: '退出登录' })
    // The list is spelled out because the storage above is built from the same constant. A key
    // dropped from the constant would be missing from the storage too, and the check on what
    // remains would still pass.
    expect(SIGNED_OUT_KEYS).toEqual(['userInfo', 'token', 'rz_data', 'rz_data1', 'TenderSubject', 'lxr_msg', 'back_msg'])
    expect(h.store.hasLogin).toBe(false)
    expect(h.store.userinfo).toBe('')
    expect(h.storage.dump()).toEqual({ city: '成都', search_history: ['a'] })
    // The restart empties the page stack, so there is no way back to the settings.
    expect(h.stack()).toEqual([HOME])
    expect(h.http.requests).toHaveLength(0)
  })
})

describe('settings: account cancellation', () => {
  async function confirmCancel(h: Harness): Promise<void> {
    // The answer must be in place before the tap that opens the dialog.
    h.ui.answerConfirm(true)
    await h.tap({ text: '注销账号' })
  }

  it('cancel sends nothing', async () => {
    const h = await openSetUp()
    h.ui.answerConfirm(false)
    await h.tap({ text: '注销账号' })
    expect(h.ui.confirms).toEqual([{ title: '提示', content: '是否注销账号，账号注销后不可恢复' }])
    expect(h.http.sent(CANCEL)).toHaveLength(0)
  })

  it('accepted: "提交成功", then 1000 ms later the sign-out; a repeat meanwhile sends nothing', async () => {
    // Holds nothing but keys that a sign-out removes, so the storage must be completely empty at
    // the end.
    const h = await openSetUp({}, { storage: { token: 'tok-demo', userInfo: {}, rz_data: {} } })
    h.http.reply(CANCEL, { code: 1, msg: '注销成功', data: '' })
    await confirmCancel(h)
    expect(h.ui.loadingShown).toContainEqual({ title: '正在提交', mask: true })
    expect(h.fields(CANCEL)).toEqual({ token: 'tok-demo' })
    expect(h.toastText()).toBe('提交成功')
    // This repeat falls between the accepted answer and the sign-out. The reply set above stands
    // for later requests too, so the count of one below shows that the screen itself held the
    // second back.
    await confirmCancel(h)
    // Stops one millisecond short of the delay: at 999 the user is still signed in, and the next
    // step reaches 1000 and signs out.
    await h.advance(999)
    expect(h.http.sent(CANCEL)).toHaveLength(1)
    expect(h.store.hasLogin).toBe(true)
    expect(h.route()).toBe(SET_UP)
    await h.advance(1)
    expect(h.store.hasLogin).toBe(false)
    expect(h.storage.dump()).toEqual({})
    expect(h.stack()).toEqual([HOME])
  })

  it('accepted, then the screen is left: the sign-out still comes 1000 ms after the toast', async () => {
    const h = await openScreen(MY, { signedIn: true, storage: { token: 'tok-demo' } })
    await h.tap({ text: '设置' })
    h.http.reply(CANCEL, { code: 1 })
    await confirmCancel(h)
    // Leaves the settings while the delay is running. The pending sign-out must not be dropped
    // with the screen, as the account has already been cancelled.
    nav.back(1)
    await h.settle()
    expect(h.stack()).toEqual([MY])
    await h.advance(1000)
    expect(h.store.hasLogin).toBe(false)
    expect(h.storage.get('token')).toBeUndefined()
    // The restart also replaces the my tab, which was the screen in view.
    expect(h.stack()).toEqual([HOME])
  })

  it.each([
    ['refused with a message', { code: 0, msg: '存在未完成订单' }, '存在未完成订单'],
    ['refused without one', { code: 0, msg: '' }, '操作失败'],
    ['an odd code', { code: 3 }, '操作失败'],
    ['no answer', new Error('request:fail'), '操作失败'],
  ])('%s: "%s", still signed in, and a retry sends again', async (_name, body, text) => {
    const h = await openSetUp({}, { storage: { token: 'tok-demo' } })
    // Holding the answer lets the case decide when the refusal or failure arrives, after the tap
    // has been handled.
    const answer = h.holdNext(CANCEL)
    await confirmCancel(h)
    await answer(body)
    expect(h.toastText()).toBe(text)
    // Twice the delay of the accepted case, so a sign-out started by mistake would have shown by
    // now.
    await h.advance(2000)
    expect(h.store.hasLogin).toBe(true)
    expect(h.storage.get('token')).toBe('tok-demo')
    expect(h.route()).toBe(SET_UP)
    h.http.reply(CANCEL, { code: 0, msg: 'x' })
    await confirmCancel(h)
    // Two requests in all: a failed attempt releases the block on repeats, which an accepted one
    // keeps.
    expect(h.http.sent(CANCEL)).toHaveLength(2)
  })
})
