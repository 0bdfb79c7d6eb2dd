/** How one test ad request turns out. */
type TestAdOutcome = 'fill' | 'noFill' | 'failToShow'

export interface TestAdStep {
  readonly outcome: TestAdOutcome
  /** How long the request takes; 0 when not given. */
  readonly delayMs?: number
}

export type TestAdKind = 'interstitial' | 'banner' | 'native'

/** Where a test run may keep its default script for every page of an origin. */
export const TEST_AD_SCRIPT_KEY = 'testAdScript'

/**
 * Outcomes that tests set on `window.testAdScript` before the app starts, or under
 * `TEST_AD_SCRIPT_KEY` in local storage for a whole run: each request of a kind
 * takes the next step of its list, the last step again once the list is used up; a kind without a
 * list fills at once.
 */
export type TestAdScript = {
  readonly [kind in TestAdKind]?: readonly (TestAdOutcome | TestAdStep)[]
}

declare global {
  interface Window {
    testAdScript?: TestAdScript
    /** What the test ads did, in order, when a script is set: "<kind> <event> <unit id>". */
    testAdLog?: string[]
  }
}

/** Hands out the scripted steps, kind by kind, and logs what the ads did when a test asked to. */
export class TestAdOutcomes {
  private readonly used: Record<TestAdKind, number> = { interstitial: 0, banner: 0, native: 0 }
  private readonly script: TestAdScript | null

  constructor(private readonly target: Window) {
    this.script = target.testAdScript ?? storedScript(target)
    if (this.script) target.testAdLog = []
  }

  next(kind: TestAdKind): Required<TestAdStep> {
    const steps = this.script?.[kind] ?? []
    const step = steps[Math.min(this.used[kind]++, steps.length - 1)] ?? 'fill'
    return typeof step === 'string'
      ? { outcome: step, delayMs: 0 }
      : { outcome: step.outcome, delayMs: step.delayMs ?? 0 }
  }

  record(kind: TestAdKind, event: string, unitId: string): void {
    this.target.testAdLog?.push(`${kind} ${event} ${unitId}`)
  }
}

function storedScript(target: Window): TestAdScript | null {
  try {
    const stored = target.localStorage.getItem(TEST_AD_SCRIPT_KEY)
    return stored === null ? null : (JSON.parse(stored) as TestAdScript)
  } catch {
    return null
  }
}
