import axe from 'axe-core'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { TestAdScript } from '../../src/platform/development-ads/test-ad-script'
import { TEST_AD_SCRIPT_KEY } from '../../src/platform/development-ads/test-ad-script'
import { NO_INTERSTITIALS } from '../support/test-ads'
import type { EngineDriver } from './engine-driver'
import { MARK_ELEMENT, type MarkedElement, type Query } from './page-query'
import { waitUntil } from './wait-until'

export interface NetworkSwitch {
  cut(): Promise<void>
  restore(): Promise<void>
}

/** What a flow drives: the app in one engine, through what a listener sees and taps. */
export class FlowApp {
  constructor(
    readonly driver: EngineDriver,
    /** The app's address: switching the server off and on again keeps it. */
    readonly url: string,
    private readonly shots: string,
    /** Takes the network away from the browser and gives it back. */
    readonly network: NetworkSwitch,
    /** A line of the flow's own output: what it saw, or what the engine could not do. */
    readonly say: (line: string) => void,
  ) {
    mkdirSync(shots, { recursive: true })
  }

  get engine() {
    return this.driver.engine
  }

  /** Opens the app at `route` afresh, with the test ads' outcomes set for the whole origin. */
  async open(route = '', ads: TestAdScript = NO_INTERSTITIALS): Promise<void> {
    await this.driver.goto(this.url)
    await this.driver.evaluate(
      'localStorage.setItem(args[0], args[1]); sessionStorage.clear()',
      TEST_AD_SCRIPT_KEY,
      JSON.stringify(ads),
    )
    await this.driver.goto(new URL(route, this.url).href)
    await this.shows({ role: 'heading', level: 1 })
  }

  find(query: Query): Promise<MarkedElement | null> {
    return this.driver.evaluate<MarkedElement | null>(MARK_ELEMENT, query)
  }

  /** Waits until the element shows, and gives it. */
  shows(query: Query, timeoutMs?: number): Promise<MarkedElement> {
    return waitUntil(describe(query), () => this.find(query), timeoutMs)
  }

  /** Waits until nothing matches. */
  async gone(query: Query): Promise<void> {
    await waitUntil(`${describe(query)} to go`, async () => (await this.find(query)) === null)
  }

  /**
   * A tap on the element once it shows, is enabled, stays where it is and nothing lies over it: the
   * driver aims at the centre it reads, which a page still sliding in has moved off by the time the
   * press lands.
   */
  async tap(query: Query): Promise<void> {
    const element = await waitUntil(
      `${describe(query)}, enabled, still and uncovered`,
      async () => {
        const found = await this.find(query)
        return found && !found.disabled && !found.moving && found.uncovered ? found : null
      },
    )
    await this.driver.click(element.selector)
  }

  /** The text of the element with this test id in the shown page, or null without one. */
  text(testId: string): Promise<string | null> {
    return this.driver.evaluate<string | null>(
      `const root = [...document.querySelectorAll('[data-route]')].find((page) => page.getClientRects().length > 0)
       return root?.querySelector('[data-testid="' + args[0] + '"]')?.textContent ?? null`,
      testId,
    )
  }

  /** Waits until the text of the test id matches, and gives it. */
  textMatching(testId: string, pattern: RegExp, timeoutMs?: number): Promise<string> {
    return waitUntil(
      `"${testId}" to read ${String(pattern)}`,
      async () => {
        const text = await this.text(testId)
        return text !== null && pattern.test(text) ? text : null
      },
      timeoutMs,
    )
  }

  /** Waits until the page-side `body` gives a value that is not false or null, and gives it. */
  until<T>(what: string, body: string, timeoutMs?: number): Promise<T> {
    return waitUntil(what, () => this.driver.evaluate<T | false | null>(body), timeoutMs)
  }

  async screenshot(name: string): Promise<void> {
    await this.driver.screenshot(path.join(this.shots, `${name}.png`))
  }

  /**
   * Runs axe-core on the page once no finite animation runs; fails listing every violation.
   * The page's policy refuses script tags, so axe's source goes in as part of the driver's script.
   */
  async expectNoAxeViolations(state: string): Promise<void> {
    await this.until(
      'animations to end',
      `return document.getAnimations().every((animation) =>
         animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity)`,
      5_000,
    ).catch(() => undefined)
    if (!(await this.driver.evaluate<boolean>('return typeof window.axe === "object"'))) {
      await this.driver.evaluate(`${axe.source}\nreturn true`)
    }
    const violations = await this.driver.evaluate<string[]>(
      `const { violations } = await window.axe.run(document, { resultTypes: ['violations'] })
       return violations.map((violation) => violation.id + ' (' + violation.help + '): ' +
         violation.nodes.map((node) => node.target.join(' ')).join(' | '))`,
    )
    if (violations.length > 0) {
      throw new Error(`accessibility violations on ${state}:\n${violations.join('\n')}`)
    }
  }
}

function describe(query: Query): string {
  const level = query.level === undefined ? '' : ` of level ${query.level}`
  const name = query.name === undefined ? '' : ` "${query.name}"`
  return `the ${query.role}${level}${name}`
}
