import type { HttpApi, HttpResponse } from '../types'
import { failure, formBody, hasHeader, withQuery, withTimeout } from './form'

/** A body that is not a JSON object or list (an error page, an empty body) reads as an empty record. */
export function parseBody(text: string): unknown {
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

export const browserHttp: HttpApi = {
  async request(req) {
    // An empty address would otherwise fetch the page itself.
    if (!req.url) throw { errMsg: 'request:fail invalid url' }
    const body = formBody(req.data)
    const headers: Record<string, string> = { ...req.headers }
    const isGet = req.method === 'GET'
    if (!isGet && !hasHeader(headers, 'content-type')) headers['content-type'] = 'application/x-www-form-urlencoded'
    const url = isGet ? withQuery(req.url, body) : req.url
    const r = await withTimeout(req.timeout, async (signal): Promise<HttpResponse> => {
      const res = await fetch(url, { method: req.method, headers, body: isGet ? undefined : body, signal })
      return { status: res.status, data: parseBody(await res.text()) }
    })
    if (r.ok) return r.value
    throw failure('request', r.err, r.timedOut)
  },
}
