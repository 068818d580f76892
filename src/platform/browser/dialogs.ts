import { shallowRef, type Component } from 'vue'

/** UiDialogs.vue once loaded; UiLayer draws it from then on. */
export const dialogsPart = shallowRef<Component | null>(null)

let loading: Promise<Component> | null = null

/** Loads the dialogs' code once; a load that fails is asked again by the next call. */
export function loadDialogs(): Promise<Component> {
  if (!loading) {
    loading = import('./UiDialogs.vue').then((m) => (dialogsPart.value = m.default))
    loading.catch(() => (loading = null))
  }
  return loading
}
