import type { Plugin, Rollup } from 'vite'

/**
 * Left alone, the bundler makes one shared chunk for every set of screens
 * that import a module, so a screen built from common parts asks for a dozen
 * files under a KiB each. This merges those chunks by use: the pairs that the
 * most screens load together go first, as long as no screen is made to load
 * more than a small share of its own bytes that it does not use, and no chunk
 * comes to import itself through another.
 *
 * The chunks and their sizes come from a first build that writes nothing, so
 * the plan sees what tree shaking kept, not what the sources import.
 */

export interface ProbeChunk {
  file: string
  isEntry: boolean
  isDynamicEntry: boolean
  /** Static imports, by file. */
  imports: string[]
  modules: string[]
  /** Script and style sheet bytes, before compression. */
  size: number
}

export interface PlanOptions {
  /** Share of a screen's own bytes (beyond the shell) it may load without using them. */
  share?: number
  /** Bytes any screen may load unused whatever its size. */
  floor?: number
}

export interface Plan {
  /** Module id → group name, for the modules of merged chunks only. */
  groups: Map<string, string>
  /** The modules of the entry and what it imports statically: they stay in the entry. */
  shell: Set<string>
  /** Per screen: bytes it loads without using them. */
  extra: Map<string, number>
}

interface Cluster {
  files: string[]
  users: Set<string>
  size: number
}

export function planChunks(chunks: ProbeChunk[], { share = 0.04, floor = 0 }: PlanOptions = {}): Plan {
  const byFile = new Map(chunks.map((c) => [c.file, c]))
  const closure = (from: string[], stop?: Set<string>): Set<string> => {
    const seen = new Set<string>()
    const todo = [...from]
    while (todo.length) {
      const f = todo.pop()!
      if (seen.has(f) || stop?.has(f) || !byFile.has(f)) continue
      seen.add(f)
      todo.push(...byFile.get(f)!.imports)
    }
    return seen
  }
  const shellFiles = closure(chunks.filter((c) => c.isEntry).map((c) => c.file))
  const roots = chunks.filter((c) => c.isDynamicEntry && !shellFiles.has(c.file)).map((c) => c.file)
  const importedStatically = new Set(chunks.flatMap((c) => c.imports))

  const users = new Map<string, Set<string>>()
  const own = new Map<string, number>()
  for (const r of roots) {
    let bytes = 0
    for (const f of closure([r], shellFiles)) {
      bytes += byFile.get(f)!.size
      let u = users.get(f)
      if (!u) users.set(f, (u = new Set()))
      u.add(r)
    }
    own.set(r, bytes)
  }

  // Candidates: the shared chunks nothing opens on its own.
  const clusters: Cluster[] = []
  const clusterOf = new Map<string, Cluster>()
  for (const c of chunks) {
    if (shellFiles.has(c.file) || c.isEntry || c.isDynamicEntry || !importedStatically.has(c.file)) continue
    const k: Cluster = { files: [c.file], users: users.get(c.file) ?? new Set(), size: c.size }
    clusters.push(k)
    clusterOf.set(c.file, k)
  }

  const budget = new Map([...own].map(([r, bytes]) => [r, Math.max(floor, bytes * share)]))
  const extra = new Map(roots.map((r) => [r, 0]))

  /** Chunks a set of files imports, clusters taken as one node each. */
  const next = (files: string[]): Set<Cluster | string> => {
    const out = new Set<Cluster | string>()
    for (const f of files)
      for (const i of byFile.get(f)!.imports) if (!shellFiles.has(i)) out.add(clusterOf.get(i) ?? i)
    return out
  }
  const makesCycle = (a: Cluster, b: Cluster): boolean => {
    const seen = new Set<Cluster | string>()
    const todo = [...next([...a.files, ...b.files])].filter((n) => n !== a && n !== b)
    while (todo.length) {
      const n = todo.pop()!
      if (n === a || n === b) return true
      if (seen.has(n)) continue
      seen.add(n)
      todo.push(...next(typeof n === 'string' ? [n] : n.files))
    }
    return false
  }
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
        // Screens that load both: each asks for one file fewer.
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
    a.files.push(...b.files)
    for (const f of b.files) clusterOf.set(f, a)
    a.users = new Set([...a.users, ...b.users])
    a.size += b.size
    clusters.splice(clusters.indexOf(b), 1)
  }

  const groups = new Map<string, string>()
  for (const c of clusters) {
    if (c.files.length < 2) continue
    // Named after its largest part, so the file says what it mostly holds.
    const largest = c.files.reduce((x, y) => (byFile.get(y)!.size > byFile.get(x)!.size ? y : x))
    const name = largest.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '').replace(/\.js$/, '')
    for (const f of c.files) for (const id of byFile.get(f)!.modules) groups.set(id, name)
  }
  const shell = new Set([...shellFiles].flatMap((f) => byFile.get(f)!.modules))
  return { groups, shell, extra }
}

/** The chunks of a finished build, as the plan reads them. */
export function probeChunks(output: (Rollup.OutputChunk | Rollup.OutputAsset)[]): ProbeChunk[] {
  const assets = new Map<string, number>()
  for (const o of output) if (o.type === 'asset') assets.set(o.fileName, typeof o.source === 'string' ? o.source.length : o.source.byteLength)
  return output
    .filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
    .map((c) => {
      let size = c.code.length
      for (const css of c.viteMetadata?.importedCss ?? []) size += assets.get(css) ?? 0
      return {
        file: c.fileName,
        isEntry: c.isEntry,
        isDynamicEntry: c.isDynamicEntry,
        imports: c.imports,
        modules: Object.keys(c.modules),
        size,
      }
    })
}

const PROBE = 'MORVANE_CHUNK_PROBE'

export function chunkByUse(options: PlanOptions = {}): Plugin {
  let plan: Plan | null = null
  let configFile: string | false | undefined
  let mode = 'production'
  return {
    name: 'morvane-chunk-by-use',
    // Not in the first build that it makes itself.
    apply: (_config, env) => env.command === 'build' && !process.env[PROBE],
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // Only the modules named here: what they import has its own place already.
                includeDependenciesRecursively: false,
                groups: [
                  // Any group at all makes the bundler split the entry's own modules out; naming them keeps them in it.
                  { name: 'index', debugName: 'shell', priority: 2, test: (id: string) => !!plan?.shell.has(id) },
                  { name: (id: string) => plan?.groups.get(id) ?? null, debugName: 'by-use', priority: 1 },
                ],
              },
            },
          },
        },
      }
    },
    configResolved(config) {
      configFile = config.configFile
      mode = config.mode
    },
    async buildStart() {
      const { build } = await import('vite')
      const was = process.env[PROBE]
      process.env[PROBE] = '1'
      try {
        const out = await build({ configFile, mode, logLevel: 'silent', build: { write: false, manifest: false } })
        const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[]
        plan = planChunks(probeChunks(outputs.flatMap((o) => o.output)), options)
      } finally {
        if (was === undefined) delete process.env[PROBE]
        else process.env[PROBE] = was
      }
    },
  }
}
