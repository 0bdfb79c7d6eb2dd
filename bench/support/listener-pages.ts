import type { Browser, Page } from 'playwright-core'
import { NO_INTERSTITIALS } from '../../e2e/support/test-ads'
import { phoneContext } from './phone-context'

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
const recordAudioElements = `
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

/** A page of a fresh context, a phone's size, that keeps its audio elements and shows no interstitial. */
export async function freshPage(browser: Browser): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage()
  await page.addInitScript(recordAudioElements)
  // A listener opening a playlist is timed, not an interstitial ad in front of it.
  await page.addInitScript(
    (script) => Object.assign(window, { testAdScript: script }),
    NO_INTERSTITIALS,
  )
  return page
}

/**
 * Milliseconds from the tile's pointer down until Play is enabled and the duration is shown, on the
 * app at `base`, and the song the player made an element for.
 */
export async function tapToReady(
  browser: Browser,
  base: string,
  tile: string,
): Promise<{ ms: number; src: string }> {
  const page = await freshPage(browser)
  await page.goto(base)
  await page.getByRole('button', { name: tile, exact: true }).waitFor()
  // A listener looks at the dashboard for a moment before tapping.
  await page.waitForTimeout(1_000)
  const ready = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let downAt = Number.NaN
        document.addEventListener('pointerdown', () => (downAt = performance.now()), {
          capture: true,
          once: true,
        })
        const check = () => {
          // The page on top: the others are hidden from assistive technology.
          const route = document.querySelector('[data-route]:not([aria-hidden="true"])')
          const play = route?.querySelector<HTMLButtonElement>('button[aria-label="Play"]')
          const remaining = route?.querySelector('[data-testid="remaining-label"]')?.textContent
          if (play && !play.disabled && remaining && remaining !== '00:00') {
            observer.disconnect()
            resolve(performance.now() - downAt)
          }
        }
        const observer = new MutationObserver(check)
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        })
      }),
  )
  await page.getByRole('button', { name: tile, exact: true }).click()
  const ms = await ready
  const src = await page.evaluate(() => window.benchAudio[0]?.currentSrc ?? '')
  await page.context().close()
  return { ms, src }
}

/**
 * The player's baseline: milliseconds from the pointer down on a button whose click makes a bare
 * Audio element of `src` until that element knows its duration. Both clocks start at the tap.
 */
export async function bareTapToDuration(
  browser: Browser,
  base: string,
  src: string,
): Promise<number> {
  const page = await freshPage(browser)
  await blankPage(page, base, '<button>Play</button>')
  const known = page.evaluate(
    (url) =>
      new Promise<number>((resolve) => {
        let downAt = Number.NaN
        const button = document.querySelector('button')!
        button.addEventListener('pointerdown', () => (downAt = performance.now()), { once: true })
        button.addEventListener(
          'click',
          () => {
            const element = new Audio()
            element.addEventListener('durationchange', () => resolve(performance.now() - downAt), {
              once: true,
            })
            element.src = url
          },
          { once: true },
        )
      }),
    src,
  )
  await page.getByRole('button', { name: 'Play' }).click()
  const ms = await known
  await page.context().close()
  return ms
}
