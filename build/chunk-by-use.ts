import type { Plugin, Rollup } from 'vite'

/**
 * Left alone, the bundler makes one shared chunk for every set of screens
 * that import a module, so a screen built from common parts asks for a dozen
 * files under a KiB each. This merges those chunks by use: two shared chunks
 * become one, or a shared chunk moves into the entry, when the screens that
 * load both gain a file less and no screen is made to load more than a share
 * of what it loads now without using it (what a merged chunk brings in
 * through its imports counted too), and no chunk comes to import itself
 * through another. A merge of two shared chunks is held to a share of what
 * each screen loads beyond the shell as well: counted with the shell alone, a
 * small screen's allowance is mostly the shell's size, enough to hand it the
 * parts of a bigger screen. Merges that spare the first screen a file go
 * first, the cheapest first.
 *
 * The chunks and their sizes come from a first build that writes nothing, so
 * the plan sees what tree shaking kept, not what the sources import.
 */

export interface ProbeChunk {
  file: string
  /** The module the chunk stands for, if any. */
  facade?: string | null
  isEntry: boolean
  isDynamicEntry: boolean
  /** Static imports, by file. */
  imports: string[]
  modules: string[]
  /** Script and style sheet bytes, before compression. */
  size: number
}

export interface PlanOptions {
  /** Share of what a screen loads (the shell and its own chunks, minified bytes) it may load without using; 0.12 kept every screen's compressed load within about 5 % of the bundler's own split. */
  share?: number
  /** Share of what a screen loads beyond the shell (minified bytes) that merges of shared chunks may add unused; moves into the shell are held to `share` alone. */
  ownShare?: number
  /** Bytes any screen may load unused whatever its size. */
  floor?: number
  /** The screen the app opens on (its module id ends so): merges that spare it a file go first. */
  first?: string
  /**
   * Whether shared chunks may move into the shell. Without, the entry keeps only what it imports itself, and
   * merges that spare the first screen a file are held to `share` as moves into the shell would be.
   */
  intoShell?: boolean
}

export interface Plan {
  /** Module id → group name, for the modules of merged chunks only. */
  groups: Map<string, string>
  /** The modules of the entry and what it imports statically: they stay in the entry. */
  shell: Set<string>
  /** Per screen: bytes it loads without using them. */
  extra: Map<string, number>
}

export function planChunks(chunks: ProbeChunk[], { share = 0.12, ownShare = 0.3, floor = 0, first, intoShell = true }: PlanOptions = {}): Plan {
  const byFile = new Map(chunks.map((c) => [c.file, c]))
  const closure = (from: string[]): Set<string> => {
    const seen = new Set<string>()
    const todo = [...from]
    while (todo.length) {
      const f = todo.pop()!
      if (seen.has(f) || !byFile.has(f)) continue
      seen.add(f)
      todo.push(...byFile.get(f)!.imports)
    }
    return seen
  }
  const shellFiles = closure(chunks.filter((c) => c.isEntry).map((c) => c.file))
  const roots = chunks.filter((c) => c.isDynamicEntry && !shellFiles.has(c.file)).map((c) => c.file)
  const importedStatically = new Set(chunks.flatMap((c) => c.imports))
  const firstRoot = first ? roots.find((r) => byFile.get(r)!.facade?.replace(/\\/g, '/').endsWith(first)) : undefined

  /** A chunk outside the shell; merged chunks share one. */
  interface Node {
    files: string[]
    size: number
    /** A shared chunk nothing opens on its own: it may merge. */
    mergeable: boolean
  }
  const nodeOf = new Map<string, Node>()
  const nodes: Node[] = []
  for (const c of chunks) {
    if (shellFiles.has(c.file)) continue
    const n: Node = { files: [c.file], size: c.size, mergeable: !c.isEntry && !c.isDynamicEntry && importedStatically.has(c.file) }
    nodes.push(n)
    nodeOf.set(c.file, n)
  }
  const succ = (n: Node): Set<Node> => {
    const out = new Set<Node>()
    for (const f of n.files)
      for (const i of byFile.get(f)!.imports) {
        const d = nodeOf.get(i)
        if (d && d !== n) out.add(d)
      }
    return out
  }
  const closureOf = (from: Node[]): Set<Node> => {
    const seen = new Set<Node>()
    const todo = [...from]
    while (todo.length) {
      const n = todo.pop()!
      if (seen.has(n)) continue
      seen.add(n)
      todo.push(...succ(n))
    }
    return seen
  }
  const sizeOf = (set: Iterable<Node>): number => {
    let n = 0
    for (const x of set) n += x.size
    return n
  }

  // What each screen loads beyond the shell, and who loads each chunk.
  const loaded = new Map(roots.map((r) => [r, closureOf([nodeOf.get(r)!])]))
  const own = new Map(roots.map((r) => [r, sizeOf(loaded.get(r)!)]))
  let users = new Map<Node, Set<string>>()
  const countUsers = (): void => {
    users = new Map(nodes.map((n) => [n, new Set<string>()]))
    for (const [r, set] of loaded) for (const n of set) users.get(n)!.add(r)
  }
  countUsers()

  let shellSize = 0
  for (const f of shellFiles) shellSize += byFile.get(f)!.size
  const budget = new Map([...own].map(([r, bytes]) => [r, Math.max(floor, (shellSize + bytes) * share)]))
  const groupBudget = new Map([...own].map(([r, bytes]) => [r, Math.max(floor, Math.min(budget.get(r)!, bytes * ownShare))]))
  const extra = new Map(roots.map((r) => [r, 0]))

  /** Would a chunk made of a and b import itself through another chunk? */
  const makesCycle = (a: Node, b: Node): boolean => {
    const from = [...succ(a), ...succ(b)].filter((n) => n !== a && n !== b)
    const reach = closureOf(from)
    return reach.has(a) || reach.has(b)
  }

  /** The shell is loaded by every screen: a chunk may move into it once all it imports is there. */
  const SHELL = null
  type Merge = { a: Node | typeof SHELL; b: Node; add: Map<string, number>; score: number[] }
  /** A file spared to the first screen, then fewest unused bytes, then files spared to all screens. */
  const better = (x: number[], y: number[]): boolean => {
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return x[i] > y[i]
    return false
  }
  const fits = (add: Map<string, number>, limit: Map<string, number>): boolean => {
    for (const [r, n] of add) if (extra.get(r)! + n > limit.get(r)!) return false
    return true
  }

  for (;;) {
    let best: Merge | null = null
    const consider = (a: Node | typeof SHELL, b: Node): void => {
      const ua = a ? users.get(a)! : new Set(roots)
      const ub = users.get(b)!
      let saved = 0
      for (const r of ua) if (ub.has(r)) saved++
      if (saved === 0) return
      const spared = firstRoot && ua.has(firstRoot) && ub.has(firstRoot) ? 1 : 0
      if (best && best.score[0] > spared) return
      const add = new Map<string, number>()
      if (!a) {
        if (succ(b).size > 0) return
        for (const r of roots) if (!ub.has(r)) add.set(r, b.size)
      } else {
        const merged = closureOf([a, b])
        for (const r of new Set([...ua, ...ub])) {
          const have = loaded.get(r)!
          let n = 0
          for (const x of merged) if (!have.has(x)) n += x.size
          if (n > 0) add.set(r, n)
        }
      }
      if (!a && !intoShell) return
      // Without moves into the shell, the first screen's parts gather in a group of their own on the shell's terms.
      if (!fits(add, a && !(spared && !intoShell) ? groupBudget : budget)) return
      let bytes = 0
      for (const n of add.values()) bytes += n
      const score = [spared, -bytes, saved]
      if (best && !better(score, best.score)) return
      if (a && makesCycle(a, b)) return
      best = { a, b, add, score }
    }
    const open = nodes.filter((n) => n.mergeable)
    for (let i = 0; i < open.length; i++) {
      consider(SHELL, open[i])
      for (let j = i + 1; j < open.length; j++) consider(open[i], open[j])
    }
    if (!best) break
    const { a, b, add } = best as Merge
    for (const [r, n] of add) extra.set(r, extra.get(r)! + n)
    nodes.splice(nodes.indexOf(b), 1)
    if (!a) {
      for (const f of b.files) {
        shellFiles.add(f)
        nodeOf.delete(f)
      }
      for (const set of loaded.values()) set.delete(b)
    } else {
      a.files.push(...b.files)
      a.size += b.size
      for (const f of b.files) nodeOf.set(f, a)
      const merged = closureOf([a])
      for (const set of loaded.values())
        if (set.has(a) || set.has(b)) {
          set.delete(b)
          for (const x of merged) set.add(x)
        }
    }
    countUsers()
  }

  const groups = new Map<string, string>()
  const taken = new Set(['index'])
  for (const c of nodes) {
    if (c.files.length < 2) continue
    // Named after its largest part, so the file says what it mostly holds.
    const largest = c.files.reduce((x, y) => (byFile.get(y)!.size > byFile.get(x)!.size ? y : x))
    const base = largest.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '').replace(/\.js$/, '')
    // One name is one chunk to the bundler: two groups must never share one.
    let name = base
    for (let n = 2; taken.has(name); n++) name = `${base}${n}`
    taken.add(name)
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
        facade: c.facadeModuleId,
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
    // Before the bundler starts, so its timing report is about its own work.
    async configResolved(config) {
      const { build } = await import('vite')
      const was = process.env[PROBE]
      process.env[PROBE] = '1'
      try {
        const out = await build({ configFile: config.configFile, mode: config.mode, logLevel: 'silent', build: { write: false, manifest: false } })
        const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[]
        plan = planChunks(probeChunks(outputs.flatMap((o) => o.output)), options)
      } finally {
        if (was === undefined) delete process.env[PROBE]
        else process.env[PROBE] = was
      }
    },
  }
}
