import { useCallback, useState, type ComponentType } from 'react'
import { onDemand, useOnDemand } from './on-demand'

/** A component whose code loads apart from the first screen, and can be fetched before it is needed. */
export interface PreloadedComponent<P extends object> {
  /** Starts fetching the code once; a failed fetch is tried again on the next call. */
  preload(): Promise<ComponentType<P>>
  /** Draws the component as soon as its code is there, and nothing before. */
  readonly Component: ComponentType<P>
}

/**
 * Unlike `lazy` behind `<Suspense>`, a component whose code is already loaded draws in the same
 * commit that mounts it, and one still loading draws the moment it arrives: React holds a Suspense
 * fallback back for a while, which would stand between the tap and what it opens. A failed load
 * reaches the page's error boundary.
 */
export function preloadedComponent<M, P extends object>(
  importModule: () => Promise<M>,
  component: (module: M) => ComponentType<P>,
): PreloadedComponent<P> {
  const code = onDemand(importModule, component)
  function Component(props: P) {
    const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null)
    const Loaded = useOnDemand(
      code,
      true,
      useCallback((error: unknown) => setFailure({ error }), []),
    )
    if (failure) throw failure.error
    return Loaded ? <Loaded {...props} /> : null
  }
  return { preload: code.load, Component }
}
