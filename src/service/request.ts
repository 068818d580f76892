import { platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { nav } from '@/platform/navigation'
import { appConfig } from '@/config/app'
import type { ApiReply, Params } from '@/types/api'
import { full_url } from './urls'
import { handleReply, quietly } from './reply'
import { storedToken } from './session'
import { takeEarly } from './early'

export { storedToken } from './session'

export type Method = HttpRequest['method']

const FORM_HEADERS: Readonly<Record<string, string>> = { 'content-type': 'application/x-www-form-urlencoded' }

/** Hides the app's one overlay and ends a running pull-down, whichever screen started them. */
export function endBusy(): void {
  quietly(() => platform.ui.hideLoading())
  quietly(() => nav.stopPullDownRefresh())
}

/** A platform call that may also throw before it answers. */
export function attempt<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(fn())
  } catch (err) {
    return Promise.reject(err)
  }
}

/**
 * The request routine behind P_post and the others. Resolves with the reply
 * (whatever the HTTP status; a reply that opened the sign-in screen too, as a
 * refusal) and rejects with the platform's transport failure.
 */
export function P_request(path: string, params?: Params | null, method: Method = 'POST', headers?: Record<string, string>): Promise<ApiReply> {
  // Our own copy of the fields: the stored token replaces the caller's own where it stands (or
  // comes last), and the caller's record stays as it was.
  const data: Params = { ...(params ?? {}) }
  data.token = storedToken()
  const req: HttpRequest = {
    url: full_url(path),
    method,
    data: { ...data },
    headers: { ...(headers ?? FORM_HEADERS) },
    timeout: appConfig.timeouts.request,
  }
  return new Promise<ApiReply>((resolve, reject) => {
    const ask = (): Promise<HttpResponse> => attempt(() => platform.http.request(req))
    // An answer already on its way from the document's head; a failed one is asked again.
    const early = takeEarly(req)
    const answer = early ? early.catch(ask) : ask()
    answer.then(
      (res: HttpResponse | undefined) => {
        endBusy()
        resolve(handleReply(res?.data))
      },
      (err: unknown) => {
        endBusy()
        reject(err)
      },
    )
  })
}

export function P_post(path: string, params?: Params | null): Promise<ApiReply> {
  return P_request(path, params, 'POST')
}

/** GET shows the wait overlay unless the parameters hold a true `load_mode`. */
export function P_get(path: string, params?: Params | null): Promise<ApiReply> {
  if (!params?.load_mode) quietly(() => platform.ui.showLoading({ title: '请求中，请耐心等待...' }))
  return P_request(path, params, 'GET')
}

export function P_put(path: string, params?: Params | null): Promise<ApiReply> {
  return P_request(path, params, 'PUT')
}

export function P_delete(path: string, params?: Params | null): Promise<ApiReply> {
  return P_request(path, params, 'DELETE')
}
