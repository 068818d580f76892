/*
 * Runs the circle management form from load to save and delete, against fake answers for showing
 * and editing a circle. `open` puts the management screen on top of the "my circles" screen, so
 * going back after a save has somewhere to land. The loaded circle fills the form, the edits go
 * back in one ordered request, and a guard blocks repeated saves until the screen leaves or the
 * server refuses. Deleting asks for confirmation but sends nothing either way.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, stubScreens, type Harness } from '@/test/harness'
import { nav } from '@/platform/navigation'
import { imgurl } from '@/service'
import { cropped, region } from '@/components/circle/fixtures'

const MANAGE = '/pagesB_kib/Circle_management/Circle_management'
const MINE = '/pagesB_kib/My_circle/My_circle'
const FOLLOW = '/pagesB_kib/follow/follow'
const EDIT = 'circle/edit_circle'
const SHOW = 'circle/show_circle'

beforeAll(async () => {
  // Loads the component module ahead of the tests, so it is already cached when the first screen
  // opens.
  await import('./Circle_management.vue')
})
stubScreens(MINE, FOLLOW)

/**
 * `extra` overrides fields inside `list`, so a test can blank one field and keep the rest valid.
 */
const circle = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { list: { id: 8, pic: 'c/8.png', title: '财税圈', subtitle: '答疑', address: '上海市上海市浦东新区', concerns_number: 6, ...extra }, type: 1 },
})

async function open(show: unknown = circle(), edit: unknown = { code: 1, msg: '' }): Promise<Harness> {
  // The screen under test is pushed in a second step, after the stubbed one below it is open.
  const h = await openScreen(MINE, {
    signedIn: true,
    setup: (f) => {
      // An `Error` as `show` makes the load fail without an answer; anything else is the reply
      // body.
      if (show instanceof Error) f.http.fail(SHOW)
      else f.http.reply(SHOW, show)
      f.http.reply(EDIT, edit)
    },
  })
  nav.push(MANAGE + '?id=8')
  await h.settle()
  return h
}
/**
 * Reads the live value of the element, which follows loading and typing; the HTML attribute need
 * not.
 */
const input = (h: Harness, id: string) => (h.find(`[data-testid="${id}"]`).element as HTMLInputElement).value

describe('circle management: load', () => {
  it('asks the circle once and fills the form from it', async () => {
    const h = await open()
    expect(h.http.sent(SHOW).map((r) => r.form.id)).toEqual(['8'])
    expect(h.find('[data-testid="bar-title"]').text()).toBe('圈子管理')
    expect(h.findAll('.label').map((e) => e.text())).toEqual(['修改头像', '修改标题', '修改地址', '修改简介', '关注用户'])
    expect(h.find('[data-testid="cf-avatar"]').attributes('src')).toBe(imgurl + 'c/8.png')
    expect(input(h, 'cf-title-input')).toBe('财税圈')
    expect(h.find('[data-testid="cf-region-text"]').text()).toBe('上海市上海市浦东新区')
    expect(input(h, 'cf-desc-input')).toBe('答疑')
    // The introduction "答疑" has two characters, hence 2 of 500.
    expect(h.find('[data-testid="cf-count"]').text()).toBe('2/500')
    expect(h.find('[data-testid="cm-fans-count"]').text()).toBe('6')
    // Going to another screen and back must not load the circle again, since a reload would fill
    // the form anew over any edits.
    nav.push(FOLLOW)
    await h.settle()
    nav.back(1)
    await h.settle()
    expect(h.http.sent(SHOW)).toHaveLength(1)
  })

  it('a circle without introduction: empty, 0/500, and "保存" says "请添加简介"', async () => {
    // The explicit `undefined` overwrites the default "答疑" in the spread. It must show as an empty
    // text with length 0, not as the word "undefined".
    const h = await open(circle({ subtitle: undefined }))
    expect(input(h, 'cf-desc-input')).toBe('')
    expect(h.find('[data-testid="cf-count"]').text()).toBe('0/500')
    await h.tap('[data-testid="cm-save"]')
    expect(h.toastText()).toBe('请添加简介')
    expect(h.http.sent(EDIT)).toEqual([])
  })

  it.each([
    [{ code: 0, msg: '圈子不存在' }, '圈子不存在'],
    [new Error('down'), '服务器异常'],
  ])('a refused or failed load leaves the form empty (%#)', async (answer, toast) => {
    const h = await open(answer)
    expect(h.toastText()).toBe(toast)
    expect(input(h, 'cf-title-input')).toBe('')
    // With no circle loaded, the avatar falls back to the upload placeholder, which goes through
    // the same image prefix.
    expect(h.find('[data-testid="cf-avatar"]').attributes('src')).toBe(imgurl + '/static_s/images/upimg.png')
  })

  it('"关注用户" opens the followers screen without a query', async () => {
    const h = await open()
    await h.tap('[data-testid="cm-fans"]')
    expect(h.route()).toBe(FOLLOW)
    expect(h.top().query).toEqual({})
  })
})

describe('circle management: "保存"', () => {
  // Each case empties a single field and leaves the others filled, so the message can come from
  // that field alone.
  it.each([
    ['no picture', { pic: '' }, '请上传图片'],
    ['no region', { address: '' }, '请选择城市'],
    ['no name', { title: '' }, '请输入标题'],
    ['no introduction', { subtitle: '' }, '请添加简介'],
  ])('%s: "%s"', async (_n, extra, toast) => {
    const h = await open(circle(extra))
    await h.tap('[data-testid="cm-save"]')
    expect(h.toastText()).toBe(toast)
  })

  it('sends id first and the edited fields; "操作成功", back 1000 ms later, the guard held until then', async () => {
    const h = await open()
    // The upload answer has to be queued before the cropped picture is sent. Its `data` becomes
    // the `pic` value saved below.
    h.upload.replyOnce(200, { code: 1, data: 'up/new.png' })
    await cropped(h)
    await region(h, ['四川省', '成都市', '武侯区'])
    await h.type('[data-testid="cf-desc-input"]', '新的简介')
    await h.tap('[data-testid="cm-save"]')
    // Compared as a list of pairs, so order counts as well as content. The untouched title is sent
    // along with the edits, and the three region parts are joined without a separator.
    expect(h.http.sent(EDIT)[0]?.fields.filter(([k]) => k !== 'token')).toEqual([
      ['id', '8'],
      ['title', '财税圈'],
      ['subtitle', '新的简介'],
      ['pic', 'up/new.png'],
      ['address', '四川省成都市武侯区'],
    ])
    expect(h.toastText()).toBe('操作成功')
    // Halfway through the 1000 ms wait a second tap sends nothing. The other 500 ms complete the
    // wait and the screen goes back.
    await h.advance(500)
    await h.tap('[data-testid="cm-save"]')
    expect(h.http.sent(EDIT)).toHaveLength(1)
    await h.advance(500)
    expect(h.route()).toBe(MINE)
  })

  it('a refusal frees the guard and keeps the edits', async () => {
    const h = await open(circle(), { code: 0, msg: '只能修改自己创建的圈子' })
    await h.type('[data-testid="cf-title-input"]', '改名')
    await h.tap('[data-testid="cm-save"]')
    expect(h.toastText()).toBe('只能修改自己创建的圈子')
    // The second request proves that the refusal released the guard; the typed title is still in
    // the field afterwards.
    await h.tap('[data-testid="cm-save"]')
    expect(h.http.sent(EDIT)).toHaveLength(2)
    expect(input(h, 'cf-title-input')).toBe('改名')
  })
})

describe('circle management: "删除"', () => {
  it.each([
    [true, '暂不支持删除圈子'],
    [false, '删除圈子失败'],
  ])('confirm %s: "%s", nothing is sent and the screen stays', async (ok, toast) => {
    const h = await open()
    // The answer is queued before the tap, because the dialog takes it as soon as it opens.
    h.ui.answerConfirm(ok)
    await h.tap('[data-testid="cm-delete"]')
    expect(h.ui.confirms[0]).toMatchObject({ title: '提示', content: '确定删除圈子吗' })
    expect(h.toastText()).toBe(toast)
    // The load of the circle is left out of the comparison; nothing else may have been requested.
    expect(h.http.requests.map((r) => r.path).filter((p) => p !== SHOW)).toEqual([])
    // Twice the delay after which a save goes back, so a delayed return would have happened by
    // now.
    await h.advance(2000)
    expect(h.route()).toBe(MANAGE)
  })
})
