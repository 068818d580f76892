/*
 * Runs the inline script of index.html against a recording fetch and holds it to the app's own
 * request routine and picture rule. The script runs before the app's modules load, so it carries
 * its own version of both, and these tests fail when the two drift apart. It leaves a record on
 * window under EARLY_KEY, which P_post then adopts or does without. Record, stored token, hash and
 * preload links are reset around each test.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { browserStorage } from '@/platform/browser/storage'
import { browserHttp } from '@/platform/browser/http'
import { createFakePlatform } from '@/platform/fakes'
import { P_post } from './request'
import { IPurl } from './urls'
import { getimg } from './display'
import { EARLY_KEY } from './early'

// The document's own inline script, as the page carries it.
const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8')
const script = /<script id="early-home">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''

type Call = { url: string; method: string; headers: Record<string, string>; body: string }
let calls: Call[] = []
let answerText = ''

function runDocumentScript(): void {
  // A function built this way sees only globals, so the script picks up the stubbed fetch, and
  // each call runs it afresh.
  new Function(script)()
}

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  calls = []
  answerText = JSON.stringify({ code: 1, data: { banner_list: [] } })
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    calls.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) }, body: String(init.body) })
    return new Response(answerText, { status: 200 })
  })
  // Storage and HTTP are the browser versions, so P_post reads the same localStorage and reaches
  // the same fetch stub as the script.
  const fakes = createFakePlatform()
  installPlatform({ ...fakes.platform, storage: browserStorage, http: browserHttp })
  localStorage.clear()
  location.hash = ''
})

afterEach(() => {
  vi.unstubAllGlobals()
  // A record left behind could be adopted by the next test's P_post, which would then send
  // nothing.
  delete (window as unknown as Record<string, unknown>)[EARLY_KEY]
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
})

describe("the document's early home request", () => {
  it.each([
    ['no stored token', null],
    ['a stored token', JSON.stringify('tk 1&x=2')],
    ['a numeric token', '42'],
    ['a token stored as bare text by another shell', 'bare-tk'],
    ['a stored value that is no token', JSON.stringify({ a: 1 })],
  ])('with %s sends exactly what the request routine sends, and the routine adopts it', async (_name, stored) => {
    if (stored !== null) localStorage.setItem('token', stored)
    runDocumentScript()
    expect(calls).toHaveLength(1)

    // The same request from the app itself, with the early record out of the way.
    const early = (window as unknown as Record<string, unknown>)[EARLY_KEY]
    // With the record in place P_post would adopt it and send nothing, leaving no second call to
    // compare.
    delete (window as unknown as Record<string, unknown>)[EARLY_KEY]
    await P_post(IPurl)
    expect(calls).toHaveLength(2)
    // Adoption compares address, method, body text and content type exactly, so any difference
    // here would cost a second request on the home tab.
    expect(calls[0]).toEqual(calls[1])

    // Put back, the routine takes the early answer and sends nothing more.
    ;(window as unknown as Record<string, unknown>)[EARLY_KEY] = early
    await expect(P_post(IPurl)).resolves.toMatchObject({ code: 1 })
    expect(calls).toHaveLength(2)
  })

  it.each([
    ['', true],
    ['#/pages/index/index', true],
    ['#/pages/index/index?from=share', true],
    ['#/pagesA_qev/shopList/shopList', false],
    ['#/pages/market/market', false],
  ])('at the address hash "%s" asks early: %s', (hash, asks) => {
    location.hash = hash
    runDocumentScript()
    expect(calls.length).toBe(asks ? 1 : 0)
  })

  // The expected address comes from getimg itself: b1.png,b2.png must preload only imgurl +
  // 'b1.png', and where getimg gives '' there must be no link at all.
  it.each([
    ['a relative path', 'b1.png'],
    ['the first of several', 'b1.png,b2.png'],
    ['a full address', 'https://cdn.example.com/b.png'],
    ['a list', ['x/b.png', 'y.png']],
    ['a script address', 'java\tscript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['nothing', ''],
  ])('preloads the first banner at high priority by the picture rule: %s', async (_name, img) => {
    answerText = JSON.stringify({ code: 1, data: { banner_list: [{ img }, { img: 'second.png' }] } })
    runDocumentScript()
    await settle()
    await settle()
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    const want = getimg(img)
    expect(links.map((l) => l.getAttribute('href'))).toEqual(want ? [want] : [])
    links.forEach((l) => expect(l.getAttribute('fetchpriority')).toBe('high'))
  })

  it('a failed early request leaves the routine to ask itself', async () => {
    // The call is recorded before the length check, so the script's request is number 1 and fails,
    // while the routine's own is number 2 and succeeds.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push({ url, method: String(init.method), headers: {}, body: String(init.body) })
      if (calls.length === 1) throw new TypeError('Failed to fetch')
      return new Response(JSON.stringify({ code: 1, data: {} }), { status: 200 })
    })
    runDocumentScript()
    await expect(P_post(IPurl)).resolves.toMatchObject({ code: 1 })
    expect(calls).toHaveLength(2)
  })
})
