import type { WechatApi } from '../types'

export interface WechatPluginLike {
  initialize(o: { appId: string; universalLink?: string }): Promise<void>
  auth(o: { scope: string; state?: string }): Promise<{ code: string }>
}

/** The account an authorisation code stands for, as the back end answers it (it keeps the app secret). */
export interface WechatAccount {
  openid: string
  nickname?: string
  headimgurl?: string
}
export type CodeExchange = (code: string) => Promise<WechatAccount>

export interface WechatSettings {
  appId: string
  universalLink?: string
}

/**
 * WeChat sign-in: the SDK hands out a code, and only a server holding the app secret can turn
 * it into an openid, so the exchange goes to the back end; the secret never ships in the app.
 */
export function nativeWechat(plugin: WechatPluginLike, settings: WechatSettings, exchange: CodeExchange | null): WechatApi {
  let ready: Promise<void> | null = null
  let account: WechatAccount | null = null
  const init = (): Promise<void> => (ready ??= plugin.initialize({ appId: settings.appId, universalLink: settings.universalLink || undefined }))
  return {
    async login() {
      if (!settings.appId || !exchange) throw { errMsg: 'login:fail unsupported' }
      try {
        await init()
        const { code } = await plugin.auth({ scope: 'snsapi_userinfo', state: String(Date.now()) })
        const got = await exchange(code)
        if (!got || typeof got.openid !== 'string' || !got.openid) throw new Error('no openid')
        account = got
        return { openid: got.openid }
      } catch {
        ready = null
        throw { errMsg: 'login:fail' }
      }
    },
    async getUserInfo() {
      if (!account) throw { errMsg: 'getUserInfo:fail not signed in' }
      return { nickName: account.nickname ?? '', avatarUrl: account.headimgurl ?? '', openid: account.openid }
    },
  }
}
