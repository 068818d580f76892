import type { Plugin } from 'vite'

/**
 * Left alone, the bundler makes one shared chunk for every set of screens
 * that import a module, so a screen built from common parts asks for a dozen
 * files under a KiB each. This plans chunk groups from the module graph
 * instead: shared modules start grouped by the screens that use them (what
 * the bundler does), then the pairs of groups that the most screens load
 * together are merged, as long as no screen is made to load more than a small
 * share of its own bytes that it does not use, and no two chunks end up
 * importing each other.
 */

export interface GraphModule {
  /** Static imports. */
  imports: string[]
  dynamicImports: string[]
  /** Bytes, any unit as long as all modules share it. */
  size: number
}

export interface Graph {
  /** The page's entries: what they import statically is in the shell and stays there. */
  entries: string[]
  modules: Map<string, GraphModule>
}

export interface PlanOptions {
  /** Share of a screen's own bytes (beyond the shell) it may load unused. */
  share?: number
  /** Unused bytes any screen may take whatever its size. */
  floor?: number
}

export interface Plan {
  /** Module id → group name, for the shared modules only. */
  groups: Map<string, string>
  /** Per loaded root (a screen or any other lazily loaded module): bytes it now loads without using them. */
  extra: Map<string, number>
}

interface Cluster {
  modules: Set<string>
  users: Set<string>
  size: number
}

export function planChunks(graph: Graph, { share = 0.04, floor = 0 }: PlanOptions = {}): Plan {
  const { modules } = graph
  const closure = (from: string[], stop?: Set<string>): Set<string> => {
    const seen = new Set<string>()
    const todo = [...from]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id) || stop?.has(id) || !modules.has(id)) continue
      seen.add(id)
      todo.push(...modules.get(id)!.imports)
    }
    return seen
  }
  const shell = closure(graph.entries)

  // Every lazily loaded module starts a chunk of its own.
  const roots = new Set<string>()
  for (const m of modules.values()) for (const d of m.dynamicImports) if (modules.has(d) && !shell.has(d)) roots.add(d)

  const usersOf = new Map<string, Set<string>>()
  const own = new Map<string, number>()
  for (const root of roots) {
    let bytes = 0
    for (const id of closure([root], shell)) {
      bytes += modules.get(id)!.size
      let u = usersOf.get(id)
      if (!u) usersOf.set(id, (u = new Set()))
      u.add(root)
    }
    own.set(root, bytes)
  }

  // What the bundler would do: one cluster per set of users.
  const byUsers = new Map<string, Cluster>()
  for (const [id, users] of usersOf) {
    if (users.size < 2 || roots.has(id)) continue
    const key = [...users].sort().join('\n')
    let c = byUsers.get(key)
    if (!c) byUsers.set(key, (c = { modules: new Set(), users, size: 0 }))
    c.modules.add(id)
    c.size += modules.get(id)!.size
  }
  const clusters = [...byUsers.values()]
  const clusterOf = new Map<string, Cluster>()
  for (const c of clusters) for (const id of c.modules) clusterOf.set(id, c)

  const budget = new Map([...own].map(([r, bytes]) => [r, Math.max(floor, bytes * share)]))
  const extra = new Map([...roots].map((r) => [r, 0]))

  const edges = (c: Cluster): Set<Cluster> => {
    const out = new Set<Cluster>()
    for (const id of c.modules)
      for (const i of modules.get(id)!.imports) {
        const d = clusterOf.get(i)
        if (d && d !== c) out.add(d)
      }
    return out
  }
  /** Would a chunk made of a and b import itself through another chunk? */
  const makesCycle = (a: Cluster, b: Cluster): boolean => {
    const seen = new Set<Cluster>()
    const todo = [...edges(a), ...edges(b)].filter((c) => c !== a && c !== b)
    while (todo.length) {
      const c = todo.pop()!
      if (c === a || c === b) return true
      if (seen.has(c)) continue
      seen.add(c)
      todo.push(...edges(c))
    }
    return false
  }
  /** Unused bytes each screen would gain, or null when one goes over its budget. */
  const cost = (a: Cluster, b: Cluster): Map<string, number> | null => {
    const add = new Map<string, number>()
    for (const r of a.users) if (!b.users.has(r)) add.set(r, b.size)
    for (const r of b.users) if (!a.users.has(r)) add.set(r, a.size)
    for (const [r, n] of add) if (extra.get(r)! + n > budget.get(r)!) return null
    return add
  }

  for (;;) {
    let best: { a: Cluster; b: Cluster; add: Map<string, number>; saved: number; bytes: number } | null = null
    for (let i = 0; i < clusters.length; i++)
      for (let j = i + 1; j < clusters.length; j++) {
        const a = clusters[i]
        const b = clusters[j]
        let saved = 0
        for (const r of a.users) if (b.users.has(r)) saved++
        if (saved === 0 || (best && saved < best.saved)) continue
        const add = cost(a, b)
        if (!add) continue
        let bytes = 0
        for (const n of add.values()) bytes += n
        if (best && saved === best.saved && bytes >= best.bytes) continue
        if (makesCycle(a, b)) continue
        best = { a, b, add, saved, bytes }
      }
    if (!best) break
    const { a, b, add } = best
    for (const [r, n] of add) extra.set(r, extra.get(r)! + n)
    for (const id of b.modules) {
      a.modules.add(id)
      clusterOf.set(id, a)
    }
    a.users = new Set([...a.users, ...b.users])
    a.size += b.size
    clusters.splice(clusters.indexOf(b), 1)
  }

  const groups = new Map<string, string>()
  for (const c of clusters) {
    // Named after its largest module, so the file says what it mostly holds.
    let largest = ''
    let top = -1
    for (const id of c.modules) {
      const s = modules.get(id)!.size
      if (s > top || (s === top && id < largest)) [largest, top] = [id, s]
    }
    const name = baseName(largest)
    for (const id of c.modules) groups.set(id, name)
  }
  return { groups, extra }
}

function baseName(id: string): string {
  const path = id.replace(/\?.*$/, '').replace(/\\/g, '/')
  const file = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '')
  // vant's components are all index.js: name them by their folder.
  if (file === 'index') {
    const dir = path.split('/').slice(-2, -1)[0]
    if (dir) return dir
  }
  return file.replace(/[^\w-]/g, '_') || 'shared'
}

/**
 * The plan as a build step: sizes are taken as the modules are transformed
 * (a style sheet's own text, before it becomes an empty script), the plan is
 * made once the graph is complete, and the bundler's chunk groups follow it.
 */
export function chunkByUse(options: PlanOptions = {}): Plugin {
  const cssSize = new Map<string, number>()
  let plan: Plan | null = null
  return {
    name: 'morvane-chunk-by-use',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    name: (id: string) => plan?.groups.get(id) ?? null,
                    debugName: 'chunk-by-use',
                    // Only the planned modules: what they import belongs to its own group or to the shell.
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      }
    },
    transform(code, id) {
      if (/\.css($|\?)|[?&]lang\.css/.test(id)) cssSize.set(id, code.length)
      return null
    },
    buildEnd() {
      const modules = new Map<string, GraphModule>()
      const entries: string[] = []
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (!info) continue
        if (info.isEntry) entries.push(id)
        modules.set(id, {
          imports: [...info.importedIds],
          dynamicImports: [...info.dynamicallyImportedIds],
          size: cssSize.get(id) ?? info.code?.length ?? 0,
        })
      }
      plan = planChunks({ entries, modules }, options)
      if (process.env.CHUNK_DEBUG) for (const [id, g] of plan.groups) console.log('G', g, id.replace(process.cwd(), ''))
    },
  }
}
