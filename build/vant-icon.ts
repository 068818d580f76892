import type { Plugin } from 'vite'

/**
 * Vant's icon CSS inlines its font as base64 and names an outside fallback.
 * Point it at the packaged font file instead, so the font loads only where an
 * icon is drawn and nothing is fetched from another host.
 */
export function vantIconFont(): Plugin {
  return {
    name: 'morvane-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      return code.replace(
        /@font-face\{[^}]*\}/,
        '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(/static/fonts/vant-icon.woff2) format("woff2")}',
      )
    },
  }
}
