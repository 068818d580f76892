import type {
  FormFields,
  HttpApi,
  HttpRequest,
  HttpResponse,
  TransportFailure,
  UploadApi,
  UploadRequest,
  UploadResponse,
} from '../types'
import { formPairs } from '../browser/form'
import { parseBody } from '../browser/http'

/** A pending answer that the test settles when it wants. */
export interface HoldController {
  /** Answers with the body (status 200 unless given). */
  resolve(body?: unknown, status?: number): void
  fail(errMsg?: string): void
  /** The request has arrived and is waiting. */
  readonly waiting: boolean
}

export interface FakeRequest {
  url: string
  /** The API path: the URL after its first "/api/" (no leading "/"), the query cut off. */
  path: string
  method: HttpRequest['method']
  /** The fields as they go on the wire, in order, values as text. */
  fields: Array<[string, string]>
  /** The same fields as a record, for short assertions. */
  form: Record<string, string>
  /** A copy of the record as the caller gave it. */
  data: FormFields
  headers: Record<string, string>
  timeout: number
}

type BodyOrFn = unknown | ((req: FakeRequest) => unknown)

type Answer =
  | { kind: 'body'; status: number; body: BodyOrFn }
  | { kind: 'fail'; errMsg: string }
  | { kind: 'hold'; take(): Promise<HttpResponse> }

/** The path the fake matches on. */
export function apiPath(url: string): string {
  const noQuery = url.split(/[?#]/)[0]
  const i = noQuery.indexOf('/api/')
  const rest = i < 0 ? noQuery : noQuery.slice(i + 5)
  return rest.startsWith('/') ? rest.slice(1) : rest
}

/** The wire turns a body into JSON text and back: the caller gets its own copy, and text bodies parse as the real one does. */
function wire(body: unknown): unknown {
  if (typeof body === 'string') return parseBody(body)
  if (body === undefined) return {}
  return parseBody(JSON.stringify(body))
}

function rejectWith(errMsg: string): Promise<never> {
  const f: TransportFailure = { errMsg }
  return Promise.reject(f)
}

interface Deferred<T> {
  promise: Promise<T>
  resolve(v: T): void
  reject(f: TransportFailure): void
}

function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (f: TransportFailure) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  // Settling a hold before its request arrives must not count as an unhandled rejection.
  promise.catch(() => {})
  return { promise, resolve, reject }
}

/** A hold: settles once; the request takes its promise when it arrives. */
function makeHold<T>(toValue: (body: unknown, status?: number) => T, failText: string) {
  const d = deferred<T>()
  let waiting = false
  let done = false
  const settle = () => {
    if (done) throw new Error('hold already settled')
    done = true
  }
  return {
    take(): Promise<T> {
      waiting = true
      return d.promise
    },
    controller: {
      resolve(body?: unknown, status?: number) {
        settle()
        d.resolve(toValue(body, status))
      },
      fail(errMsg?: string) {
        settle()
        d.reject({ errMsg: errMsg ?? failText })
      },
      get waiting() {
        return waiting && !done
      },
    },
  }
}

export class FakeHttp implements HttpApi {
  requests: FakeRequest[] = []
  private standing = new Map<string, Answer>()
  private once = new Map<string, Answer[]>()

  /** A standing answer: a body (status 200) or a function of the request giving the body. */
  reply(path: string, body: BodyOrFn): this {
    this.standing.set(path, { kind: 'body', status: 200, body })
    return this
  }
  /** A one-shot answer, used before standing ones, in the order given. */
  replyOnce(path: string, body: BodyOrFn): this {
    return this.queue(path, { kind: 'body', status: 200, body })
  }
  replyStatus(path: string, status: number, body: BodyOrFn): this {
    this.standing.set(path, { kind: 'body', status, body })
    return this
  }
  replyStatusOnce(path: string, status: number, body: BodyOrFn): this {
    return this.queue(path, { kind: 'body', status, body })
  }
  /** A standing transport failure. */
  fail(path: string, errMsg = 'request:fail'): this {
    this.standing.set(path, { kind: 'fail', errMsg })
    return this
  }
  failOnce(path: string, errMsg = 'request:fail'): this {
    return this.queue(path, { kind: 'fail', errMsg })
  }
  /** Keeps the next request to the path pending until the controller settles it; holds queue with the one-shot answers. */
  hold(path: string): HoldController {
    const h = makeHold<HttpResponse>((body, status) => ({ status: status ?? 200, data: wire(body) }), 'request:fail')
    this.queue(path, { kind: 'hold', take: () => h.take() })
    return h.controller
  }

  sent(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path)
  }
  /** The last request, or the last one to a path. */
  last(path?: string): FakeRequest | undefined {
    const list = path === undefined ? this.requests : this.sent(path)
    return list[list.length - 1]
  }
  clear(): void {
    this.requests = []
    this.standing.clear()
    this.once.clear()
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const path = apiPath(req.url)
    const query = req.url.includes('?') ? Array.from(new URLSearchParams(req.url.split('?')[1].split('#')[0])) : []
    const fields = [...query, ...formPairs(req.data)]
    const rec: FakeRequest = {
      url: req.url,
      path,
      method: req.method,
      fields,
      form: Object.fromEntries(fields),
      data: { ...req.data },
      headers: { ...req.headers },
      timeout: req.timeout,
    }
    this.requests.push(rec)
    if (!req.url) return rejectWith('request:fail invalid url')
    const a = this.once.get(path)?.shift() ?? this.standing.get(path)
    if (!a) return rejectWith(`request:fail no fake reply for ${path}`)
    if (a.kind === 'fail') return rejectWith(a.errMsg)
    if (a.kind === 'hold') return a.take()
    try {
      const body = typeof a.body === 'function' ? (a.body as (r: FakeRequest) => unknown)(rec) : a.body
      return Promise.resolve({ status: a.status, data: wire(body) })
    } catch (err) {
      return Promise.reject(err)
    }
  }

  private queue(path: string, a: Answer): this {
    const q = this.once.get(path) ?? []
    q.push(a)
    this.once.set(path, q)
    return this
  }
}

export interface FakeUploadRecord {
  url: string
  filePath: string
  name: string
  formData: FormFields
  headers: Record<string, string>
}

type UploadAnswer =
  | { kind: 'body'; status: number; text: string }
  | { kind: 'fail'; errMsg: string }
  | { kind: 'hold'; take(): Promise<UploadResponse> }

function asText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body ?? {})
}

export class FakeUpload implements UploadApi {
  uploads: FakeUploadRecord[] = []
  private standing: UploadAnswer | null = null
  private once: UploadAnswer[] = []

  /** A standing answer; an object body goes as its JSON text. */
  reply(status: number, body: unknown): this {
    this.standing = { kind: 'body', status, text: asText(body) }
    return this
  }
  replyOnce(status: number, body: unknown): this {
    this.once.push({ kind: 'body', status, text: asText(body) })
    return this
  }
  fail(errMsg = 'uploadFile:fail'): this {
    this.standing = { kind: 'fail', errMsg }
    return this
  }
  failOnce(errMsg = 'uploadFile:fail'): this {
    this.once.push({ kind: 'fail', errMsg })
    return this
  }
  /** Keeps the next upload pending; `resolve(body, status = 200)`. */
  hold(): HoldController {
    const h = makeHold<UploadResponse>((body, status) => ({ status: status ?? 200, data: asText(body) }), 'uploadFile:fail')
    this.once.push({ kind: 'hold', take: () => h.take() })
    return h.controller
  }
  last(): FakeUploadRecord | undefined {
    return this.uploads[this.uploads.length - 1]
  }
  clear(): void {
    this.uploads = []
    this.standing = null
    this.once = []
  }

  upload(req: UploadRequest): Promise<UploadResponse> {
    this.uploads.push({ url: req.url, filePath: req.filePath, name: req.name, formData: { ...req.formData }, headers: { ...req.headers } })
    const a = this.once.shift() ?? this.standing
    if (!a) return rejectWith('uploadFile:fail no fake reply')
    if (a.kind === 'fail') return rejectWith(a.errMsg)
    if (a.kind === 'hold') return a.take()
    return Promise.resolve({ status: a.status, data: a.text })
  }
}
