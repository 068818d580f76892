import { platform } from '@/platform'
import { codeOf, msgText, wx_upload, FAIL_TEXT } from '@/service'
import { toast } from './toast'

const SOURCES = ['拍照', '相册'] as const
export const UPLOAD_FAILED = '上传失败'

/** Camera or album through the sheet, one picture; null when the sheet or the chooser was dismissed. */
export async function chooseOnePicture(): Promise<string | null> {
  let index: number | null
  try {
    index = await platform.ui.actionSheet([...SOURCES])
  } catch {
    return null
  }
  if (index !== 0 && index !== 1) return null
  try {
    const paths = await platform.media.chooseImage({
      count: 1,
      sourceType: [index === 0 ? 'camera' : 'album'],
      sizeType: ['original', 'compressed'],
    })
    return typeof paths[0] === 'string' && paths[0] !== '' ? paths[0] : null
  } catch {
    return null
  }
}

/**
 * Uploads one local picture: the stored path on code 1, else null after its toast
 * (the reply's `msg` or "上传失败"; "操作失败" for no answer or a status other than 200).
 */
export async function uploadOnePicture(file: string): Promise<string | null> {
  try {
    const reply = await wx_upload(file)
    if (codeOf(reply) === 1) {
      const d = reply.data
      if (typeof d === 'string' && d !== '') return d
      // A success without a path fills nothing.
      toast(UPLOAD_FAILED)
      return null
    }
    toast(msgText(reply, UPLOAD_FAILED))
    return null
  } catch {
    toast(FAIL_TEXT)
    return null
  }
}

/** One picture slot: choose, upload, then the slot takes the path; a failure leaves it as it was. */
export async function pickOnePicture(fill: (path: string) => void): Promise<void> {
  const file = await chooseOnePicture()
  if (!file) return
  const path = await uploadOnePicture(file)
  if (path !== null) fill(path)
}
