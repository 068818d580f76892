// The rules of a server-defined form that do not depend on drawing it: reading a template,
// the types, the options, the required-field check and the form's trip back to the server.
import { isRecord, numberOf, textOf } from '@/service'
import type { FieldAnswer, FieldType, FormField, FormSection } from '@/types/form'

/** A section's fields, or none when `info` is not a list. */
export function fieldsOf(section: unknown): FormField[] {
  if (!isRecord(section) || !Array.isArray(section.info)) return []
  return section.info as FormField[]
}

/** The form's sections as the template carries them (a list, or JSON text), as the screen's own copy. */
export function readSections(raw: unknown): FormSection[] {
  let v = raw
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown
    } catch {
      return []
    }
  }
  if (!Array.isArray(v)) return []
  // A copy: answers are written into it in place, the template record stays as it came.
  return JSON.parse(JSON.stringify(v)) as FormSection[]
}

/** The field's type as a number; 0 for anything that is no known type. */
export function typeOf(field: unknown): FieldType | 0 {
  const t = isRecord(field) ? numberOf(field.type) : NaN
  return Number.isInteger(t) && t >= 1 && t <= 9 ? (t as FieldType) : 0
}

/** The section's heading: its first `category` title. */
export function headingOf(section: unknown): string {
  const c = isRecord(section) ? section.category : undefined
  const first = Array.isArray(c) ? c[0] : c
  return textOf(first)
}

export function titleOf(field: unknown): string {
  const t = isRecord(field) ? field.title : undefined
  return textOf(t)
}

/** The options of a type-2 or type-3 field: `value` split at ",". */
export function optionsOf(field: FormField): string[] {
  const v = field.value
  if (Array.isArray(v)) return v.map(textOf)
  const text = textOf(v)
  return text === '' ? [] : text.split(',')
}

/** The unit of a type-8 field. */
export function unitOf(field: FormField): string {
  return textOf(field.value)
}

/** The largest number of images of a type-6 field; 0 (no add tile) when `value` is missing or no number. */
export function maxImagesOf(field: FormField): number {
  const n = Math.floor(numberOf(field.value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The placeholder and hint of a type-9 field; null when it has no `value`. */
export function sheetTextsOf(field: FormField): { placeholder: string; hint: string } | null {
  const v = field.value
  if (v === undefined || v === null || v === '') return null
  const list = Array.isArray(v) ? v : [v]
  return { placeholder: textOf(list[0]), hint: textOf(list[1]) }
}

/** An answer that is a list (checkboxes, images); anything else as an empty list. */
export function listAnswer(field: FormField): string[] {
  return Array.isArray(field.c_value) ? field.c_value.map(textOf) : []
}

/** An answer as one text; a list's items joined by ",". */
export function answerText(field: unknown): string {
  const a = isRecord(field) ? field.c_value : undefined
  return Array.isArray(a) ? a.map(textOf).join(',') : textOf(a)
}

/** Length 0: an empty text, an empty list, or nothing at all. A text of blanks counts as filled. */
export function isEmptyAnswer(a: FieldAnswer | null | undefined | unknown): boolean {
  if (Array.isArray(a)) return a.length === 0
  if (typeof a === 'string') return a.length === 0
  if (typeof a === 'number') return false
  return true
}

/** The first field with an empty answer, sections in order and fields in order within each. */
export function firstEmptyField(sections: readonly unknown[]): FormField | undefined {
  for (const s of sections) {
    for (const f of fieldsOf(s)) {
      if (isRecord(f) && isEmptyAnswer(f.c_value)) return f
    }
  }
  return undefined
}

/** The form's own check: its toast text, or undefined when every field is answered. */
export function checkForm(sections: readonly unknown[]): string | undefined {
  const f = firstEmptyField(sections)
  return f ? '请填写或选择' + titleOf(f) : undefined
}

/** The whole form with its answers, as the JSON text of the request's `params`. */
export function formParams(sections: readonly unknown[]): string {
  return JSON.stringify(sections)
}

/** The field at a position, or undefined; positions may arrive as texts. */
export function fieldAt(sections: readonly unknown[], section: unknown, field: unknown): FormField | undefined {
  const si = numberOf(section)
  const fi = numberOf(field)
  if (!Number.isInteger(si) || !Number.isInteger(fi) || si < 0 || fi < 0) return undefined
  const f = fieldsOf(sections[si])[fi]
  return isRecord(f) ? f : undefined
}

/** Section index -1 (text or number) addresses the screen's own control instead of a field. */
export function isOwnControl(section: unknown): boolean {
  return numberOf(section) === -1
}
