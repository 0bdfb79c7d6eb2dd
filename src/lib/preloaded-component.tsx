import { useEffect, useState, type ComponentType } from 'react'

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

/** Runs `task` once the next frame has been drawn, so that it costs that frame nothing. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(task)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
