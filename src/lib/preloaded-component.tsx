import { useCallback, useEffect, useState, type ComponentType } from 'react'

/** A component whose code loads apart from the first screen's, and can be fetched before it is needed. */
export interface PreloadedComponent<P extends object> {
  /** Starts fetching the code once; a failed fetch is tried again on the next call. */
  preload(): Promise<ComponentType<P>>
  /** Draws the component as soon as its code is there, and nothing before. */
  readonly Component: ComponentType<P>
}

/**
 * Unlike `lazy` behind `<Suspense>`, a component whose code is already loaded draws in the same
 * commit that mounts it, and one still loading draws the moment it arrives: React holds a Suspense
 * fallback back for a while, which would stand between the tap and what it opens.
 */
export function preloadedComponent<P extends object>(
  load: () => Promise<{ readonly default: ComponentType<P> }>,
): PreloadedComponent<P> {
  let loaded: ComponentType<P> | null = null
  let loading: Promise<ComponentType<P>> | null = null
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = null
        throw error
      },
    ))
  function Component(props: P) {
    const [component, setComponent] = useState(() => loaded)
    useEffect(() => {
      if (component) return
      let mounted = true
      preload().then(
        (next) => mounted && setComponent(() => next),
        // Thrown from an updater, a failed load reaches the page's error boundary.
        (error: unknown) =>
          mounted &&
          setComponent(() => {
            throw error
          }),
      )
      return () => void (mounted = false)
    }, [component])
    const Loaded = component
    return Loaded ? <Loaded {...props} /> : null
  }
  return { preload, Component }
}

/** Runs `task` once the page has nothing else to do, or at once where the browser cannot say. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback !== 'function') {
    const timer = window.setTimeout(task, 0)
    return () => window.clearTimeout(timer)
  }
  const handle = window.requestIdleCallback(task)
  return () => window.cancelIdleCallback(handle)
}

/**
 * Whether a part whose code loads apart is to be drawn: from the first idle moment of the page, so
 * that it is there when first opened, or from `want` when it is asked for sooner.
 */
export function useWantedWhenIdle(): readonly [boolean, () => void] {
  const [wanted, setWanted] = useState(false)
  useEffect(() => (wanted ? undefined : whenIdle(() => setWanted(true))), [wanted])
  const want = useCallback(() => setWanted(true), [])
  return [wanted, want]
}
