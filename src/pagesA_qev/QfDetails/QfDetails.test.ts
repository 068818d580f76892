// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openScreen } from '@/test/harness'
import { setScreenLoader } from '@/platform/navigation/stack'

// The home tab stands below; a blank one keeps its own loads out of these tests.
setScreenLoader('/pages/index/index', async () => ({ default: defineComponent({ render: () => render('div') }) }))

// The first import of the screen's chunk (with the sanitiser) outlasts the harness's wait.
beforeAll(async () => {
  await import('./QfDetails.vue')
})

const ARTICLE = '/pagesA_qev/QfDetails/QfDetails'
/**
 * The envelope of an accepted reply: code 1 with the article under `data`. The refusal cases
 * further down write their bodies by hand, because there the code and a missing `msg` are what is
 * tested.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data })

describe('news article', () => {
  it('posts the id and shows the title line and the content', async () => {
    const h = await openScreen(ARTICLE + '?id=42', {
      replies: { 'news/details': ok({ title: '政策解读', create_time: '2024-05-01 10:00', content: '<p>第一段</p><p><b>第二段</b></p>' }) },
    })
    expect(h.http.sent('news/details')).toHaveLength(1)
    expect(h.fields('news/details')).toMatchObject({ id: '42' })
    expect(h.find('.qf-title').text()).toBe('政策解读')
    expect(h.find('.qf-time').text()).toBe('2024-05-01 10:00')
    // The texts of the two paragraphs join with nothing between them. Finding the `b` element
    // right after shows that the content was rendered as markup and not as escaped text.
    expect(h.find('.rich-text').text()).toBe('第一段第二段')
    expect(h.find('.rich-text b').text()).toBe('第二段')
    expect(h.ui.toasts).toHaveLength(0)
  })

  it('parses an article that arrives as JSON text', async () => {
    // Here `data` is itself a text holding JSON, so the title can appear only if it is parsed
    // before its fields are read.
    const h = await openScreen(ARTICLE + '?id=1', { replies: { 'news/details': ok(JSON.stringify({ title: 'T', create_time: 'c', content: '<p>x</p>' })) } })
    expect(h.find('.qf-title').text()).toBe('T')
  })

  it('an empty content shows the title line alone', async () => {
    const h = await openScreen(ARTICLE + '?id=1', { replies: { 'news/details': ok({ title: '只有标题', create_time: '昨天', content: '' }) } })
    expect(h.find('.qf-title').text()).toBe('只有标题')
    expect(h.findAll('.rich-text')).toHaveLength(0)
  })

  it.each([
    // Code 0: the request module's toast first, then the screen's, which replaces it.
    [{ code: 0, msg: '文章已下架' }, ['文章已下架', '文章已下架,请联系管理员']],
    [{ code: 0 }, ['操作失败', ',请联系管理员']],
    [{ code: 2, msg: '异常' }, ['异常,请联系管理员']],
    [{ code: '3' }, [',请联系管理员']],
    [{}, [',请联系管理员']],
  ])('a refusal %j toasts %j and leaves the screen empty', async (reply, toasts) => {
    const h = await openScreen(ARTICLE + '?id=5', { replies: { 'news/details': reply } })
    // The whole list is compared, so the number and order of the toasts count. For `{ code: 0 }`
    // the second toast starts at its comma: the missing `msg` becomes an empty text, not
    // "undefined".
    expect(h.ui.toastTitles).toEqual(toasts)
    expect(h.toastText()).toBe(toasts[toasts.length - 1])
    expect(h.findAll('.qf-title')).toHaveLength(0)
  })

  it('a transport failure shows "服务器异常"', async () => {
    const h = await openScreen(ARTICLE + '?id=5', { setup: (f) => f.http.fail('news/details') })
    expect(h.ui.toastTitles).toEqual(['服务器异常'])
    expect(h.findAll('.qf-title')).toHaveLength(0)
  })

  it('without an id nothing is requested', async () => {
    const h = await openScreen(ARTICLE)
    expect(h.http.sent('news/details')).toHaveLength(0)
    // The root element is still drawn, only without any text in it.
    expect(h.find('.qf').text()).toBe('')
  })
})

describe('news article: a content that is no markup', () => {
  it.each([
    ['a record', { data: [null, 'undefined', 1], address: 'null' }],
    ['a list', [-2.1e218, null]],
    ['true', true],
  ])('%s shows the title line alone, and no component gets it', async (_, content) => {
    // The spy records the warnings and still lets them print. Vue reports a prop of the wrong type
    // through console.warn and not as a thrown error, so `h.errors` alone would miss a record or
    // list handed to a text prop.
    const warn = vi.spyOn(console, 'warn')
    const h = await openScreen(ARTICLE + '?id=1', { recordErrors: true, replies: { 'news/details': ok({ title: '标题', create_time: '昨天', content }) } })
    expect(h.find('.qf-title').text()).toBe('标题')
    expect(h.findAll('.rich-text')).toHaveLength(0)
    expect(h.errors).toEqual([])
    expect(warn.mock.calls.filter(([m]) => String(m).includes('Invalid prop'))).toEqual([])
    warn.mockRestore()
  })

  it.each([
    ['a refusal', { code: 0, msg: '文章不存在' }, '文章不存在,请联系管理员'],
    ['an HTML 500 page', '<!DOCTYPE html><html><body>Server Error</body></html>', ',请联系管理员'],
    ['data that does not parse', { code: 1, data: '{bad' }, '操作失败,请联系管理员'],
    ['no answer', null, '服务器异常'],
  ])('%s: the toast, and the same text stays on the page', async (_n, body, text) => {
    // The kind of `body` picks the failure: null is a transport failure, a text goes out with
    // status 500, a record with status 200. So `{ code: 1, data: '{bad' }` looks accepted until
    // its data is parsed.
    const h = await openScreen(ARTICLE + '?id=42', { setup: (f) => (body === null ? f.http.fail('news/details') : f.http.replyStatus('news/details', typeof body === 'string' ? 500 : 200, body)) })
    expect(h.toastText()).toBe(text)
    expect(h.find('[data-testid="qf-failed"]').text()).toBe(text)
    expect(h.findAll('.qf-title')).toHaveLength(0)
  })
})
