/*
 * Runs the rate prompt over the real store-review component, with preferences in memory and a
 * clock the tests move. Most tests are scripts of starts, checks and answers played by `play`,
 * which makes a new prompt for each start over the same preferences, so only what was stored
 * survives a restart. The rest cover early checks, the disabled prompt and preferences that fail
 * to read or write.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { RatePromptSettings } from '../config/config-types'
import { setDiagnosticLogSink } from '../lib/logs'
import { MemoryPreferences } from './testing/memory-preferences'
import { DAY_MS, type RateAnswer } from './rate-conditions'
import { AppRatePrompt, storePageUrl } from './rate-prompt'
import { createStoreReviewPrompt } from './store-review-prompt'
import { settle } from '../lib/testing/settle'

const SETTINGS: RatePromptSettings = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeId: 'com.example.player',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
}

/**
 * An arbitrary fixed moment; the cases count from it, so no result depends on the real clock.
 */
const T0 = Date.UTC(2026, 11, 1, 9, 0, 0)

/** One step of a run of the app: a start, a check at some time, or an answer to the open dialog. */
type Step =
  | { readonly start: number }
  | { readonly check: number; readonly shows: boolean }
  | { readonly answer: RateAnswer; readonly at: number }

/** A prompt over the real store-review component, these preferences and this clock. */
function promptOver(
  preferences: MemoryPreferences,
  now: () => number,
  storePages: string[] = [],
): AppRatePrompt {
  return new AppRatePrompt((options) =>
    createStoreReviewPrompt(options, {
      preferences,
      now,
      // Notes the URL instead of opening it, so a test can tell whether the store would have been
      // visited.
      openStorePage: async (id) => void storePages.push(storePageUrl(id)),
    }),
  )
}

/** Plays the steps against one device's preferences, one prompt per start as the app makes them. */
async function play(steps: readonly Step[], preferences = new MemoryPreferences()) {
  // The prompts read this variable through a closure, so each step has to move it before it acts.
  let now = T0
  const storePages: string[] = []
  let prompt: AppRatePrompt | null = null
  for (const step of steps) {
    if ('start' in step) {
      now = step.start
      // Replaces the prompt as a restart would. Later checks and answers go to the newest one, so
      // a script has to begin with a start.
      prompt = promptOver(preferences, () => now, storePages)
      prompt.start(SETTINGS)
      // Initialisation is asynchronous and `start` does not return a promise to wait for; a check
      // made too early would show nothing.
      await settle()
    } else if ('check' in step) {
      now = step.check
      prompt?.checkAndShow()
      expect(prompt?.dialog.value !== null, `check at T0 + ${now - T0} ms`).toBe(step.shows)
    } else {
      now = step.at
      prompt?.answer(step.answer)
      await settle()
    }
  }
  return { preferences, storePages, prompt }
}

describe('rate prompt', () => {
  // The minimum date must be passed, not just reached. A first start at T0 stores T0 + 24 h, so a
  // check at exactly that moment fails and one 1 ms later succeeds. "MAYBE LATER" at T0 + 2 days
  // moves the date to T0 + 3 days, and the start in between shows that the new date was stored.
  it.each<[string, readonly Step[]]>([
    ['no prompt on the first start', [{ start: T0 }, { check: T0, shows: false }]],
    [
      'shows 24 h + 1 ms after the first start, not at exactly 24 h',
      [
        { start: T0 },
        { check: T0 + DAY_MS, shows: false },
        { check: T0 + DAY_MS + 1, shows: true },
      ],
    ],
    [
      'counts from the first start, not from a later one',
      [{ start: T0 }, { start: T0 + DAY_MS - 5 }, { check: T0 + DAY_MS + 1, shows: true }],
    ],
    [
      '"MAYBE LATER" at T: nothing until after T + 24 h',
      [
        { start: T0 },
        { check: T0 + 2 * DAY_MS, shows: true },
        { answer: 'later', at: T0 + 2 * DAY_MS },
        { check: T0 + 2 * DAY_MS + 1, shows: false },
        { check: T0 + 3 * DAY_MS, shows: false },
        { start: T0 + 3 * DAY_MS },
        { check: T0 + 3 * DAY_MS, shows: false },
        { check: T0 + 3 * DAY_MS + 1, shows: true },
      ],
    ],
    [
      '"NO THANKS": never again, also after a restart',
      [
        { start: T0 },
        { check: T0 + DAY_MS + 1, shows: true },
        { answer: 'noThanks', at: T0 + DAY_MS + 1 },
        { check: T0 + 400 * DAY_MS, shows: false },
        { start: T0 + 400 * DAY_MS },
        { check: T0 + 800 * DAY_MS, shows: false },
      ],
    ],
    [
      '"RATE": never again, also after a restart',
      [
        { start: T0 },
        { check: T0 + DAY_MS + 1, shows: true },
        { answer: 'rate', at: T0 + DAY_MS + 1 },
        { check: T0 + 3 * DAY_MS, shows: false },
        { start: T0 + 3 * DAY_MS },
        { check: T0 + 30 * DAY_MS, shows: false },
      ],
    ],
  ])('%s', async (_name, steps) => {
    await play(steps)
  })

  it('fills missing keys on the first start, counts each start and keeps a stored date', async () => {
    const { preferences } = await play([{ start: T0 }, { start: T0 + 5 }, { start: T0 + 9 }])
    // Three starts count 0 + 1, then 2, then 3, while the date stays at the first start plus one
    // day. Comparing all entries also rules out any extra key.
    expect(Object.fromEntries(preferences.entries)).toEqual({
      rateApp_minimumDate: T0 + DAY_MS,
      rateApp_launches: 3,
      rateApp_doNotOpenAgain: false,
    })
  })

  // Only "later" moves the date, to the answer's time plus one day: T0 + 2 days + 1 day. The two
  // final answers leave it alone and set the flag instead, and the launch count stays at 1
  // throughout.
  it.each<[RateAnswer, Record<string, number | boolean>, readonly string[]]>([
    [
      'later',
      { rateApp_minimumDate: T0 + 3 * DAY_MS, rateApp_launches: 1, rateApp_doNotOpenAgain: false },
      [],
    ],
    [
      'noThanks',
      { rateApp_minimumDate: T0 + DAY_MS, rateApp_launches: 1, rateApp_doNotOpenAgain: true },
      [],
    ],
    [
      'rate',
      { rateApp_minimumDate: T0 + DAY_MS, rateApp_launches: 1, rateApp_doNotOpenAgain: true },
      ['https://play.google.com/store/apps/details?id=com.example.player'],
    ],
  ])(
    'writes the answer %s at once and opens the store only for RATE',
    async (answer, stored, pages) => {
      const { preferences, storePages, prompt } = await play([
        { start: T0 },
        { check: T0 + 2 * DAY_MS, shows: true },
        { answer, at: T0 + 2 * DAY_MS },
      ])
      expect(prompt?.dialog.value).toBeNull()
      expect(Object.fromEntries(preferences.entries)).toEqual(stored)
      expect(storePages).toEqual(pages)
    },
  )

  it('opens one dialog at a time: checks while it is open do not open another', async () => {
    const { prompt } = await play([{ start: T0 }, { check: T0 + DAY_MS + 1, shows: true }])
    const opened: unknown[] = []
    // The stream gives the open dialog on subscription, which accounts for the one entry expected
    // below; a second dialog opened by the checks would add another.
    prompt?.dialog.stream.subscribe((dialog) => dialog && opened.push(dialog))
    prompt?.checkAndShow()
    prompt?.checkAndShow()
    expect(opened).toEqual([{ title: 'Rate app', message: SETTINGS.message }])
  })

  it('does nothing on a check before initialisation has completed, even when due', async () => {
    const preferences = new MemoryPreferences()
    // Already past at T0, so the date allows the dialog and only the unfinished initialisation can
    // keep it back.
    preferences.entries.set('rateApp_minimumDate', T0 - 1)
    const prompt = promptOver(preferences, () => T0)
    // Deliberately not followed by `settle`, so the check on the next line comes before the
    // preferences have been read.
    prompt.start(SETTINGS)
    prompt.checkAndShow()
    expect(prompt.dialog.value).toBeNull()
    await settle()
    prompt.checkAndShow()
    expect(prompt.dialog.value).not.toBeNull()
  })

  it('stays silent when disabled and touches no preference', async () => {
    const preferences = new MemoryPreferences()
    const prompt = promptOver(preferences, () => T0 + 10 * DAY_MS)
    prompt.start({ ...SETTINGS, enabled: false })
    await settle()
    prompt.checkAndShow()
    expect(prompt.dialog.value).toBeNull()
    // Ten days on, a running prompt might simply have nothing to show yet, so the empty store is
    // the real proof: even the first start was not counted.
    expect(preferences.entries.size).toBe(0)
  })
})

describe('rate prompt with broken preferences', () => {
  afterEach(() => setDiagnosticLogSink((line) => console.info(line)))

  it.each(['reads', 'writes'] as const)(
    'shows nothing and throws nothing when %s fail',
    async (broken) => {
      const lines: string[] = []
      setDiagnosticLogSink((line) => lines.push(line))
      const preferences = new MemoryPreferences()
      // The stored date makes the dialog due, so its absence below comes from the failure and not
      // from the date.
      preferences.entries.set('rateApp_minimumDate', T0 - 1)
      preferences.broken = broken
      const prompt = promptOver(preferences, () => T0)
      expect(() => prompt.start(SETTINGS)).not.toThrow()
      await settle()
      expect(() => prompt.checkAndShow()).not.toThrow()
      expect(prompt.dialog.value).toBeNull()
      // Exactly one line: the failed start is logged once, and the check after it adds nothing.
      // Failing writes stop the start too, since initialisation also stores what it filled in and
      // counted.
      expect(lines).toEqual([expect.stringMatching(/^Rate prompt not started: .*SecurityError/)])
    },
  )

  it('closes the dialog and logs when an answer cannot be written', async () => {
    const lines: string[] = []
    setDiagnosticLogSink((line) => lines.push(line))
    const preferences = new MemoryPreferences()
    const { prompt } = await play(
      [{ start: T0 }, { check: T0 + DAY_MS + 1, shows: true }],
      preferences,
    )
    // Broken only now, because the start has to store its state for the dialog to open at all.
    preferences.broken = 'writes'
    prompt?.answer('noThanks')
    await settle()
    expect(prompt?.dialog.value).toBeNull()
    // The clock has not moved and the refusal was not saved, yet the dialog stays closed: within
    // this run the answer counts even when writing it failed.
    prompt?.checkAndShow()
    expect(prompt?.dialog.value).toBeNull()
    expect(lines).toEqual([expect.stringMatching(/^Rate answer not saved: /)])
  })
})
