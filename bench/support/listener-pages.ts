import type { Page } from 'playwright-core'

declare global {
  interface Window {
    /** Every audio element the page made, in the order made. */
    benchAudio: HTMLAudioElement[]
    /** Milliseconds from each `ended` of one element to the next `playing` of any element. */
    benchAudioGaps: number[]
  }
}

/**
 * An init script: keeps every audio element the page makes and the gaps between one element's
 * `ended` and the next `playing`. A string, because tsx wraps the functions it compiles in a helper
 * the page does not have; it also gives the page that helper, for the functions the benchmarks
 * hand to page.evaluate.
 */
export const recordAudioElements = `
  window.__name = (target) => target
  window.benchAudio = []
  window.benchAudioGaps = []
  let endedAt = null
  const keep = (element) => {
    window.benchAudio.push(element)
    element.addEventListener('ended', () => (endedAt = performance.now()))
    element.addEventListener('playing', () => {
      if (endedAt !== null) window.benchAudioGaps.push(performance.now() - endedAt)
      endedAt = null
    })
    return element
  }
  const createElement = Document.prototype.createElement
  Document.prototype.createElement = function (name, options) {
    const element = createElement.call(this, name, options)
    return String(name).toLowerCase() === 'audio' ? keep(element) : element
  }
  const NativeAudio = window.Audio
  window.Audio = function (src) { return keep(new NativeAudio(src)) }
`

const BLANK_PATH = '__bench/blank.html'

/** Opens a page of the app's origin that holds only `body`. */
export async function blankPage(page: Page, base: string, body = ''): Promise<void> {
  const url = new URL(BLANK_PATH, base).href
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width"><title>Baseline</title></head><body>${body}</body></html>`,
    }),
  )
  await page.goto(url)
}

/** One figure against its baseline, with the ratio and the target. */
export function ratioLine(
  label: string,
  value: number,
  baselineLabel: string,
  baseline: number,
  target: string,
): string {
  return (
    `  ${label} ${value.toFixed(1)} ms, ${baselineLabel} ${baseline.toFixed(1)} ms: ` +
    `${(value / baseline).toFixed(2)}× (target ${target})`
  )
}
