// A standing check for screens: open one with generated replies for each of its endpoints
// (wrong types, null and texts where lists or records belong, rows of every kind, JSON text,
// bodies that are not JSON, HTML error pages, transport failures) and fail on any render
// error, uncaught exception, unhandled rejection or prop of the wrong type.
import fc from 'fast-check'
import { openScreen, stubScreens, type Harness, type OpenOptions } from './harness'

/** One generated answer to one request. */
export type FuzzAnswer =
  | { kind: 'body'; status: number; body: unknown }
  | { kind: 'fail' }

export interface FuzzOptions {
  /** The API paths the screen asks (as the fake matches them: no leading "/"); each gets generated answers. */
  endpoints: string[]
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
  examples?: Record<string, unknown>
  /** Picture uploads take generated answers too (the screen's pickers then choose a picture). */
  uploads?: boolean
  /** The chat link opens and the server pushes generated frames (after the default moves, before `act`). */
  frames?: boolean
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

function valueArb(keys: string[]): fc.Arbitrary<unknown> {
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
export function answerArb(keys: string[] = []): fc.Arbitrary<FuzzAnswer> {
  const value = valueArb([...KEYS, ...keys])
  const code = fc.constantFrom<unknown>(1, 1, 1, 0, -1, -2, '1', '0', 2, null, 'x', 1.5)
  const envelope = fc.record({ code, msg: fc.oneof(fc.constantFrom<unknown>('', '失败', null, 0, '请先登录账号~'), fc.string({ maxLength: 6 })), data: value }, { requiredKeys: [] })
  const body = (status: number) => (b: unknown): FuzzAnswer => ({ kind: 'body', status, body: b })
  return fc.oneof(
    { weight: 8, arbitrary: envelope.map(body(200)) },
    { weight: 1, arbitrary: value.map(body(200)) },
    { weight: 1, arbitrary: fc.constantFrom('', 'oops', 'null', '[]', '"text"', '{"code":1,"data":', HTML_ERROR).map(body(200)) },
    { weight: 1, arbitrary: fc.constantFrom(500, 404, 502).map((s) => body(s)(HTML_ERROR)) },
    { weight: 1, arbitrary: fc.constant<FuzzAnswer>({ kind: 'fail' }) },
  )
}

/** Answers near a good one: each member kept (changed in turn), replaced by a generated value or left out. */
function nearArb(example: unknown, value: fc.Arbitrary<unknown>, depth = 0): fc.Arbitrary<unknown> {
  let kept: fc.Arbitrary<unknown> = fc.constant(example)
  if (depth < 8 && Array.isArray(example) && example.length) {
    kept = fc
      .tuple(fc.tuple(...example.map((e) => nearArb(e, value, depth + 1))), fc.option(value, { nil: undefined, freq: 4 }))
      .map(([items, extra]) => (extra === undefined ? items : [...items, extra]))
  } else if (depth < 8 && example !== null && typeof example === 'object' && !Array.isArray(example)) {
    const entries = Object.entries(example)
    if (entries.length) kept = fc.record(Object.fromEntries(entries.map(([k, v]) => [k, nearArb(v, value, depth + 1)])), { requiredKeys: [] })
  }
  return fc.oneof({ weight: 6, arbitrary: kept }, { weight: 1, arbitrary: value })
}

/** Scripts the answers of one path: each request takes the next, the last one stands. */
function script(h: Pick<Harness, 'http'>, path: string, answers: FuzzAnswer[]): void {
  answers.forEach((a, i) => {
    const last = i === answers.length - 1
    if (a.kind === 'fail') {
      if (last) h.http.fail(path)
      else h.http.failOnce(path)
    } else if (last) h.http.replyStatus(path, a.status, a.body)
    else h.http.replyStatusOnce(path, a.status, a.body)
  })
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

/**
 * Opens `route` once per run with generated answers for each endpoint, lets its timers run,
 * reaches its bottom and pulls it down, then runs `act`; throws (with the shrunk answers) on a
 * render error, an uncaught exception or an unhandled rejection. Answers the runs it made.
 */
export async function fuzzScreen(route: string, opts: FuzzOptions): Promise<number> {
  if (opts.stub?.length) stubScreens(...opts.stub)
  const answers = answerArb(opts.keys)
  const value = valueArb([...KEYS, ...(opts.keys ?? [])])
  const answerFor = (path: string): fc.Arbitrary<FuzzAnswer> => {
    if (!opts.examples || !(path in opts.examples)) return answers
    const near = nearArb(opts.examples[path], value).map((body): FuzzAnswer => ({ kind: 'body', status: 200, body }))
    return fc.oneof({ weight: 1, arbitrary: answers }, { weight: 2, arbitrary: near })
  }
  const perPath = fc.record(Object.fromEntries(opts.endpoints.map((p) => [p, fc.array(answerFor(p), { minLength: 1, maxLength: 3 })])))
  const queryText = fc.oneof(fc.constantFrom(...TEXTS), fc.string({ maxLength: 8 }), fc.integer().map(String))
  const queries = fc.record(Object.fromEntries((opts.query ?? []).map((k) => [k, queryText])))
  const members = (keys: string[] = []) => fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] })
  const extras = fc.record({
    // Both reach the screen as the server or another screen stored them: JSON-like.
    user: members(opts.user).map(jsonCopy),
    storage: members(opts.storage).map(jsonCopy),
    uploads: opts.uploads ? fc.array(answers, { minLength: 1, maxLength: 3 }) : fc.constant<FuzzAnswer[]>([]),
    frames: opts.frames ? fc.array(frameArb(value), { minLength: 1, maxLength: 4 }) : fc.constant<unknown[]>([]),
  })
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
  // With FUZZ_REPORT: the paths the runs asked (an endpoint never asked is a line to mend) and the uploads.
  const asked = new Map<string, number>()
  try {
    await fc.assert(
      fc.asyncProperty(perPath, queries, extras, async (replies, query, extra) => {
        // Past the budget the remaining runs pass at once: an interrupted run would go on in the
        // background and tear down the next screen's clock. The fake clock leaves performance alone.
        if (opts.timeLimit !== undefined && started !== undefined && performance.now() - started > opts.timeLimit) return
        uncaught.length = 0
        done++
        const signedIn = opts.openOptions?.signedIn
        const h = await openScreen(urlOf(query as Record<string, string>), {
          ...opts.openOptions,
          ...(opts.user ? { signedIn: { ...(typeof signedIn === 'object' ? signedIn : {}), ...extra.user } } : {}),
          storage: { ...opts.openOptions?.storage, ...extra.storage },
          recordErrors: true,
          setup: (f) => {
            for (const [path, list] of Object.entries(replies)) script(f, path, list as FuzzAnswer[])
            if (opts.uploads) {
              scriptUploads(f, extra.uploads)
              for (let i = 0; i < 4; i++) f.media.nextImages(['/local/pic.jpg'])
              for (let i = 0; i < 4; i++) f.ui.answerActionSheet(1)
            }
            opts.openOptions?.setup?.(f)
          },
        })
        try {
          await h.advance(1500)
          await h.reachBottom()
          await h.pullDown()
          await h.advance(1500)
          if (opts.frames) {
            if (h.socket.isConnecting) h.socket.open()
            for (const f of extra.frames) {
              if (!h.socket.isOpen) break
              h.socket.message(f)
              await h.settle()
            }
          }
          if (opts.act) {
            await opts.act(h)
            await h.advance(1500)
          }
          // Rejections surface a turn after they happen.
          await new Promise((r) => setImmediate(r))
        } finally {
          for (const r of h.http.requests) asked.set(r.path, (asked.get(r.path) ?? 0) + 1)
          if (h.upload.uploads.length) asked.set('(upload)', (asked.get('(upload)') ?? 0) + h.upload.uploads.length)
          h.unmount()
        }
        started ??= performance.now()
        const found = [...h.errors, ...uncaught]
        if (found.length) throw new Error(`${route}: ${found.length} error(s)\n${found.map(describeError).join('\n---\n')}`)
      }),
      { numRuns: opts.runs ?? 200, seed: opts.seed },
    )
    if (process.env.FUZZ_REPORT) console.log(`${route} asked: ${[...asked].map(([p, n]) => `${p || '(root)'} ${n}`).join(', ') || 'nothing'}`)
    return done
  } finally {
    console.warn = warn
    process.off('unhandledRejection', onRejection)
    window.removeEventListener('error', onError)
  }
}
