// The answers of a server-defined form and the field handlers that write them.
//
//   const form = useServerForm({ ownOption: (i) => ..., ownRegion: (text) => ... })
//   form.setTemplate(reply.data.params_arr)      // the screen's own copy of the sections
//   <ServerForm :form="form" :max-type="8" />     // draws and answers the fields
//   form.check()  -> "请填写或选择" + title, or undefined;  form.params() -> JSON text for `params`
//
// Every handler takes the field's position (section index, field index). Section index -1
// (text or number) is a control of the screen itself: the option and region handlers then call
// `ownOption` / `ownRegion` instead of writing a field.
import { ref, type Ref } from 'vue'
import { isRecord, numberOf } from '@/service'
import { useImageChain } from '@/composables/useImageChain'
import type { FormField, FormSection } from '@/types/form'
import { checkForm, fieldAt, fieldsOf, formParams, isOwnControl, listAnswer, maxImagesOf, optionsOf, readSections } from './formModel'

export interface ServerFormOptions {
  /** The screen's own option picker (section -1) answered this index. */
  ownOption?: (index: number) => void
  /** The screen's own region row (section -1) answered this region text. */
  ownRegion?: (text: string) => void
  /** Field types whose fields all share one answer: writing one field writes every field of its type. */
  sharedTypes?: readonly number[]
}

/** What the region picker answers: the three names and the two indexes it was handed. */
export interface RegionAnswer {
  names: readonly string[]
  index: number | string
  indexs: number | string
}

export interface ServerFormState {
  sections: Ref<FormSection[]>
  /** True once a template has been taken (even one without sections). */
  loaded: Ref<boolean>
  /** The field whose type-9 sheet is open, as [section, field]; null when closed. */
  sheet: Ref<[number, number] | null>
  setTemplate(paramsArr: unknown): void
  clear(): void
  field(section: unknown, field: unknown): FormField | undefined
  /** Types 1, 4, 8 and the type-9 sheet: the typed text. */
  setText(section: unknown, field: unknown, text: string): void
  /** Type 2 (and the screen's own picker with section -1): the picked index. */
  industryChange(section: unknown, field: unknown, index: unknown): void
  /** Type 3: the ticked options, as the group reports them. */
  jjxx(section: unknown, field: unknown, ticked: readonly string[]): void
  /** Type 5: the picker's date text. */
  bindDateChange(section: unknown, field: unknown, date: string): void
  /** Type 6: sheet, chooser, uploads. */
  scpic(section: unknown, field: unknown): Promise<void>
  /** Type 6: uploads the chosen files one after another. */
  upimg(section: unknown, field: unknown, files: string[]): Promise<void>
  /** Type 6: takes one path out of the answer (the stored file stays on the server). */
  imgListDel(section: unknown, field: unknown, index: number): void
  /** Type 7 (and the screen's own region row with section -1): the picker's answer. */
  cityChange(answer: RegionAnswer): void
  /** Type 9: opens the sheet of the field. */
  open(section: unknown, field: unknown): void
  closeSheet(): void
  check(): string | undefined
  params(): string
}

export function useServerForm(opts: ServerFormOptions = {}): ServerFormState {
  const sections = ref<FormSection[]>([])
  const loaded = ref(false)
  const sheet = ref<[number, number] | null>(null)
  const chain = useImageChain()

  const field = (s: unknown, f: unknown): FormField | undefined => fieldAt(sections.value, s, f)
  const shared = new Set(opts.sharedTypes ?? [])
  /** Writes a text answer into the field, or into every field of its type when that type shares one. */
  const write = (fd: FormField, text: string): void => {
    const t = numberOf(fd.type)
    if (!shared.has(t)) {
      fd.c_value = text
      return
    }
    for (const sec of sections.value) for (const other of fieldsOf(sec)) if (isRecord(other) && numberOf(other.type) === t) other.c_value = text
  }

  const imageOpts = (s: unknown, f: unknown) => ({
    remaining: () => {
      const fd = field(s, f)
      return fd ? maxImagesOf(fd) - listAnswer(fd).length : 0
    },
    keep: (path: string) => {
      const fd = field(s, f)
      if (!fd) return
      // An answer that is not a list yet (an empty text in the template) becomes one here.
      if (!Array.isArray(fd.c_value)) fd.c_value = []
      fd.c_value.push(path)
    },
  })

  return {
    sections,
    loaded,
    sheet,
    setTemplate(paramsArr) {
      sections.value = readSections(paramsArr)
      loaded.value = true
      sheet.value = null
    },
    clear() {
      sections.value = []
      loaded.value = false
      sheet.value = null
    },
    field,
    setText(s, f, text) {
      const fd = field(s, f)
      if (fd) write(fd, text)
    },
    industryChange(s, f, index) {
      const i = numberOf(index)
      if (!Number.isInteger(i) || i < 0) return
      if (isOwnControl(s)) return opts.ownOption?.(i)
      const fd = field(s, f)
      if (!fd) return
      const option = optionsOf(fd)[i]
      if (option !== undefined) fd.c_value = option
    },
    jjxx(s, f, ticked) {
      const fd = field(s, f)
      if (fd) fd.c_value = [...ticked]
    },
    bindDateChange(s, f, date) {
      const fd = field(s, f)
      if (fd) write(fd, date)
    },
    scpic(s, f) {
      if (!field(s, f)) return Promise.resolve()
      return chain.add(imageOpts(s, f))
    },
    upimg(s, f, files) {
      return chain.upload(files, imageOpts(s, f))
    },
    imgListDel(s, f, index) {
      const fd = field(s, f)
      if (!fd || !Array.isArray(fd.c_value)) return
      if (index >= 0 && index < fd.c_value.length) fd.c_value.splice(index, 1)
    },
    cityChange(answer) {
      const text = answer.names.join('')
      if (isOwnControl(answer.index)) return opts.ownRegion?.(text)
      const fd = field(answer.index, answer.indexs)
      if (fd) write(fd, text)
    },
    open(s, f) {
      const si = numberOf(s)
      const fi = numberOf(f)
      if (field(si, fi)) sheet.value = [si, fi]
    },
    closeSheet() {
      sheet.value = null
    },
    check: () => checkForm(sections.value),
    params: () => formParams(sections.value),
  }
}
