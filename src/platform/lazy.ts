// A platform part that loads its implementation on the first call: the first screen carries
// none of the code it never touches, and callers see the same interface.

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T]

/**
 * The part's promise-returning methods, each importing the implementation on its first call
 * and answering with its promise. A load that fails rejects that call; the next call tries again.
 */
export function lazyPart<T extends object>(load: () => Promise<T>, methods: ReadonlyArray<AsyncMethods<T>>): T {
  let loading: Promise<T> | null = null
  const impl = (): Promise<T> => {
    if (!loading) {
      loading = load()
      loading.catch(() => (loading = null))
    }
    return loading
  }
  const part: Record<string, unknown> = {}
  for (const name of methods) {
    part[name as string] = (...args: unknown[]) =>
      impl().then((real) => (real[name] as (...a: unknown[]) => Promise<unknown>).apply(real, args))
  }
  return part as T
}
