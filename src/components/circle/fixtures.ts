// Small records and reply builders for the circle screens' tests.
import type { Harness } from '@/test/harness'
import type { FakeRequest } from '@/platform/fakes'
import AvatarCropper from '@/components/AvatarCropper.vue'
import RegionPicker from '@/components/RegionPicker.vue'

export const TAB = '/pages/circle/circle'
export const HOME = '/pagesA_qev/circleDetail/circleDetail'
export const DETAIL = '/pagesA_qev/circleDetail2/circleDetail2'
export const LOGIN = '/pagesB_kib/login/login'

export function post(id: number | string, extra: Record<string, unknown> = {}) {
  return {
    id,
    img: 'a.png',
    phone: '138****' + String(id).padStart(4, '0'),
    create_time: '2024-05-01 10:00',
    content: '帖子 ' + id,
    banner: ['http://pic.test/1.png', 'http://pic.test/2.png', 'http://pic.test/3.png'],
    comment: 3,
    praise: 10,
    fans: 2,
    ...extra,
  }
}

export const pageOf = (rows: unknown[], extra: Record<string, unknown> = {}) => ({ code: 1, msg: '', data: { data: rows, ...extra } })

/** Posts by page: `full` pages of 20 rows, empty after them; ids tell the page ("k-p-i"). */
export function postPages(full = 2, tag = 'p') {
  return (req: FakeRequest) => {
    const p = Number(req.form.page)
    return pageOf(p <= full ? Array.from({ length: 20 }, (_, i) => post(`${tag}${req.form.type ?? ''}-${p}-${i}`)) : [])
  }
}

/** The fields of the n-th request to a path, in order, without the token. */
export function sentFields(h: Harness, path: string, n = -1): Array<[string, string]> {
  const list = h.http.sent(path)
  const req = list[n < 0 ? list.length + n : n]
  if (!req) throw new Error(`no request to "${path}"`)
  return req.fields.filter(([k]) => k !== 'token')
}

export const count = (h: Harness, path: string): number => h.http.sent(path).length

/** The cropper's answer, as if the person had chosen and cropped a picture. */
export async function cropped(h: Harness, path = 'blob:1'): Promise<void> {
  h.wrapper.findComponent(AvatarCropper).vm.$emit('upload', { path })
  await h.settle()
}
/** Opens the region row and answers the picker. */
export async function region(h: Harness, names = ['广东省', '深圳市', '南山区']): Promise<void> {
  await h.tap('[data-testid="cf-region"]')
  h.wrapper.findComponent(RegionPicker).vm.$emit('confirm', { names, index: '', indexs: '' })
  await h.settle()
}

