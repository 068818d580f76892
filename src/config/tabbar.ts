/**
 * Describes the bottom tab bar as plain data: four entries, each pairing a route with its text and
 * its two icons, beside the bar's sizes and colours. The raised middle button is kept apart from
 * the list and has no path of its own.
 */
export interface TabEntry {
  text: string
  path: string
  icon: string
  selectedIcon: string
}

export const tabBar = {
  height: 50,
  color: '#999',
  selectedColor: '#333333',
  background: '#FFFFFF',
  borderColor: 'white',
  /** Raised middle button between entries 1 and 2; its tap is routed at launch. */
  middle: { text: '发布', icon: '/static/images/fabus.png', width: 33, height: 60 },
  list: [
    { text: '首页', path: '/pages/index/index', icon: '/static/images/shouye.png', selectedIcon: '/static/images/shouye1.png' },
    { text: '交易市场', path: '/pages/market/market', icon: '/static/images/shichang.png', selectedIcon: '/static/images/shichang1.png' },
    { text: '咨询圈子', path: '/pages/circle/circle', icon: '/static/images/quanzi.png', selectedIcon: '/static/images/quanzi1.png' },
    { text: '我的', path: '/pages/my/my', icon: '/static/images/wode.png', selectedIcon: '/static/images/wode1.png' },
  ] as TabEntry[],
}
