// Sign-in, registration and the pictures every form uploads.
import { P_post } from '@/service/request'
import { wx_upload } from '@/service/upload'
import type { ApiReply, Params } from '@/types/api'
import type { UserRecord } from '@/types/user'
import { ACCOUNT_PATHS } from './path-groups/account'
import { parsedData, recordOrNone } from './decode'
import type { Forget, PasswordSignIn, Register, WechatRegister, WechatSignIn } from './params'

export type { Forget, PasswordSignIn, Register, WechatRegister, WechatSignIn } from './params'

// The sign-ins hand over the user's record (none where the data is no record); the other calls
// read only the reply's code and msg.
const userRecord = parsedData(recordOrNone<UserRecord>())

export const signInPassword = (p: PasswordSignIn): Promise<ApiReply<UserRecord | undefined>> =>
  P_post(ACCOUNT_PATHS.sign, { type: p.type, phone: p.phone, password: p.password }).then(userRecord)
export const signInWechat = (p: WechatSignIn): Promise<ApiReply<UserRecord | undefined>> =>
  P_post(ACCOUNT_PATHS.sign, { type: p.type, wx_applet_openid: p.wx_applet_openid }).then(userRecord)

/** The code by text message; a screen may name its own endpoint and fields. */
export const sendSmsCode = (params: Params, path: string = ACCOUNT_PATHS.smsCode): Promise<ApiReply> => P_post(path, params)

export const register = (p: Register): Promise<ApiReply> =>
  P_post(ACCOUNT_PATHS.register, { type: p.type, phone: p.phone, password: p.password, code: p.code })

/** Binds a phone to the WeChat sign-in. */
export const registerWechat = (p: WechatRegister): Promise<ApiReply<UserRecord | undefined>> =>
  P_post(ACCOUNT_PATHS.register, { type: p.type, phone: p.phone, code: p.code, wx_applet_openid: p.wx_applet_openid }).then(userRecord)

export const forgetPassword = (p: Forget): Promise<ApiReply> =>
  P_post(ACCOUNT_PATHS.forget, { phone: p.phone, code: p.code, password: p.password })

/** Uploads one picture; `data` of the reply is its stored path, left as it came: each form has its own rule for a path that is no text. */
export const uploadImage = (filePath: string): Promise<ApiReply> => wx_upload(filePath)
