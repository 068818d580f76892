// The screens the stack can open: one per route of the table that has a screen file, the route
// and the file sharing one naming. Set when the shell is first imported, before anything starts the stack.
import type { Component } from 'vue'
import { setScreenLoader } from '@/platform/navigation/stack'
import { routeTable } from '@/config/routes'
import unbuilt from 'virtual:unbuilt-routes'

type Loaded = { default: Component }
type Loaders = Record<string, () => Promise<Loaded>>

// The main package (the tab screens and the phone binding) loads straight from the entry; the two
// screen packages' loaders come in a chunk of their own, with the first of their screens or once the
// first screen is up (`loadScreenPackages`).
const mainScreens = import.meta.glob<Loaded>('/src/pages/*/*.vue')

let packages: Promise<Loaders> | null = null

/** The screen packages' loaders; a load that fails is asked again by the next call. */
export function loadScreenPackages(): Promise<Loaders> {
  if (!packages) {
    packages = import('./screen-packages').then((m) => m.packageScreens)
    packages.catch(() => (packages = null))
  }
  return packages
}

for (const { path } of routeTable) {
  if (unbuilt.includes(path)) continue
  const file = `/src${path}.vue`
  setScreenLoader(path, mainScreens[file] ?? (() => loadScreenPackages().then((loaders) => loaders[file]())))
}
