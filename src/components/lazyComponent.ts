import { defineComponent, getCurrentInstance, h, onBeforeUpdate, shallowRef, type Component, type Ref } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Loads under way, so the screen tests can wait for what a screen draws a moment after its first frame.
const inFlight = new Set<Promise<unknown>>()

/** Settles once no part's code is loading; false when none was. */
export async function partsLoaded(): Promise<boolean> {
  if (!inFlight.size) return false
  while (inFlight.size) await Promise.allSettled([...inFlight])
  return true
}

/** A load shared by all who ask while it is under way or once it is done; a failed one is asked again by the next. */
interface SharedLoad<T> {
  get(): Promise<T>
  busy(): boolean
}

function sharedLoad<T>(load: () => Promise<T>): SharedLoad<T> {
  let pending: Promise<T> | undefined
  return {
    get() {
      if (pending) return pending
      const p = (pending = load().catch((e: unknown) => {
        pending = undefined
        throw e
      }))
      inFlight.add(p)
      const done = (): boolean => inFlight.delete(p)
      p.then(done, done)
      return p
    },
    busy: () => !!pending,
  }
}

/**
 * A component whose code loads when it is first drawn; until then it draws nothing. Props, listeners and slots
 * go to the loaded component as given. Vue's own async wrapper would bring its loading, error, delay, timeout and
 * hydration handling, which none of ours use, into the entry.
 */
export function lazyComponent(load: Loader): Component {
  let loaded: Component | undefined
  // One load for all its uses; a failed one is asked again by the next use.
  const code = sharedLoad(() => load().then((m) => (loaded = m.default)))
  return defineComponent({
    inheritAttrs: false,
    setup() {
      const self = getCurrentInstance()!
      const comp = shallowRef(loaded)
      const ask = (): void => void code.get().then((c) => (comp.value = c))
      if (!loaded) ask()
      // After a failed load, the next change of what it is given asks again (a refresh after the network is back).
      onBeforeUpdate(() => {
        if (!comp.value && !code.busy()) ask()
      })
      // The props and slots of the latest draw of this wrapper.
      return () => (comp.value ? h(comp.value, self.vnode.props, self.vnode.children as never) : null)
    },
  })
}

export interface LazyParts<M> {
  /** A component of the module, drawn as a `lazyComponent`. */
  (name: keyof M): Component
  /** True once the module is in. */
  readonly loaded: Readonly<Ref<boolean>>
  /** Asks for the module without drawing a part; a failed load is asked again by the next call or draw. */
  load(): Promise<M>
}

/** The components of one module: it loads once, with the first of them drawn or the first `load()`. */
export function lazyParts<M extends object>(load: () => Promise<M>): LazyParts<M> {
  const loaded = shallowRef(false)
  const module = sharedLoad(() =>
    load().then((m) => {
      loaded.value = true
      return m
    }),
  )
  const part = (name: keyof M): Component => lazyComponent(() => module.get().then((m) => ({ default: m[name] as Component })))
  return Object.assign(part, { loaded, load: module.get })
}
