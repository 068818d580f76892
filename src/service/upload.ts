import { platform } from '@/platform'
import type { TransportFailure, UploadResponse } from '@/platform/types'
import { appConfig } from '@/config/app'
import type { ApiReply } from '@/types/api'
import { ACCOUNT_PATHS } from '@/api/path-groups/account'
import { IPurl } from './urls'
import { handleReply, isRecord, quietly } from './reply'
import { attempt, endBusy, storedToken } from './request'

/**
 * Uploads one image file. Resolves with the reply (its `data` is the stored
 * image path), rejects with the upload's record when the status is not 200,
 * the body is not JSON or no answer came. A -1 reply opens the sign-in screen
 * and still reaches the caller, as a refusal.
 */
export function wx_upload(filePath: string): Promise<ApiReply> {
  quietly(() => platform.ui.showLoading({ title: '正在上传', mask: true }))
  const token = storedToken()
  return new Promise<ApiReply>((resolve, reject) => {
    attempt(() =>
      platform.upload.upload({
        url: IPurl + ACCOUNT_PATHS.imgUpload,
        filePath,
        name: 'file',
        formData: { token },
        headers: { token },
        timeout: appConfig.timeouts.upload,
      }),
    ).then(
      (res: UploadResponse | undefined) => {
        endBusy()
        const status = res?.status
        const text = res?.data
        const record: TransportFailure = {
          errMsg: 'uploadFile:fail',
          statusCode: typeof status === 'number' ? status : undefined,
          data: typeof text === 'string' ? text : undefined,
        }
        if (status !== 200) return reject(record)
        const body = parseJson(text)
        if (body === NOT_JSON) return reject(record)
        // JSON that is no envelope reaches the caller as a reply without members.
        resolve(handleReply(body, 'upload'))
      },
      (err: unknown) => {
        endBusy()
        reject(err)
      },
    )
  })
}

const NOT_JSON: unique symbol = Symbol('not JSON')

function parseJson(text: unknown): unknown {
  // A shell that hands the body over already parsed.
  if (isRecord(text)) return text
  if (typeof text !== 'string') return NOT_JSON
  try {
    return JSON.parse(text) as unknown
  } catch {
    return NOT_JSON
  }
}
