import { useEffect, useSyncExternalStore } from 'react'
import { retryingImport } from './module-import'

/** Code that loads apart from the first screen, fetched ahead of need or when first wanted. */
export interface OnDemand<T> {
  /** What the code gave, once it has arrived; null until then. */
  readonly current: T | null
  /** Starts fetching once; after a failed fetch, the next call fetches again. */
  load(): Promise<T>
  /** Calls back when the code has arrived. */
  subscribe(listener: () => void): () => void
}

/**
 * The code `importModule` brings (its module, or what `use` makes of it), fetched at the first
 * `load`. A fetch that failed is made again for real at the next `load`. `importModule` is a bare
 * `import()`, since a retry may import the module by its address instead; work on the module
 * belongs in `use`.
 */
export function onDemand<M>(importModule: () => Promise<M>): OnDemand<M>
export function onDemand<M, T>(
  importModule: () => Promise<M>,
  use: (module: M) => T | Promise<T>,
): OnDemand<T>
export function onDemand<M, T>(
  importModule: () => Promise<M>,
  use?: (module: M) => T | Promise<T>,
): OnDemand<T | M> {
  const importCode = retryingImport(importModule)
  const fetch: () => Promise<T | M> = use ? () => importCode().then(use) : importCode
  let current: T | M | null = null
  let loading: Promise<T | M> | null = null
  const listeners = new Set<() => void>()
  return {
    get current() {
      return current
    },
    load: () =>
      (loading ??= fetch().then(
        (loaded) => {
          current = loaded
          for (const listener of listeners) listener()
          return loaded
        },
        (error: unknown) => {
          loading = null
          throw error
        },
      )),
    subscribe(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}

/**
 * The code's value, drawn the moment it arrives. While `wanted`, it is fetched; a fetch that fails
 * goes to `onFailure` and is tried again the next time it is wanted.
 */
export function useOnDemand<T>(
  code: OnDemand<T>,
  wanted: boolean,
  onFailure: (error: unknown) => void,
): T | null {
  const current = useSyncExternalStore(code.subscribe, () => code.current)
  useEffect(() => {
    if (current !== null || !wanted) return
    let live = true
    code.load().catch((error: unknown) => live && onFailure(error))
    return () => void (live = false)
  }, [code, current, wanted, onFailure])
  return current
}
