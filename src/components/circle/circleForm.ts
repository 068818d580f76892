// The form of a circle, shared by its creation and its management: picture, name, region and introduction,
// the picture upload and the checks in the order both screens give them.
import { ref } from 'vue'
import { codeOf, msgText, FAIL_TEXT, textOf } from '@/service'
import { toast } from '@/composables/toast'
import type { Circle } from '@/types/circle'
import { uploadImage } from '@/api/account'

export const DESC_MAX = 500
export const UPLOAD_FAILED = '上传失败'

export function useCircleForm() {
  const avatar = ref('')
  const opons = ref('')
  const city = ref('')
  const desc = ref('')

  // Only the newest crop may set the picture: an earlier upload answered late is not the chosen one.
  let asked = 0
  function myUpload(e: { path: string }): void {
    const mine = ++asked
    uploadImage(e.path).then(
      (reply) => {
        if (mine !== asked) return
        if (codeOf(reply) !== 1) return toast(msgText(reply, UPLOAD_FAILED))
        const path = reply.data
        if ((typeof path !== 'string' && typeof path !== 'number') || path === '') return toast(UPLOAD_FAILED)
        avatar.value = String(path)
      },
      () => {
        if (mine === asked) toast(FAIL_TEXT)
      },
    )
  }

  const setTitle = (text: string): void => {
    opons.value = text
  }
  const setDesc = (text: string): void => {
    desc.value = text
  }

  function cityChange(answer: { names: readonly string[] }): void {
    city.value = answer.names.join('')
  }

  /** Takes a circle's values; a missing introduction is the empty text. */
  function fill(c: Circle): void {
    avatar.value = textOf(c.pic)
    opons.value = textOf(c.title)
    city.value = textOf(c.address)
    desc.value = textOf(c.subtitle)
  }

  const checks = [
    () => avatar.value === '' && '请上传图片',
    () => city.value === '' && '请选择城市',
    () => opons.value === '' && '请输入标题',
    () => desc.value === '' && '请添加简介',
  ]

  /** The fields as both requests send them, in this order. */
  const fields = () => ({ title: opons.value, subtitle: desc.value, pic: avatar.value, address: city.value })

  return { avatar, opons, city, desc, setTitle, setDesc, myUpload, cityChange, fill, checks, fields }
}

export type CircleForm = ReturnType<typeof useCircleForm>
