export { nav, navState, parseUrl, resolvePath, formatUrl, isBuilt, findRoute } from './stack'
export type { Nav, StackEntry, Query, ScreenEvent } from './stack'
export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, useScreen } from './hooks'
