/*
 * Lets the person pick images and hands them back as object URLs, optionally scaled down first. A
 * hidden file input supplies the files; each result gets a URL, and its file name is remembered
 * under that URL because the URL itself carries none. The upload side can later ask fileNameOf for
 * that name.
 */
import type { ChooseImageOptions, MediaApi } from '../types'

const MAX_SIDE = 1600
const names = new Map<string, string>()

/** A file name for the upload's file part: the chosen file's own, else one made from the type. */
export function fileNameOf(path: string, type: string): string {
  const known = names.get(path)
  if (known) return known
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  // '/a/photo.png?v=2' gives photo.png. Blob and data addresses are excluded because their last
  // segment is not a file name.
  if (!path.startsWith('blob:') && !path.startsWith('data:') && /\.\w{2,5}$/.test(last)) return last
  const ext = /png/.test(type) ? 'png' : /gif/.test(type) ? 'gif' : /webp/.test(type) ? 'webp' : 'jpg'
  return `image.${ext}`
}

function pickFiles(opts: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (opts.count > 1) input.multiple = true
    const src = opts.sourceType
    // The camera is forced only when it is the sole source; otherwise the browser offers its usual
    // choice.
    if (src && src.length === 1 && src[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0;width:1px;height:1px'
    let done = false
    // The change, cancel and focus routes can all fire for one pick. The first one wins, removes
    // the input and the window listeners, and an empty selection counts as a cancel.
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      window.removeEventListener('blur', arm)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    }
    // Browsers without the cancel event only tell us by giving the page its focus back.
    const onFocus = () => setTimeout(() => finish(input.files?.length ? Array.from(input.files) : null), 1000)
    const arm = () => window.addEventListener('focus', onFocus, { once: true })
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    // The focus listener is armed only after the page has lost focus to the picker, so this must
    // be in place before the click.
    window.addEventListener('blur', arm, { once: true })
    input.click()
  })
}

async function downscale(file: File): Promise<Blob> {
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    const w = img.naturalWidth
    const h = img.naturalHeight
    // A 4000 by 3000 image gets scale 0.4 and becomes 1600 by 1200; a smaller one gets 1 and is
    // returned as it is, never enlarged.
    const scale = Math.min(1, MAX_SIDE / Math.max(w, h))
    if (scale === 1) return file
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(w * scale)
    canvas.height = Math.round(h * scale)
    const g = canvas.getContext('2d')
    if (!g) return file
    g.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', 0.85))
    return blob ?? file
  } catch {
    // An image that cannot be decoded or drawn goes on in its original form, so downscaling never
    // makes the choice fail.
    return file
  } finally {
    URL.revokeObjectURL(url)
  }
}

export const browserMedia: MediaApi = {
  async chooseImage(opts) {
    // A file input can allow several files but not cap their number, so the surplus is cut here. A
    // count of 0 still keeps one.
    const files = (await pickFiles(opts)).slice(0, Math.max(1, opts.count))
    const sizes = opts.sizeType
    const compress = !!sizes && sizes.length === 1 && sizes[0] === 'compressed'
    const paths: string[] = []
    for (const f of files) {
      const blob = compress ? await downscale(f) : f
      const path = URL.createObjectURL(blob)
      const base = f.name.replace(/\.\w+$/, '') || 'image'
      // Downscaling yields a JPEG, so photo.png is renamed photo.jpg. An untouched file keeps its
      // name, or gets one from its type if it has none.
      names.set(path, blob === f ? f.name || fileNameOf(path, f.type) : `${base}.jpg`)
      paths.push(path)
    }
    return paths
  },
}
