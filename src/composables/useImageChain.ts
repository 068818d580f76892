import { platform } from '@/platform'
import { codeOf, msgText, needsSignIn, FAIL_TEXT } from '@/service'
import { toast } from './toast'
import { uploadImage } from '@/api/account'

/**
 * Adding pictures: the action sheet "拍照"/"相册", the chooser for the pictures still allowed,
 * then the uploads one after another through `wx_upload`. The first refusal or failure ends the
 * chain; the paths kept before it stay.
 *
 *   const chain = useImageChain()
 *   chain.add({ remaining: () => 9 - list.length, keep: (path) => list.push(path) })
 */
export interface ImageChainOptions {
  /** How many more pictures are allowed now (asked before the chooser and before every upload). */
  remaining: () => number
  /** Keeps one stored path, in upload order. */
  keep: (path: string) => void
  /** Shown instead of choosing when nothing more is allowed (none by default). */
  fullText?: string
}

export const UPLOAD_REFUSED = '上传失败'
const SOURCES: Array<'camera' | 'album'> = ['camera', 'album']

export interface ImageChain {
  /** Sheet, chooser and uploads; resolves when the chain has ended. */
  add(opts: ImageChainOptions): Promise<void>
  /** Uploads the files one after another (the chain without sheet and chooser). */
  upload(files: string[], opts: ImageChainOptions): Promise<void>
}

/** The stored path of an accepted upload, or '' when the answer carries none. */
function pathOf(data: unknown): string {
  if (typeof data === 'string') return data
  if (typeof data === 'number') return String(data)
  return ''
}

async function upload(files: string[], opts: ImageChainOptions): Promise<void> {
  for (const file of files) {
    if (opts.remaining() <= 0) return
    let reply
    try {
      reply = await uploadImage(file)
    } catch {
      toast(FAIL_TEXT)
      return
    }
    // A -1 has opened the sign-in screen: the chain ends without a toast of its own.
    if (needsSignIn(reply, 'upload')) return
    const path = codeOf(reply) === 1 ? pathOf(reply.data) : ''
    if (!path) {
      // A success without a path would leave a hole in the answer: it ends the chain like a refusal.
      toast(codeOf(reply) === 1 ? UPLOAD_REFUSED : msgText(reply, UPLOAD_REFUSED))
      return
    }
    opts.keep(path)
  }
}

async function add(opts: ImageChainOptions): Promise<void> {
  const count = opts.remaining()
  if (count <= 0) {
    if (opts.fullText) toast(opts.fullText)
    return
  }
  // A photo the camera handed back after the system had ended the app joins this chain.
  const restored = platform.media.takeRestored?.() ?? []
  if (restored.length) {
    await upload(restored.slice(0, count), opts)
    return
  }
  let picked: number | null
  try {
    picked = await platform.ui.actionSheet(['拍照', '相册'])
  } catch {
    return
  }
  const source = picked === null ? undefined : SOURCES[picked]
  if (!source) return
  let files: string[]
  try {
    files = await platform.media.chooseImage({ count, sourceType: [source], sizeType: ['original', 'compressed'] })
  } catch {
    // The person closed the chooser.
    return
  }
  await upload(Array.isArray(files) ? files.slice(0, count) : [], opts)
}

export function useImageChain(): ImageChain {
  return { add, upload }
}
