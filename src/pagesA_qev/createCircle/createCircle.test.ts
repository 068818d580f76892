/*
 * Drives the circle creation form: uploading a cropped picture, choosing a region, typing the
 * texts and submitting. The form is opened on top of the circle tab, so a successful creation has
 * a screen to go back to. One helper fills the fields and can leave out any of them, which lets a
 * test reach a single validation message. Upload and submit answers are queued or held to check
 * replacement, refusal and double taps.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { imgurl } from '@/service'
import AvatarCropper from '@/components/AvatarCropper.vue'
import { cropped, region } from '@/components/circle/fixtures'

const CREATE = '/pagesA_qev/createCircle/createCircle'
const TAB = '/pages/circle/circle'
const ADD = 'circle/add_circle'

beforeAll(async () => {
  await import('./createCircle.vue')
})
stubScreens(TAB)

/**
 * Pushes the form over the tab and does not open it directly, because the success path ends by
 * going back to the tab.
 */
async function open(reply: unknown = { code: 1, msg: '' }): Promise<Harness> {
  const h = await openScreen(TAB, { signedIn: true, replies: { [ADD]: reply } })
  nav.push(CREATE)
  await h.settle()
  return h
}

type Fill = { pic?: boolean; region?: boolean; title?: string; desc?: string }
/**
 * A field left out of f gets a valid default. To leave it blank in the form, pass false for the
 * picture or region and an empty string for the texts.
 */
async function fill(h: Harness, f: Fill = {}): Promise<void> {
  if (f.pic !== false) {
    // Queued before the crop, because cropping starts the upload that consumes this answer.
    h.upload.replyOnce(200, { code: 1, data: 'up/c.png' })
    await cropped(h)
  }
  if (f.region !== false) await region(h)
  if (f.title !== '') await h.type('[data-testid="cf-title-input"]', f.title ?? '新圈子')
  if (f.desc !== '') await h.type('[data-testid="cf-desc-input"]', f.desc ?? '简介')
}

const avatar = (h: Harness) => h.find('[data-testid="cf-avatar"]').attributes('src')

describe('circle creation: the form', () => {
  it('draws the rows, the placeholder picture from the service root and a 250-unit crop square', async () => {
    const h = await open()
    expect(h.find('[data-testid="bar-title"]').text()).toBe('创建圈子')
    expect(h.findAll('.label').map((e) => e.text())).toEqual(['上传头像', '添加标题', '选择地址', '添加简介'])
    expect(avatar(h)).toBe(imgurl + '/static_s/images/upimg.png')
    expect(h.wrapper.findComponent(AvatarCropper).props('cropRpx')).toBe(250)
    expect(h.find('[data-testid="cf-region-text"]').text()).toBe('请选择地址')
    expect(h.find('[data-testid="cf-count"]').text()).toBe('0/500')
    expect(h.find('[data-testid="cf-desc-input"]').attributes('maxlength')).toBe('500')
  })

  it('an upload sets the picture, a later one replaces it; the region shows its three names joined', async () => {
    const h = await open()
    // The answers are used up in order, the first crop getting up/1.png and the second up/2.png.
    h.upload.replyOnce(200, { code: 1, data: 'up/1.png' }).replyOnce(200, { code: 1, data: 'up/2.png' })
    await cropped(h, 'blob:a')
    expect(avatar(h)).toBe(imgurl + 'up/1.png')
    await cropped(h, 'blob:b')
    expect(avatar(h)).toBe(imgurl + 'up/2.png')
    await region(h)
    expect(h.find('[data-testid="cf-region-text"]').text()).toBe('广东省深圳市南山区')
    await h.type('[data-testid="cf-desc-input"]', '一二三')
    expect(h.find('[data-testid="cf-count"]').text()).toBe('3/500')
  })

  it('an earlier crop answered after a later one does not replace it', async () => {
    const h = await open()
    // The hold takes the first upload, so the queued answer goes to the second. The first is
    // answered last, and its picture must not replace the newer one.
    const first = h.upload.hold()
    h.upload.replyOnce(200, { code: 1, data: 'up/2.png' })
    await cropped(h, 'blob:a')
    await cropped(h, 'blob:b')
    first.resolve({ code: 1, data: 'up/1.png' })
    await h.settle()
    expect(avatar(h)).toBe(imgurl + 'up/2.png')
  })

  it.each([
    [{ code: 0, msg: '格式不支持', data: '' }, '格式不支持'],
    [{ code: 2, msg: '', data: '' }, '上传失败'],
    ['fail', '操作失败'],
  ])('a refused or failed upload keeps the placeholder (%#)', async (answer, toast) => {
    const h = await open()
    if (answer === 'fail') h.upload.failOnce()
    else h.upload.replyOnce(200, answer)
    await cropped(h)
    expect(h.toastText()).toBe(toast)
    // The placeholder is still the source, so a refused upload leaves no half-set picture behind.
    expect(avatar(h)).toBe(imgurl + '/static_s/images/upimg.png')
  })
})

describe('circle creation: "创建"', () => {
  // The first case leaves all four fields blank and still gets the picture message, so the picture
  // is checked before the rest. The others leave out one field each.
  it.each<[string, Fill, string]>([
    ['no picture', { pic: false, region: false, title: '', desc: '' }, '请上传图片'],
    ['no region', { region: false }, '请选择城市'],
    ['no name', { title: '' }, '请输入标题'],
    ['no introduction', { desc: '' }, '请添加简介'],
  ])('%s: "%s"', async (_n, f, toast) => {
    const h = await open()
    await fill(h, f)
    await h.tap('[data-testid="cf-create"]')
    expect(h.toastText()).toBe(toast)
    expect(h.http.sent(ADD)).toEqual([])
  })

  it('sends title, subtitle, pic and address untrimmed; "创建成功", back 1000 ms later, one request for two taps', async () => {
    const h = await open()
    await fill(h, { title: ' 圈 ', desc: '介绍 ' })
    await h.tap('[data-testid="cf-create"]')
    await h.tap('[data-testid="cf-create"]')
    expect(h.http.sent(ADD)).toHaveLength(1)
    // The token is filtered out, so the comparison covers just the form's own fields, in order and
    // with their blanks kept.
    expect(h.http.sent(ADD)[0]?.fields.filter(([k]) => k !== 'token')).toEqual([
      ['title', ' 圈 '],
      ['subtitle', '介绍 '],
      ['pic', 'up/c.png'],
      ['address', '广东省深圳市南山区'],
    ])
    expect(h.toastText()).toBe('创建成功')
    await h.advance(999)
    // At 999 ms the request has long been accepted, yet a tap still sends nothing: the guard holds
    // until the screen has gone back.
    await h.tap('[data-testid="cf-create"]')
    expect(h.http.sent(ADD)).toHaveLength(1)
    // The last millisecond completes the 1000, and only now does the route change.
    await h.advance(1)
    expect(h.route()).toBe(TAB)
  })

  it.each([
    [{ code: 0, msg: '名称已存在' }, '名称已存在'],
    [new Error('down'), '操作失败'],
  ])('a refusal or failure frees the guard and keeps the form (%#)', async (answer, toast) => {
    const h = await open()
    await fill(h)
    const release = h.holdNext(ADD)
    await h.tap('[data-testid="cf-create"]')
    await release(answer)
    expect(h.toastText()).toBe(toast)
    await h.tap('[data-testid="cf-create"]')
    // A second request proves that the guard was released, and that the kept fields still pass the
    // checks without being filled in again.
    expect(h.http.sent(ADD)).toHaveLength(2)
    expect(h.route()).toBe(CREATE)
  })
})
