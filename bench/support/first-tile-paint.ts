/*
 * Reads a paint time out of the page through the browser's Element Timing entries.
 */
import type { Page } from 'playwright-core'

/** Milliseconds from navigation start until the first tile's picture (elementtiming "first-tile") is painted. */
export function firstTilePaintMs(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The buffered option also delivers entries recorded before this call, so the picture may
        // already be painted.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as PerformanceEntry[] as (PerformanceEntry & {
            identifier: string
            renderTime: number
            loadTime: number
          })[]) {
            // renderTime can be 0 for a cross-origin image without Timing-Allow-Origin; loadTime
            // then stands in.
            if (entry.identifier === 'first-tile') resolve(entry.renderTime || entry.loadTime)
          }
        }).observe({ type: 'element', buffered: true })
      }),
  )
}
