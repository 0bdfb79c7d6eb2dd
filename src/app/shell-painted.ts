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

/**
 * Settles once the pre-drawn first screen's pictures are decoded and a frame has been drawn with
 * them, or after `mostWaitMs`, whichever comes first: a slow or broken picture never holds the app.
 */
export function shellPainted(page: Document, mostWaitMs: number): Promise<void> {
  const pictures = shellPictures(page)
  if (pictures.length === 0) return Promise.resolve()
  const decoded = Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)))
  const painted = decoded.then(() => nextFrame(page))
  const limit = new Promise<void>((resolve) => setTimeout(resolve, mostWaitMs))
  return Promise.race([painted, limit])
}
