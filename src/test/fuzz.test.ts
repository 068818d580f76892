// The screen check itself: it must catch the faults it names, on small screens made for it.
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { routeTable } from '@/config/routes'
import { onLoad } from '@/platform/navigation'
import { setScreenLoader } from '@/platform/navigation/stack'
import { P_post, codeOf } from '@/service'
import { PATHS } from '@/api/paths'
import { API_ROOT, answeredOk, fakePath, fuzzScreen, isWrite, type Endpoint, type FuzzOptions } from './fuzz'
import { fillAndTap } from './fuzzTable'
import { stubScreens } from './harness'

/**
 * The one real route lent to the small screens below; the other routes of the table are stubbed.
 */
const ROUTE = '/pagesB_kib/notice/notice'
stubScreens(...routeTable.map((r) => r.path).filter((p) => p !== ROUTE))

/** A screen that loads a listing's detail and draws its title, or its failure text when `sayFailure`. */
const Detail = (sayFailure: boolean) =>
  defineComponent(() => {
    const title = ref('')
    const failed = ref('')
    // With `sayFailure` off, a code other than 1 or a rejected request leaves both texts empty,
    // which is the blank screen the check has to report.
    onLoad(() => {
      P_post(PATHS.listing.detail, {}).then(
        (r) => (codeOf(r) === 1 ? (title.value = '标题') : (failed.value = sayFailure ? '操作失败' : '')),
        () => (failed.value = sayFailure ? '服务器异常' : ''),
      )
    })
    return () => render('div', [title.value, failed.value])
  })

/** A screen whose button sends a new listing once, or twice for one tap when `twice`. */
const Form = (twice: boolean) =>
  defineComponent(() => {
    // Rejections are swallowed because an unhandled one would itself be a fault and could hide the
    // repeated write this screen is made to show.
    const send = () => {
      void P_post(PATHS.listing.sellAdd, {}).catch(() => {})
      if (twice) void P_post(PATHS.listing.sellAdd, {}).catch(() => {})
    }
    return () => render('button', { class: 'send', onClick: send }, '提交')
  })

async function check(screen: ReturnType<typeof defineComponent>, endpoints: Endpoint[], act?: FuzzOptions['act']): Promise<string> {
  // The loader is set again for each check, so the same route opens a different screen each time.
  setScreenLoader(ROUTE, async () => ({ default: screen }))
  try {
    await fuzzScreen(ROUTE, { endpoints, act, runs: 60 })
    return 'passed'
  } catch (e) {
    // The fault found is the cause of fast-check's failure.
    return String(e instanceof Error && e.cause ? e.cause : e)
  }
}

describe('the screen check', () => {
  // Writes are counted per tap, not per run: two taps sending one request each pass, while one tap
  // sending two fails.
  it.each([
    ['a failed load left blank', Detail(false), [PATHS.listing.detail], undefined, /shows no text once its answers are in/],
    ['a failed load that says so', Detail(true), [PATHS.listing.detail], undefined, /^passed$/],
    ['a write sent twice for one tap', Form(true), [PATHS.listing.sellAdd], fillAndTap({}, ['.send']), /one tap on ".send" sent transaction_list\/sell_add 2 times/],
    ['a write sent once for each tap', Form(false), [PATHS.listing.sellAdd], fillAndTap({}, ['.send', '.send']), /^passed$/],
  ])('%s', async (_n, screen, endpoints, act, outcome) => {
    // The anchored pattern accepts only the exact word returned on success, so a fault text that
    // happens to contain it does not pass.
    expect(await check(screen, endpoints, act)).toMatch(outcome)
  }, 60000)

  // The verdict comes from the words of the path's last part, split at capitals and underscores:
  // "orderSure" gives "order" and "sure", and "sure" marks a write.
  it.each([
    [PATHS.enterprise.contactAdd, true],
    [PATHS.enterprise.contacts, false],
    [PATHS.personal.orderSure, true],
    [PATHS.personal.showChange, true],
    [PATHS.account.smsCode, true],
    [PATHS.circle.followPost, true],
    [PATHS.listing.detail, false],
    [PATHS.tender.history, false],
    [PATHS.wallet.applyService, false],
    [API_ROOT, false],
  ] as const)('"%s" is a write: %s', (path, write) => {
    expect(isWrite(fakePath(path))).toBe(write)
  })

  it('a line names writes the rule cannot see', () => {
    const path = fakePath(PATHS.wallet.applyService)
    // The same path counts as a read in the table above; naming it in the second argument settles
    // the answer before its words are looked at.
    expect(isWrite(path, [path])).toBe(true)
  })

  // The status is not consulted: the HTML page fails because it does not parse as JSON. A code of
  // '1' counts like 1, and a text body is parsed first, but `data` of '{' is unreadable JSON and
  // spoils an otherwise good answer.
  it.each([
    [{ kind: 'body', status: 200, body: { code: 1, data: [] } }, true],
    [{ kind: 'body', status: 200, body: { code: '1', data: '[]' } }, true],
    [{ kind: 'body', status: 200, body: '{"code":1}' }, true],
    [{ kind: 'body', status: 200, body: { code: 1, data: '{' } }, false],
    [{ kind: 'body', status: 500, body: '<html></html>' }, false],
    [{ kind: 'body', status: 200, body: { code: 0 } }, false],
    [{ kind: 'fail' }, false],
  ] as const)('an answer %j counts as a success: %s', (answer, ok) => {
    expect(answeredOk(answer)).toBe(ok)
  })
})
