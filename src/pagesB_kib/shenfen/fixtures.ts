// Test-only: what the verification screens' tests share.
import { nav } from '@/platform/navigation'
import { openScreen, stubScreens, type Harness, type OpenOptions } from '@/test/harness'

export const HOME = '/pages/index/index'
export const OPENER = '/pagesB_kib/set_up/set_up'

/** The home tab and the screen that opens the steps are drawn blank. */
export function blankOpeners(): void {
  stubScreens(HOME, OPENER)
}

/** A screen pushed over the opener, as the settings push it. */
export async function openOver(route: string, opts: OpenOptions = {}): Promise<Harness> {
  const h = await openScreen(OPENER, opts)
  nav.push(route)
  await h.settle()
  return h
}

export const applied = {
  name: '李明',
  id_card: '110101198803150517',
  card_z: 'static_s/images/card/front.png',
  card_f: 'static_s/images/card/back.png',
  card_r: 'static_s/images/card/hold.png',
  sex: '女',
  start_time: '2016-05-20',
  address: '北京市北京市朝阳区',
  content: '八年经验',
  service_all: '公司注册,代理记账,资质代办',
  service: '公司注册',
}
