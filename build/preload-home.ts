import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

type PreloadFilter = (file: string, deps: string[], ctx: { hostId: string; hostType: 'html' | 'js' }) => string[]

/**
 * The entry screen's chunk is a dynamic import, so the browser would only ask
 * for it (and its shared chunks and style sheet) once the entry script has
 * run. Naming them in the page lets them load alongside the entry, and the
 * screen's first requests leave that much sooner.
 *
 * The entry also carries, for every other screen, the list of its script
 * chunks to fetch alongside it. The first screen keeps its list; the others
 * lose theirs (`keepOnly` as `build.modulePreload.resolveDependencies`): a
 * screen opened later asks for its chunks as it imports them, most of them
 * in the cache by then, and the entry no longer ships the lists to every
 * visitor. Style sheets are not in these lists and stay as they are.
 */
export function preloadHome(screen = '/src/pages/index/index.vue'): Plugin & { keepOnly: PreloadFilter } {
  let base = '/'
  const entries = new Set<string>()
  let homeFile: string | null = null
  return {
    name: 'morvane-preload-home',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    keepOnly(file, deps, { hostId, hostType }) {
      // Only the entry's lists: a screen's own lazy parts keep theirs.
      if (hostType !== 'js' || !entries.has(hostId) || homeFile === null || file === homeFile) return deps
      return []
    },
    // Before the preload lists are written out: which files are the entry and the first screen.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        entries.clear()
        homeFile = null
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') continue
          if (out.isEntry) entries.add(out.fileName)
          if (out.facadeModuleId?.replace(/\\/g, '/').endsWith(screen)) homeFile = out.fileName
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const chunks = new Map<string, Rollup.OutputChunk>()
        for (const out of Object.values(ctx.bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out)
        const home = [...chunks.values()].find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(screen))
        if (!home) {
          this.warn(`no chunk for ${screen}: nothing preloaded`)
          return html
        }

        /** A chunk and its static imports, all the way down. */
        const closure = (name: string, into = new Set<string>()): Set<string> => {
          const c = chunks.get(name)
          if (c && !into.has(name)) {
            into.add(name)
            for (const i of c.imports) closure(i, into)
          }
          return into
        }
        const cssOf = (names: Iterable<string>): Set<string> => {
          const css = new Set<string>()
          for (const n of names) chunks.get(n)?.viteMetadata?.importedCss.forEach((f) => css.add(f))
          return css
        }
        // The page's entry and what it imports are in the page already.
        const present = ctx.chunk ? closure(ctx.chunk.fileName) : new Set<string>()
        const presentCss = cssOf(present)
        const scripts = [...closure(home.fileName)].filter((n) => !present.has(n))
        const sheets = [...cssOf(scripts)].filter((f) => !presentCss.has(f))

        const tags: HtmlTagDescriptor[] = [
          // Low: the entry has to arrive and run first in any case, so it keeps the bandwidth.
          ...scripts.map((n) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: base + n }, injectTo: 'head' as const })),
          // As style sheets, not preloads: the chunk's loader finds them in place and adds no second link.
          ...sheets.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
        return { html, tags }
      },
    },
  }
}
