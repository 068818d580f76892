/*
 * Simulates WeChat login in a browser by asking for an openid through the sandbox prompt. A
 * successful login stores the openid in lastOpenid, which getUserInfo adds to a fixed profile;
 * before that it reports the demo openid.
 */
import type { WechatApi } from '../types'
import { askSandbox } from './sandbox'

const DEMO_OPENID = 'wx-demo-bound'
let lastOpenid = ''

// A tiny grey avatar, so the demo needs no picture file.
const DEMO_AVATAR =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#d8d8d8"/><circle cx="32" cy="25" r="12" fill="#fff"/><path d="M10 60c2-14 12-20 22-20s20 6 22 20z" fill="#fff"/></svg>')

export const browserWechat: WechatApi = {
  async login() {
    try {
      const { openid } = await askSandbox('沙盒 · 模拟微信登录', ['授权应用获取你的微信身份 (openid)'], DEMO_OPENID)
      // A missing or blank openid becomes the demo one; " abc " is kept as "abc".
      lastOpenid = (openid ?? '').trim() || DEMO_OPENID
      return { openid: lastOpenid }
    } catch {
      // lastOpenid is untouched here, so an earlier login still counts.
      throw { errMsg: 'login:fail cancel' }
    }
  },
  async getUserInfo() {
    return { nickName: '沙盒用户', avatarUrl: DEMO_AVATAR, openid: lastOpenid || DEMO_OPENID }
  },
}
