import type { ApiReply } from '@/types/api'

/** Reports have no endpoint yet: nothing is sent, and the form says so instead of claiming success. */
export const REPORT_CLOSED = '举报功能暂未开放'

/** Where a report goes. The one place to wire an endpoint once the service has one. */
export function submitReport(_text: string): Promise<ApiReply> {
  return Promise.resolve({ code: 0, msg: REPORT_CLOSED, data: null })
}
