// A standing check for screens: open one with generated replies for each of its endpoints
// (wrong types, null and texts where lists or records belong, rows of every kind, JSON text,
// bodies that are not JSON, HTML error pages, transport failures, in some runs huge lists and
// texts, answers held and released out of order) and fail on any render error, uncaught exception,
// unhandled rejection, prop of the wrong type, screen left blank or write sent twice for one tap.
import fc from 'fast-check'
import { routeKeyOf, type ApiPath } from '@/api/paths'
import { openScreen, stubScreens, type Harness, type OpenOptions } from './harness'

/** The home feed posts to the API base itself, which has no path of its own. */
export const API_ROOT = ''
/** A path a screen asks, spelled as the app sends it (`PATHS`), or the API base itself. */
export type Endpoint = ApiPath | typeof API_ROOT

/** The path as the fake matches it: without the leading "/", so both spellings of one endpoint meet. */
export const fakePath = (p: Endpoint): string => (p === API_ROOT ? p : routeKeyOf(p))

/** One generated answer to one request. */
export type FuzzAnswer =
  | { kind: 'body'; status: number; body: unknown; once?: boolean }
  | { kind: 'fail' }

export interface FuzzOptions {
  /** The API paths the screen asks; each gets generated answers. */
  endpoints: Endpoint[]
  /** Runs of the property (default 200). */
  runs?: number
  /** Opening options besides the replies (signed in, storage, platform...). */
  openOptions?: Omit<OpenOptions, 'replies' | 'recordErrors'>
  /** Query keys of the route whose values are generated too (texts of every kind). */
  query?: string[]
  /** Record keys the screen reads, added to the shared vocabulary. */
  keys?: string[]
  /** What a person does after the screen has opened (taps, typing); runs after the default moves. */
  act?: (h: Harness) => Promise<void>
  /** Routes drawn blank (a home tab below, screens the taps may open). */
  stub?: string[]
  /** Milliseconds after which the runs done so far stand (a budget; the runs left are skipped, not failed). */
  timeLimit?: number
  /** A fixed seed, to replay a failure. */
  seed?: number
  /**
   * Members of the signed-in user's record that are generated too: each run signs in with the
   * demo record, these members taking generated values (or left out). Implies signing in.
   */
  user?: string[]
  /** Storage keys whose values are generated (or left out) before the screen opens: records other screens hand over. */
  storage?: string[]
  /**
   * Good answers by path: in some runs a path gets one as it is or with members changed, left out
   * or added, so the moves reach what only a sound first answer opens (a picked template, a row).
   */
  examples?: Partial<Record<Endpoint, unknown>>
  /** Picture uploads take generated answers too (the screen's pickers then choose a picture). */
  uploads?: boolean
  /** The chat link opens and the server pushes generated frames (after the default moves, before `act`). */
  frames?: boolean
  /** Endpoints that change something on the server beyond those the naming rule finds (`isWrite`). */
  writes?: Endpoint[]
  /**
   * When the screen may stay without any text once its answers are in (an empty list the screen
   * draws as nothing, rows of records without texts): given the answer that the last request to a
   * path took (undefined when it was not asked) and the screen.
   */
  blankOk?: (last: (path: Endpoint) => FuzzAnswer | undefined, h: Harness) => boolean
}

/** An answer the screen takes for a success: a record body with code 1 whose `data` is no unreadable JSON text. */
export function answeredOk(a: FuzzAnswer | undefined): boolean {
  if (a?.kind !== 'body') return false
  let body = a.body
  // A text body reaches the screen parsed, as the wire does.
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return false
    }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false
  const { code, data } = body as Record<string, unknown>
  if (Number(code) !== 1 || (typeof code !== 'number' && typeof code !== 'string')) return false
  if (typeof data !== 'string') return true
  try {
    JSON.parse(data)
    return true
  } catch {
    return false
  }
}

// Words of a path's last part that name a change on the server: "address_add", "orderSure", "del".
const WRITE_WORDS = new Set(['add', 'del', 'edit', 'follow', 'cancel', 'cancellation', 'sure', 'change', 'pay', 'withdraw', 'register', 'forget', 'sms', 'set', 'evaluate'])

/** Whether a request to the path (as the fake matches it) changes something on the server (so one tap must send it once at most). */
export function isWrite(path: string, writes: string[] = []): boolean {
  if (writes.includes(path)) return true
  const last = path.split('/').pop() ?? ''
  const words = last.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase().split('_')
  return words.some((w) => WRITE_WORDS.has(w))
}

// Member names the screens' records use; a generated record takes some of them.
const KEYS = [
  'id', 'pid', 'type', 'img', 'title', 'name', 'nick', 'phone', 'tel', 'price', 'pay_price', 'view', 'visit',
  'star', 'count', 'total', 'data', 'list', 'rows', 'label_arr', 'color', 'bg', 'classify_title', 'classify_img',
  'address', 'city', 'create_time', 'create_times', 'content', 'msg', 'code', 'token', 'userInfo', 'is_jump',
  'jump_url', 'banner_list', 'hot_transaction', 'hot_bidding', 'notice', 'kf_tel', 'kf_url', 'now', 'complete',
  'user', 'is_examine', 'wx_applet_openid', 'status', 'url', 'text', 'value', 'children',
]
// Members that make a record impossible to turn into text: String(x) on it throws.
const TEXTLESS = ['toString', 'valueOf']

const TEXTS = [
  '', ' ', '0', '1', '-1', '2', 'NaN', 'null', 'undefined', '[]', '{}', '{"code":1}', '[1,"x",null]',
  '<b>粗</b><img src=x onerror=alert(1)>', 'javascript:alert(1)', 'https://evil.example/a.png',
  'static_s/images/a.png', '../../etc/passwd', '2024-01-01 10:00', '13800000000', '很长'.repeat(60),
]

// Sizes of the rare huge lists and texts (a run with them is a "big" run).
// Ten thousand rows cost seconds to draw in the test document, so they come rarest.
const HUGE_ROWS = fc.oneof({ weight: 30, arbitrary: fc.constant(200) }, { weight: 6, arbitrary: fc.constant(1000) }, { weight: 1, arbitrary: fc.constant(10000) })
const LONG_TEXT = [5000, 100000]

/** A list of many rows made from one generated row (ids numbered, so keyed lists stay keyed). */
function hugeList(row: fc.Arbitrary<unknown>): fc.Arbitrary<unknown[]> {
  return fc.tuple(row, HUGE_ROWS).map(([r, n]) => {
    const numbered = r !== null && typeof r === 'object' && !Array.isArray(r) && 'id' in r
    return Array.from({ length: n }, (_, i) => (numbered ? { ...(r as object), id: i + 1 } : r))
  })
}

/** Whether a value holds a list as long as the huge ones (`hugeList`), a few levels down at most. */
function holdsHugeList(v: unknown, depth = 0): boolean {
  if (Array.isArray(v)) return v.length >= 200 || (depth < 4 && v.some((x) => holdsHugeList(x, depth + 1)))
  if (depth < 4 && v !== null && typeof v === 'object') return Object.values(v).some((x) => holdsHugeList(x, depth + 1))
  return false
}

/** A text of thousands of characters made from a short one. */
function longText(): fc.Arbitrary<string> {
  const piece = fc.oneof(fc.constantFrom(...TEXTS.filter((t) => t.length)), fc.string({ minLength: 1, maxLength: 8 }))
  return fc.tuple(piece, fc.constantFrom(...LONG_TEXT)).map(([p, n]) => p.repeat(Math.ceil(n / p.length)).slice(0, n))
}

/** Values of every kind; `big` adds long texts. */
function valueArb(keys: string[], big = false): fc.Arbitrary<unknown> {
  const { any } = fc.letrec<{ any: unknown; leaf: unknown; list: unknown[]; record: Record<string, unknown>; json: string }>((tie) => ({
    any: fc.oneof(
      { depthSize: 'small', maxDepth: 3 },
      { weight: 3, arbitrary: tie('leaf') },
      { weight: 2, arbitrary: tie('list') },
      { weight: 3, arbitrary: tie('record') },
      { weight: 1, arbitrary: tie('json') },
    ),
    leaf: fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.integer({ min: -3, max: 100000 }),
      fc.double({ noNaN: false }),
      fc.constantFrom(...TEXTS),
      fc.string({ maxLength: 8 }),
      ...(big ? [longText()] : []),
    ),
    list: fc.array(tie('any'), { maxLength: 4 }),
    record: fc.oneof(
      { weight: 6, arbitrary: fc.dictionary(fc.constantFrom(...keys), tie('any'), { maxKeys: 6 }) },
      { weight: 2, arbitrary: fc.dictionary(fc.constantFrom(...keys, ...TEXTLESS), tie('any'), { minKeys: 1, maxKeys: 4 }) },
    ),
    // A member sent as JSON text, as some replies do.
    json: tie('any').map((v) => JSON.stringify(v) ?? 'null'),
  }))
  return any
}

const HTML_ERROR = '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Server Error</h1></body></html>'

/** Answers of every kind, most of them envelopes. */
export function answerArb(keys: string[] = [], big = false): fc.Arbitrary<FuzzAnswer> {
  const value = valueArb([...KEYS, ...keys], big)
  const code = fc.constantFrom<unknown>(1, 1, 1, 0, -1, -2, '1', '0', 2, null, 'x', 1.5)
  const envelope = fc.record({ code, msg: fc.oneof(fc.constantFrom<unknown>('', '失败', null, 0, '请先登录账号~'), fc.string({ maxLength: 6 })), data: value }, { requiredKeys: [] })
  const body = (status: number) => (b: unknown): FuzzAnswer => ({ kind: 'body', status, body: b })
  // Huge lists of rows as a list or a page carries them (nested ones would only multiply the cost).
  const rows = hugeList(valueArb([...KEYS, ...keys]))
  const huge = fc.oneof(rows.map((data) => ({ code: 1, msg: '', data })), rows.map((data) => ({ code: 1, msg: '', data: { data, total: data.length } })))
  return fc.oneof(
    { weight: 8, arbitrary: envelope.map(body(200)) },
    // Given once: a list that answered every later page too would only repeat the cost.
    ...(big ? [{ weight: 2, arbitrary: huge.map((b): FuzzAnswer => ({ kind: 'body', status: 200, body: b, once: true })) }] : []),
    { weight: 1, arbitrary: value.map(body(200)) },
    { weight: 1, arbitrary: fc.constantFrom('', 'oops', 'null', '[]', '"text"', '{"code":1,"data":', HTML_ERROR).map(body(200)) },
    { weight: 1, arbitrary: fc.constantFrom(500, 404, 502).map((s) => body(s)(HTML_ERROR)) },
    { weight: 1, arbitrary: fc.constant<FuzzAnswer>({ kind: 'fail' }) },
  )
}

/**
 * Answers near a good one: each member kept (changed in turn), replaced by a generated value or left
 * out; with `big`, a list of rows is sometimes repeated into a huge one.
 */
function nearArb(example: unknown, value: fc.Arbitrary<unknown>, big: boolean, depth = 0): fc.Arbitrary<unknown> {
  let kept: fc.Arbitrary<unknown> = fc.constant(example)
  if (depth < 8 && Array.isArray(example) && example.length) {
    kept = fc
      .tuple(fc.tuple(...example.map((e) => nearArb(e, value, big, depth + 1))), fc.option(value, { nil: undefined, freq: 4 }))
      .map(([items, extra]) => (extra === undefined ? items : [...items, extra]))
    if (big) kept = fc.oneof({ weight: 5, arbitrary: kept }, { weight: 1, arbitrary: hugeList(fc.constantFrom(...example)) })
  } else if (depth < 8 && example !== null && typeof example === 'object' && !Array.isArray(example)) {
    const entries = Object.entries(example)
    if (entries.length) kept = fc.record(Object.fromEntries(entries.map(([k, v]) => [k, nearArb(v, value, big, depth + 1)])), { requiredKeys: [] })
  }
  return fc.oneof({ weight: 6, arbitrary: kept }, { weight: 1, arbitrary: value })
}

/** One answer as scripted: given at once, or held until its turn (`order`) in one of the two releases. */
interface Scripted {
  answer: FuzzAnswer
  hold?: { order: number; late: boolean }
}

interface Held {
  path: string
  order: number
  late: boolean
  release: () => void
}

/**
 * Scripts the answers of one path: each request takes the next, the last one stands. A held
 * answer waits for its release (a request may arrive before or after it); a held last one also
 * stands for the requests after it.
 */
function script(h: Pick<Harness, 'http'>, path: string, answers: Scripted[], held: Held[]): void {
  answers.forEach(({ answer: a, hold }, i) => {
    const last = i === answers.length - 1
    if (hold) {
      const c = h.http.hold(path)
      held.push({ path, ...hold, release: () => (a.kind === 'fail' ? c.fail() : c.resolve(a.body, a.status)) })
      if (!last) return
      if (a.kind === 'body' && a.once) return void h.http.fail(path)
    }
    if (a.kind === 'fail') {
      if (last) h.http.fail(path)
      else h.http.failOnce(path)
    } else if (a.once) {
      h.http.replyStatusOnce(path, a.status, a.body)
      if (last) h.http.fail(path)
    } else if (last) h.http.replyStatus(path, a.status, a.body)
    else h.http.replyStatusOnce(path, a.status, a.body)
  })
}

/** The answer the n-th request (from 0) to a path took: the last one stands. */
function answerTaken(answers: Scripted[], n: number): FuzzAnswer | undefined {
  const a = answers[Math.min(n, answers.length - 1)]?.answer
  return a?.kind === 'body' && a.once && n >= answers.length ? { kind: 'fail' } : a
}

/** Scripts the picture uploads' answers the same way: each upload takes the next, the last one stands. */
function scriptUploads(h: Pick<Harness, 'upload'>, answers: FuzzAnswer[]): void {
  answers.forEach((a, i) => {
    const last = i === answers.length - 1
    if (a.kind === 'fail') {
      if (last) h.upload.fail()
      else h.upload.failOnce()
    } else if (last) h.upload.reply(a.status, a.body)
    else h.upload.replyOnce(a.status, a.body)
  })
}

/** A pushed frame: mostly a message envelope, sometimes any value or text that is no JSON. */
function frameArb(value: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  const code = fc.constantFrom<unknown>(1, 1, 0, -1, '1', null)
  return fc.oneof(
    { weight: 6, arbitrary: fc.record({ code, data: value, type: value }, { requiredKeys: [] }) },
    { weight: 2, arbitrary: value.map((v) => JSON.stringify(v) ?? 'null') },
    { weight: 1, arbitrary: fc.constantFrom('', 'pong', '{', '[]', 'null') },
  )
}

const jsonCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}\n${e.stack ?? ''}` : String(e)
}

/** The text of the screen's own part (the system title bar left out), trimmed. */
function bodyText(h: Harness): string {
  return (h.screen().element.querySelector('.screen-body')?.textContent ?? '').trim()
}

/**
 * Opens `route` once per run with generated answers for each endpoint, lets its timers run,
 * reaches its bottom and pulls it down, releases held answers, then runs `act` and releases the
 * answers still held; throws (with the shrunk answers) on a render error, an uncaught exception,
 * an unhandled rejection, a prop of the wrong type, a screen left without any text once its
 * answers are in, or a write sent twice for one tap. Answers the runs it made.
 */
export async function fuzzScreen(route: string, opts: FuzzOptions): Promise<number> {
  if (opts.stub?.length) stubScreens(...opts.stub)
  const screenPath = route.split('?')[0]
  // Everything below speaks the fake's paths; a line names them as the app sends them.
  const endpoints = opts.endpoints.map(fakePath)
  const examples = new Map(Object.entries(opts.examples ?? {}).map(([p, v]) => [fakePath(p as Endpoint), v]))
  const namedWrites = (opts.writes ?? []).map(fakePath)
  const queryText = fc.oneof(fc.constantFrom(...TEXTS), fc.string({ maxLength: 8 }), fc.integer().map(String))
  const queries = fc.record(Object.fromEntries((opts.query ?? []).map((k) => [k, queryText])))
  const hold = fc.option(fc.record({ order: fc.nat(99), late: fc.boolean() }), { nil: undefined, freq: 3 })
  // One run's inputs. A big run may carry huge lists and long texts in its answers and frames.
  const runArb = (big: boolean) => {
    const answers = answerArb(opts.keys, big)
    const value = valueArb([...KEYS, ...(opts.keys ?? [])], big)
    const answerFor = (path: string): fc.Arbitrary<FuzzAnswer> => {
      if (!examples.has(path)) return answers
      // A huge list made from a good answer is given once too: repeated for every page the list asks
      // by itself, it would cost minutes and test nothing more.
      const near = nearArb(examples.get(path), value, big).map((body): FuzzAnswer => ({ kind: 'body', status: 200, body, ...(big && holdsHugeList(body) ? { once: true } : {}) }))
      return fc.oneof({ weight: 1, arbitrary: answers }, { weight: 2, arbitrary: near })
    }
    const scripted = (path: string): fc.Arbitrary<Scripted> => fc.record({ answer: answerFor(path), hold })
    const perPath = fc.record(Object.fromEntries(endpoints.map((p) => [p, fc.array(scripted(p), { minLength: 1, maxLength: 3 })])))
    const members = (keys: string[] = []) => fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] })
    const frame = frameArb(value)
    const extras = fc.record({
      // Both reach the screen as the server or another screen stored them: JSON-like.
      user: members(opts.user).map(jsonCopy),
      storage: members(opts.storage).map(jsonCopy),
      uploads: opts.uploads ? fc.array(answers, { minLength: 1, maxLength: 3 }) : fc.constant<FuzzAnswer[]>([]),
      frames: opts.frames
        ? fc.oneof({ weight: 4, arbitrary: fc.array(frame, { minLength: 1, maxLength: 4 }) }, { weight: 1, arbitrary: fc.array(frame, { minLength: 20, maxLength: 200 }) })
        : fc.constant<unknown[]>([]),
    })
    // In a third of the runs the held answers wait; in the others every answer comes at once.
    return fc.record({ replies: perPath, query: queries, extra: extras, holding: fc.constantFrom(false, false, true), big: fc.constant(big) })
  }
  const runs = fc.oneof({ weight: 29, arbitrary: runArb(false) }, { weight: 1, arbitrary: runArb(true) })
  const urlOf = (q: Record<string, string>): string => {
    const pairs = Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    return pairs.length ? `${route}${route.includes('?') ? '&' : '?'}${pairs.join('&')}` : route
  }

  const uncaught: unknown[] = []
  const onRejection = (reason: unknown) => void uncaught.push(reason)
  const onError = (ev: ErrorEvent) => void uncaught.push(ev.error ?? ev.message)
  // A server value of the wrong type handed to a component as a prop is a fault too, though Vue only warns.
  const warn = console.warn
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[Vue warn]: Invalid prop')) uncaught.push(new Error(args[0]))
    warn(...args)
  }
  process.on('unhandledRejection', onRejection)
  window.addEventListener('error', onError)
  // The budget runs from the end of the first run: that one also loads the screen's code.
  let started: number | undefined
  let done = 0
  let slowest = 0
  // With FUZZ_REPORT: the paths the runs asked (an endpoint never asked is a line to mend) and the uploads.
  const asked = new Map<string, number>()
  try {
    await fc.assert(
      fc.asyncProperty(runs, async ({ replies, query, extra, holding, big }) => {
        const runStart = performance.now()
        // Past the budget the remaining runs pass at once: an interrupted run would go on in the
        // background and tear down the next screen's clock. The fake clock leaves performance alone.
        if (opts.timeLimit !== undefined && started !== undefined && performance.now() - started > opts.timeLimit) return
        // A big run may take seconds: only while half the budget is left.
        if (big && opts.timeLimit !== undefined && started !== undefined && performance.now() - started > opts.timeLimit / 2) return
        uncaught.length = 0
        done++
        const plan = replies as Record<string, Scripted[]>
        const held: Held[] = []
        const faults: Error[] = []
        const signedIn = opts.openOptions?.signedIn
        const h = await openScreen(urlOf(query as Record<string, string>), {
          ...opts.openOptions,
          ...(opts.user ? { signedIn: { ...(typeof signedIn === 'object' ? signedIn : {}), ...extra.user } } : {}),
          storage: { ...opts.openOptions?.storage, ...extra.storage },
          recordErrors: true,
          setup: (f) => {
            for (const [path, list] of Object.entries(plan)) script(f, path, holding ? list : list.map(({ answer }) => ({ answer })), held)
            if (opts.uploads) {
              scriptUploads(f, extra.uploads)
              for (let i = 0; i < 4; i++) f.media.nextImages(['/local/pic.jpg'])
              for (let i = 0; i < 4; i++) f.ui.answerActionSheet(1)
            }
            opts.openOptions?.setup?.(f)
          },
        })
        // Held answers come in their own order, not the order they were asked in.
        const release = async (late: boolean): Promise<void> => {
          for (const x of held.filter((x) => x.late === late).sort((a, b) => a.order - b.order)) {
            x.release()
            await h.settle()
          }
        }
        // The moves' taps are watched: one tap may send each write once at most.
        const watched: Harness = {
          ...h,
          async tap(target) {
            const before = h.http.requests.length
            await h.tap(target)
            const writes = new Map<string, number>()
            for (const r of h.http.requests.slice(before)) if (isWrite(r.path, namedWrites)) writes.set(r.path, (writes.get(r.path) ?? 0) + 1)
            for (const [path, n] of writes) if (n > 1) faults.push(new Error(`one tap on ${JSON.stringify(target)} sent ${path} ${n} times`))
          },
        }
        try {
          await h.advance(1500)
          await h.reachBottom()
          await h.pullDown()
          await h.advance(1500)
          await release(false)
          if (opts.frames) {
            if (h.socket.isConnecting) h.socket.open()
            for (const f of extra.frames) {
              if (!h.socket.isOpen) break
              h.socket.message(f)
              await h.settle()
            }
          }
          if (opts.act) {
            await opts.act(watched)
            await h.advance(1500)
          }
          // Late answers may start timers of their own (a step 1000 ms after a success toast).
          if (held.some((x) => x.late)) {
            await release(true)
            await h.advance(1500)
          }
          // Every answer is in: a screen still on top must say something (its rows, its empty or failure text).
          if (h.route() === screenPath && !bodyText(h)) {
            const last = (endpoint: Endpoint): FuzzAnswer | undefined => {
              const path = fakePath(endpoint)
              const n = h.http.sent(path).length
              return n ? answerTaken(plan[path] ?? [], n - 1) : undefined
            }
            if (!opts.blankOk?.(last, h)) faults.push(new Error(`${route}: the screen shows no text once its answers are in`))
          }
          // Rejections surface a turn after they happen.
          await new Promise((r) => setImmediate(r))
        } finally {
          for (const r of h.http.requests) asked.set(r.path, (asked.get(r.path) ?? 0) + 1)
          if (h.upload.uploads.length) asked.set('(upload)', (asked.get('(upload)') ?? 0) + h.upload.uploads.length)
          h.unmount()
        }
        started ??= performance.now()
        slowest = Math.max(slowest, performance.now() - runStart)
        const found = [...h.errors, ...uncaught, ...faults]
        if (found.length) throw new Error(`${route}: ${found.length} error(s)\n${found.map(describeError).join('\n---\n')}`)
      }),
      { numRuns: opts.runs ?? 200, seed: opts.seed },
    )
    if (process.env.FUZZ_REPORT) {
      console.log(`${route} asked: ${[...asked].map(([p, n]) => `${p || '(root)'} ${n}`).join(', ') || 'nothing'}`)
      console.log(`${route}: slowest run ${Math.round(slowest)} ms`)
    }
    return done
  } finally {
    console.warn = warn
    process.off('unhandledRejection', onRejection)
    window.removeEventListener('error', onError)
  }
}
