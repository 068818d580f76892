import type { UploadApi } from '../types'
import { failure, formPairs, withTimeout } from './form'
import { fileNameOf } from './media'

export const browserUpload: UploadApi = {
  async upload(req) {
    if (!req.url) throw { errMsg: 'uploadFile:fail invalid url' }
    const r = await withTimeout(req.timeout, async (signal) => {
      // The chooser hands out blob: URLs; data: and http(s) addresses read the same way.
      const file = await (await fetch(req.filePath, { signal })).blob()
      const form = new FormData()
      for (const [k, v] of formPairs(req.formData)) form.append(k, v)
      form.append(req.name, file, fileNameOf(req.filePath, file.type))
      // Never our own content-type: the browser writes the multipart boundary.
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
      const res = await fetch(req.url, { method: 'POST', headers, body: form, signal })
      return { status: res.status, data: await res.text() }
    })
    if (r.ok) return r.value
    throw failure('uploadFile', r.err, r.timedOut)
  },
}
