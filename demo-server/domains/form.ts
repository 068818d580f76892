// The server-defined forms that publishing a listing and sending a tender fill in: their shape and the check of
// an answered one against its template.
import type { Store } from '../store.ts'

export type Field = { type: number; title: string; value: unknown; c_value: string | string[]; name: string }
export type Section = { id: number; category: string[]; info: Field[] }

const isText = (v: unknown): v is string => typeof v === 'string'
const filled = (v: unknown) => (Array.isArray(v) ? v.length > 0 : isText(v) && v.length > 0)

/** The answered form against its template: its message when it does not fit. */
export function checkAnswers(store: Store, sent: unknown, tpl: Section[]): string | undefined {
  if (!Array.isArray(sent) || sent.length !== tpl.length) return '表单内容有误'
  for (let s = 0; s < tpl.length; s++) {
    const info = (sent[s] as { info?: unknown } | null)?.info
    if (!Array.isArray(info) || info.length !== tpl[s].info.length) return '表单内容有误'
    for (let f = 0; f < info.length; f++) {
      const want = tpl[s].info[f]
      const got = info[f] as { type?: unknown; title?: unknown; c_value?: unknown } | null
      if (!got || Number(got.type) !== want.type || got.title !== want.title) return '表单内容有误'
      const a = got.c_value
      if (!filled(a)) return '请填写或选择' + want.title
      const options = isText(want.value) ? want.value.split(',') : []
      if (want.type === 2 && !options.includes(a as string)) return want.title + '选项有误'
      if (want.type === 3 && !(Array.isArray(a) && a.every((x) => options.includes(x)))) return want.title + '选项有误'
      if (want.type === 6) {
        if (!Array.isArray(a) || a.length > Number(want.value)) return want.title + '数量有误'
        const known = (p: unknown) => isText(p) && p.startsWith('static_s/uploads/') && store.uploads.has(p.slice('static_s/uploads/'.length))
        if (!a.every(known)) return want.title + '已失效,请重新上传'
      }
      if (want.type !== 3 && want.type !== 6 && !isText(a)) return '表单内容有误'
    }
  }
  return undefined
}
