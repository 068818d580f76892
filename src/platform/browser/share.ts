/*
 * Shows the title, optional summary and link in the sandbox sheet, resolving on approval and
 * rejecting as cancelled on refusal.
 */
import type { ShareApi } from '../types'
import { askSandbox } from './sandbox'

export const browserShare: ShareApi = {
  async share({ title, summary, href }) {
    const lines = [`标题: ${title}`]
    if (summary) lines.push(`摘要: ${summary}`)
    lines.push(`链接: ${href}`)
    try {
      await askSandbox('沙盒 · 分享', lines)
    } catch {
      throw { errMsg: 'share:fail cancel' }
    }
  },
}
