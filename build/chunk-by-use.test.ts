import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { planChunks, type ProbeChunk } from './chunk-by-use.ts'
import { preloadHome } from './preload-home.ts'

/** A chunk of one module named after it. */
function chunk(file: string, size: number, imports: string[] = [], kind: 'entry' | 'screen' | 'shared' = 'shared'): ProbeChunk {
  return {
    file,
    facade: kind === 'shared' ? null : `/src/${file}.vue`,
    isEntry: kind === 'entry',
    isDynamicEntry: kind === 'screen',
    imports,
    modules: [`/m/${file}`],
    size,
  }
}
const screen = (file: string, size: number, imports: string[] = []) => chunk(file, size, imports, 'screen')
const entry = chunk('entry', 1000, [], 'entry')

/** Which planned group each module's chunk ended in ('' when left to the bundler). */
const groupsOf = (chunks: ProbeChunk[], opts = {}) => {
  const plan = planChunks(chunks, opts)
  return { plan, g: (file: string) => plan.groups.get(`/m/${file}`) ?? '' }
}

describe('planChunks', () => {
  it('merges shared chunks that the same screens load, and leaves screens and the shell alone', () => {
    const { plan, g } = groupsOf([entry, screen('a', 5000, ['x', 'y']), screen('b', 5000, ['x', 'y']), screen('c', 5000), chunk('x', 300), chunk('y', 200)], { share: 0.01 })
    expect(g('x')).not.toBe('')
    expect(g('x')).toBe(g('y'))
    expect(g('a')).toBe('')
    expect(plan.shell.has('/m/entry')).toBe(true)
    expect(Math.max(...plan.extra.values())).toBe(0)
  })

  it.each([
    // c loads only y; taking x as well is 300 bytes, over its allowance at 1 % of 6200, under it at 10 %.
    { share: 0.01, merged: false },
    { share: 0.1, merged: true },
  ])('merges x and y at a share of $share: $merged', ({ share, merged }) => {
    // f loads nothing shared, so nothing can move into the shell.
    const chunks = [entry, screen('a', 5000, ['x', 'y']), screen('b', 5000, ['x', 'y']), screen('c', 5000, ['y']), screen('f', 0), chunk('x', 300), chunk('y', 200)]
    const { plan, g } = groupsOf(chunks, { share })
    expect(g('x') !== '' && g('x') === g('y')).toBe(merged)
    expect(plan.extra.get('c')).toBe(merged ? 300 : 0)
  })

  it('counts what a merged chunk brings in through its imports against each screen', () => {
    // Merging x and y hands c both x and the z that x imports: 300 + 400 is over c's 620, 300 alone is not.
    const chunks = [
      entry,
      screen('a', 5000, ['x', 'y']),
      screen('b', 5000, ['x', 'y']),
      screen('c', 5000, ['y']),
      screen('d', 0, ['z']),
      screen('f', 0),
      chunk('x', 300, ['z']),
      chunk('y', 200),
      chunk('z', 400),
    ]
    const { plan, g } = groupsOf(chunks, { share: 0.1 })
    expect(g('x')).toBe('')
    expect(g('y')).toBe('')
    expect(plan.extra.get('c')).toBe(0)
  })

  it.each([
    // s loads 1100 bytes beyond a shell of 20000: 12 % of both would let it take y's 2000 unused, 30 % of its own not.
    // (Both import the screen z, so neither can move into the shell instead.)
    { ownShare: 0.3, merged: false },
    { ownShare: Infinity, merged: true },
  ])('holds a merge to a share of what a screen loads beyond the shell ($ownShare): $merged', ({ ownShare, merged }) => {
    const chunks = [chunk('entry', 20000, [], 'entry'), screen('h', 20000, ['x', 'y']), screen('s', 600, ['x']), screen('z', 100), chunk('x', 400, ['z']), chunk('y', 2000, ['z'])]
    const { plan, g } = groupsOf(chunks, { share: 0.12, ownShare })
    expect(g('x') !== '' && g('x') === g('y')).toBe(merged)
    expect(plan.extra.get('s')).toBe(merged ? 2000 : 0)
  })

  it('never merges two chunks that one between them imports from and is imported by', () => {
    // p → q → r, q a screen of its own: p and r as one chunk would import q, which imports it back.
    const chunks = [entry, screen('a', 5000, ['p']), screen('b', 5000, ['p']), screen('f', 0), screen('q', 5000, ['r']), chunk('p', 10, ['q']), chunk('r', 100)]
    const { g } = groupsOf(chunks, { share: 0.01 })
    expect(g('p')).toBe('')
    expect(g('r')).toBe('')
  })

  it('moves a chunk every screen can take into the shell', () => {
    // c takes x unused: 50 bytes, within 10 % of what it loads, not within 0.1 %.
    const chunks = [entry, screen('a', 5000, ['x']), screen('b', 5000, ['x']), screen('c', 5000), chunk('x', 50)]
    expect(planChunks(chunks, { share: 0.1 }).shell.has('/m/x')).toBe(true)
    expect(planChunks(chunks, { share: 0.001 }).shell.has('/m/x')).toBe(false)
  })

  it.each([
    // c loads 400 beyond a shell of 20000: x unused is within 12 % of all it loads, not within 30 % of its own.
    { intoShell: true, shell: true, grouped: false },
    { intoShell: false, shell: false, grouped: true },
  ])('gathers the first screen’s parts in the shell or a group of their own (intoShell: $intoShell)', ({ intoShell, shell, grouped }) => {
    const chunks = [chunk('entry', 20000, [], 'entry'), screen('home', 1000, ['x', 'y']), screen('c', 100, ['y']), chunk('x', 300), chunk('y', 300)]
    const { plan, g } = groupsOf(chunks, { share: 0.12, first: '/src/home.vue', intoShell })
    expect(plan.shell.has('/m/x') && plan.shell.has('/m/y')).toBe(shell)
    expect(g('x') !== '' && g('x') === g('y')).toBe(grouped)
    expect(plan.extra.get('c')).toBe(300)
  })

  it.each([
    // c can take one of two merges, not both: x+y spares the home a file, s+t costs less.
    { first: '/src/home.vue', together: ['x', 'y'] },
    { first: undefined, together: ['s', 't'] },
  ])('spends an allowance on the first screen’s files first (first: $first)', ({ first, together }) => {
    const chunks = [
      entry,
      screen('home', 5000, ['x', 'y']),
      screen('c', 5000, ['x', 's']),
      screen('d', 5000, ['y', 't', 's']),
      screen('e', 5000, ['t', 's']),
      screen('f', 0),
      chunk('x', 100),
      chunk('y', 500),
      chunk('s', 100),
      chunk('t', 400),
    ]
    const { g } = groupsOf(chunks, { share: 0.09, first })
    expect(g(together[0])).not.toBe('')
    expect(g(together[0])).toBe(g(together[1]))
  })

  it('gives every merged group a name of its own, so the bundler keeps them apart', () => {
    const part = (file: string, size: number): ProbeChunk => ({ ...chunk(file, size), file: `assets/${file}` })
    const chunks = [
      entry,
      screen('a', 5000, ['assets/index-AAAAAAAA.js', 'assets/p.js']),
      screen('b', 5000, ['assets/index-AAAAAAAA.js', 'assets/p.js']),
      screen('c', 5000, ['assets/index-BBBBBBBB.js', 'assets/q.js']),
      screen('d', 5000, ['assets/index-BBBBBBBB.js', 'assets/q.js']),
      part('index-AAAAAAAA.js', 900),
      part('p.js', 10),
      part('index-BBBBBBBB.js', 900),
      part('q.js', 10),
    ]
    const plan = planChunks(chunks, { share: 0.001 })
    const names = new Set(plan.groups.values())
    expect(names.size).toBe(2)
    expect(names.has('index')).toBe(false)
  })
})

describe('preloadHome keepOnly', () => {
  const run = (plugin: Plugin, bundle: Record<string, unknown>) => {
    const hook = plugin.generateBundle as { handler: (this: unknown, o: unknown, b: unknown) => void }
    hook.handler.call({}, {}, bundle)
  }
  const bundle = {
    'assets/index-E.js': { type: 'chunk', fileName: 'assets/index-E.js', isEntry: true, facadeModuleId: '/app/index.html' },
    'assets/index-H.js': { type: 'chunk', fileName: 'assets/index-H.js', isEntry: false, facadeModuleId: '/app/src/pages/index/index.vue' },
    'assets/market-M.js': { type: 'chunk', fileName: 'assets/market-M.js', isEntry: false, facadeModuleId: '/app/src/pages/market/market.vue' },
  }
  const deps = ['assets/a.js', 'assets/b.js']

  it.each([
    { what: 'the first screen from the entry', file: 'assets/index-H.js', host: 'assets/index-E.js', hostType: 'js', kept: true },
    { what: 'another screen from the entry', file: 'assets/market-M.js', host: 'assets/index-E.js', hostType: 'js', kept: false },
    { what: 'a lazy part from a screen', file: 'assets/market-M.js', host: 'assets/index-H.js', hostType: 'js', kept: true },
    { what: 'the page itself', file: 'assets/market-M.js', host: 'index.html', hostType: 'html', kept: true },
  ] as const)('keeps the list of $what: $kept', ({ file, host, hostType, kept }) => {
    const plugin = preloadHome()
    run(plugin, bundle)
    expect(plugin.keepOnly(file, deps, { hostId: host, hostType })).toEqual(kept ? deps : [])
  })

  it('drops nothing when the first screen is not in the build', () => {
    const plugin = preloadHome('/src/pages/gone.vue')
    run(plugin, bundle)
    expect(plugin.keepOnly('assets/market-M.js', deps, { hostId: 'assets/index-E.js', hostType: 'js' })).toEqual(deps)
  })
})
