import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { routeTable } from '../src/config/routes.ts'

export const UNBUILT_ID = 'virtual:unbuilt-routes'
const RESOLVED = '\0' + UNBUILT_ID

/** The screen folders under src/. */
export const SCREEN_FOLDERS = ['pages', 'pagesA_qev', 'pagesB_kib'] as const

/** Every route that has a screen file ("/folder/page/page" for src/folder/page/page.vue). */
export function screenPaths(src: string): Set<string> {
  const out = new Set<string>()
  for (const folder of SCREEN_FOLDERS) {
    let pages: string[] = []
    try {
      pages = readdirSync(join(src, folder))
    } catch {
      // no such folder: no screens in it
    }
    for (const page of pages) {
      let files: string[] = []
      try {
        files = readdirSync(join(src, folder, page))
      } catch {
        // not a folder
      }
      for (const f of files) if (f.endsWith('.vue')) out.add(`/${folder}/${page}/${f.slice(0, -4)}`)
    }
  }
  return out
}

/** The routes of the table that have no screen file: the stack refuses them. */
export function unbuiltRoutes(src: string, paths: readonly string[] = routeTable.map((r) => r.path)): string[] {
  const built = screenPaths(src)
  return paths.filter((p) => !built.has(p))
}

/**
 * `import unbuilt from 'virtual:unbuilt-routes'`: the stack must know at once whether a route is
 * built, while the loaders of most screens arrive later. As a rule the list is empty.
 */
export function unbuiltRoutesModule(src: string): Plugin {
  return {
    name: 'morvane-unbuilt-routes',
    resolveId(id) {
      return id === UNBUILT_ID ? RESOLVED : null
    },
    load(id) {
      return id === RESOLVED ? `export default ${JSON.stringify(unbuiltRoutes(src))}` : null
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
