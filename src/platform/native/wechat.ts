import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat'
import type { WechatApi } from '../types'

export type WechatCalls = Pick<CapacitorWechatPlugin, 'initialize' | 'auth' | 'sendPaymentRequest'>

/** The account an authorisation code stands for, as the back end answers it (it keeps the app secret). */
export interface WechatAccount {
  openid: string
  nickname?: string
  headimgurl?: string
}
export type CodeExchange = (code: string) => Promise<WechatAccount>

export interface WechatSettings {
  appId: string
  universalLink: string
}

/**
 * Sets the SDK up once, at the shell's start, from the build's settings: sign-in and WeChat Pay
 * both wait for it, so a person who signed in with a password can still pay. Resolves false when
 * the build has no WeChat settings or the SDK refused them; WeChat then stays off for this run.
 */
export function configureWechat(plugin: Pick<WechatCalls, 'initialize'>, settings: WechatSettings): Promise<boolean> {
  if (!settings.appId || !settings.universalLink) return Promise.resolve(false)
  return plugin.initialize({ appId: settings.appId, universalLink: settings.universalLink }).then(
    () => true,
    () => false,
  )
}

/**
 * WeChat sign-in: the SDK hands out a code, and only a server holding the app secret can turn
 * it into an openid, so the exchange goes to the back end; the secret never ships in the app.
 */
export function nativeWechat(plugin: Pick<WechatCalls, 'auth'>, ready: Promise<boolean>, exchange: CodeExchange | null): WechatApi {
  let account: WechatAccount | null = null
  return {
    async login() {
      if (!exchange || !(await ready)) throw { errMsg: 'login:fail unsupported' }
      try {
        const { code } = await plugin.auth({ scope: 'snsapi_userinfo', state: String(Date.now()) })
        const got = await exchange(code)
        if (!got || typeof got.openid !== 'string' || !got.openid) throw new Error('no openid')
        account = got
        return { openid: got.openid }
      } catch {
        throw { errMsg: 'login:fail' }
      }
    },
    async getUserInfo() {
      if (!account) throw { errMsg: 'getUserInfo:fail not signed in' }
      return { nickName: account.nickname ?? '', avatarUrl: account.headimgurl ?? '', openid: account.openid }
    },
  }
}
