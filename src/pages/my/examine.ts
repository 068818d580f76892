import { nav } from '@/platform/navigation'
import { LOGIN_ROUTE, numberOf } from '@/service'
import { useStore } from '@/store'

export const SHENFEN_ROUTE = '/pagesB_kib/shenfen/shenfen'
export const TO_EXAMINE_ROUTE = '/pagesB_kib/to_examine/to_examine'

/** Not applied yet (4, as a number or a numeric text) starts the application; any other state shows where it stands. */
export function examineRoute(isExamine: unknown): string {
  return numberOf(isExamine) === 4 ? SHENFEN_ROUTE : TO_EXAMINE_ROUTE
}

/** "成为服务者" / "实名认证": the sign-in screen for nobody, else the application or its review state. */
export function jump_fuc(): boolean {
  const store = useStore()
  if (!store.hasLogin) return nav.push(LOGIN_ROUTE)
  const info = store.userinfo
  return nav.push(examineRoute(info ? info.is_examine : undefined))
}

const EXAMINE_TEXT: Record<number, string> = { 1: '待审核', 2: '已认证', 3: '不通过' }

/** The verification state as the settings row shows it. */
export function examineText(isExamine: unknown): string {
  return EXAMINE_TEXT[numberOf(isExamine)] ?? '未认证'
}
