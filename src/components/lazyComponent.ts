import { defineComponent, getCurrentInstance, h, shallowRef, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

/**
 * A component whose code loads when it is first drawn; until then it draws nothing. Props, listeners and slots
 * go to the loaded component as given. Vue's own async wrapper would bring its loading, error, delay, timeout and
 * hydration handling, which none of ours use, into the entry.
 */
export function lazyComponent(load: Loader): Component {
  let loaded: Component | undefined
  let pending: Promise<Component> | undefined
  // One load for all its uses; a failed one is asked again by the next use.
  const get = (): Promise<Component> =>
    (pending ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        pending = undefined
        throw e
      },
    ))
  return defineComponent({
    inheritAttrs: false,
    setup() {
      const self = getCurrentInstance()!
      const comp = shallowRef(loaded)
      if (!loaded) void get().then((c) => (comp.value = c))
      // The props and slots of the latest draw of this wrapper.
      return () => (comp.value ? h(comp.value, self.vnode.props, self.vnode.children as never) : null)
    },
  })
}
