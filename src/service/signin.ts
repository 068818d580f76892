import { platform } from '@/platform'
import { toast } from '@/platform/ui'
import type { HttpResponse } from '@/platform/types'
import { appConfig } from '@/config/app'
import type { UserRecord } from '@/types/user'
import { ACCOUNT_PATHS } from '@/api/path-groups/account'
import { IPurl } from './urls'
import { codeOf, FAIL_TEXT, isRecord, msgText, quietly, replyData, toReply } from './reply'
import { attempt, P_post } from './request'
import { clearSession, setSession, storedToken } from './session'

const SIGN_IN_FAILED = '登录失败'

/**
 * A sign-in on its way. Its answer may act only while no newer sign-in has been started and
 * the stored token is still the one it left with: a late answer must not bring back an older
 * account, nor forget a newer one.
 */
export interface SignInTicket {
  readonly seq: number
  readonly token: string
}

let signIns = 0

/** Marks the start of a sign-in (silent, by password, by WeChat, by a phone binding). */
export function startSignIn(): SignInTicket {
  return { seq: ++signIns, token: storedToken() }
}

/** No newer sign-in has started and nothing has stored another token since the ticket was taken. */
export function signInCurrent(ticket: SignInTicket): boolean {
  return ticket.seq === signIns && storedToken() === ticket.token
}

/** A user record from a reply payload (object or JSON text), or null when there is none. */
function userRecordOf(reply: unknown): UserRecord | null {
  const data = replyData(reply)
  return isRecord(data) ? (data as UserRecord) : null
}

/**
 * The silent sign-in with the stored token. It bypasses the request routine:
 * a -1 signs out quietly, a refusal forgets the stored sign-in, and no answer
 * forgets nothing. Either way the loading overlay goes.
 */
export function wxlogin(mode: 'token' = 'token'): void {
  if (mode !== 'token') return
  const ticket = startSignIn()
  const token = ticket.token
  attempt(() =>
    platform.http.request({
      url: IPurl + ACCOUNT_PATHS.signSilent,
      method: 'POST',
      data: { token, type: 4 },
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: appConfig.timeouts.request,
    }),
  ).then(
    (res: HttpResponse | undefined) => {
      quietly(() => platform.ui.hideLoading())
      // A newer sign-in owns storage and store now.
      if (!signInCurrent(ticket)) return
      const reply = toReply(res?.data)
      const code = codeOf(reply)
      const record = code === 1 ? userRecordOf(reply) : null
      if (record) {
        setSession(record)
      } else if (code === 1) {
        // A success without a readable record is no answer: the stored sign-in stays.
        toast(SIGN_IN_FAILED)
      } else if (code === -1) {
        clearSession()
      } else if (code !== -2) {
        // Refused: the stored sign-in is no good.
        clearSession({ signedIn: false, stored: true })
        toast(SIGN_IN_FAILED)
      }
    },
    () => {
      quietly(() => platform.ui.hideLoading())
      if (signInCurrent(ticket)) toast(SIGN_IN_FAILED)
    },
  )
}

/** Refreshes the signed-in record through "/login"; "userInfo" in storage is left as it was. */
export function login_tel(_ignored?: unknown): void {
  const token = storedToken()
  if (!token) return
  const ticket = startSignIn()
  P_post(ACCOUNT_PATHS.login, { type: 5, token }).then(
    (reply) => {
      if (!signInCurrent(ticket)) return
      const record = codeOf(reply) === 1 ? userRecordOf(reply) : null
      if (record) {
        setSession(record, { keepRecord: false })
      } else {
        toast(codeOf(reply) === 1 ? FAIL_TEXT : msgText(reply))
      }
    },
    () => toast(FAIL_TEXT),
  )
}
