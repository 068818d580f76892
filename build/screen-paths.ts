import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export const SCREEN_PATHS_ID = 'virtual:screen-paths'
const RESOLVED = '\0' + SCREEN_PATHS_ID

/** The screen folders under src/, and which of them the entry loads by itself. */
export const SCREEN_FOLDERS = ['pages', 'pagesA_qev', 'pagesB_kib'] as const

/**
 * Every route that has a screen file ("/folder/page/page" for src/folder/page/page.vue), in file-name order.
 * The stack must know at once whether a route is built; the loaders of most screens arrive later.
 */
export function screenPaths(src: string): string[] {
  const out: string[] = []
  for (const folder of SCREEN_FOLDERS) {
    let pages: string[]
    try {
      pages = readdirSync(join(src, folder))
    } catch {
      continue
    }
    for (const page of pages) {
      let files: string[]
      try {
        files = readdirSync(join(src, folder, page))
      } catch {
        continue
      }
      for (const f of files) if (f.endsWith('.vue')) out.push(`/${folder}/${page}/${f.slice(0, -4)}`)
    }
  }
  return out.sort()
}

/** `import paths from 'virtual:screen-paths'`: the routes that have a screen file, as a list. */
export function screenPathsModule(src: string): Plugin {
  return {
    name: 'morvane-screen-paths',
    resolveId(id) {
      return id === SCREEN_PATHS_ID ? RESOLVED : null
    },
    load(id) {
      return id === RESOLVED ? `export default ${JSON.stringify(screenPaths(src))}` : null
    },
    // A screen file added or removed while the dev server runs changes the list.
    configureServer(server) {
      const changed = (file: string): void => {
        if (!file.endsWith('.vue')) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
