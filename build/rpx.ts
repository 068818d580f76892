import type { Plugin } from 'postcss'

/**
 * Layout sizes are written in rpx (750 to the screen width). Each becomes a
 * multiple of --rpx, which the app root sets to a 750th of its column width,
 * so the layout follows the phone width and stops growing on wide screens.
 */
export function rpx(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'morvane-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(re, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpx.postcss = true
