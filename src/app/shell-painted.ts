/** The pictures of the pre-drawn first screen, the ones the page asks for first. */
function shellPictures(page: Document): HTMLImageElement[] {
  return [...page.querySelectorAll<HTMLImageElement>('#root img[fetchpriority="high"]')]
}

function nextFrame(page: Document): Promise<void> {
  const view = page.defaultView
  return new Promise((resolve) => {
    if (!view) return resolve()
    view.requestAnimationFrame(() => view.setTimeout(resolve, 0))
  })
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** How long a drawn frame may take to reach the screen before the page stops waiting for word of it. */
const PRESENTATION_GRACE_MS = 300

/**
 * Settles once `pictures` are on the screen. A frame may reach the screen well after the page's own
 * work for it is done, on a busy phone most of all, so the page waits for the browser's word where it
 * gives one (a largest-contentful-paint entry for a picture); else, or if none comes (a picture the
 * browser does not count), for the next frame after decoding and a grace for its presentation.
 */
function shown(page: Document, pictures: readonly HTMLImageElement[]): Promise<void> {
  const decoded = Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)))
  const drawn = decoded.then(() => nextFrame(page))
  const Observer = page.defaultView?.PerformanceObserver
  if (!Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) return drawn
  const reported = new Promise<void>((resolve) => {
    const observer = new Observer((list) => {
      const painted = list
        .getEntries()
        .some((entry) =>
          pictures.some((picture) => picture === (entry as LargestContentfulPaint).element),
        )
      if (!painted) return
      observer.disconnect()
      resolve()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  })
  return Promise.race([reported, drawn.then(() => delay(PRESENTATION_GRACE_MS))])
}

/**
 * Settles once the pre-drawn first screen's pictures are on the screen, or after `mostWaitMs`,
 * whichever comes first: a slow or broken picture never holds the app.
 */
export function shellPainted(page: Document, mostWaitMs: number): Promise<void> {
  const pictures = shellPictures(page)
  if (pictures.length === 0) return Promise.resolve()
  return Promise.race([shown(page, pictures), delay(mostWaitMs)])
}
