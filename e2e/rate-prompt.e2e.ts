/*
 * Drives the rate prompt through its stored state: the tests read and write `rateApp_` keys in
 * localStorage, reload to add a start, and look for the dialog. startWithPromptDue brings a page
 * to the point where opening a further screen brings the dialog up. Where no dialog may come,
 * afterChecks watches for a request for the dialog's code over a few frames, so that an absent
 * dialog is not merely a late one.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './support/app-test'
import { expectNoAxeViolations } from './support/axe'

/**
 * The key goes in as an argument because the callback runs in the browser and cannot see the
 * test's variables. A key that was never written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`rateApp_${name}`), key)

/** Waits until this start has been counted, which the prompt does once it is ready. */
async function waitForStart(page: Page, launches: number): Promise<void> {
  // Storage holds strings, so the count is compared as '2', not 2. The match is exact: a start
  // counted twice would fail here.
  await expect.poll(() => stored(page, 'launches')).toBe(String(launches))
}

/** The prompt is ready and the first screen has been drawn again: no dialog greets the listener. */
async function expectNoDialogOnTheFirstScreen(page: Page, launches: number): Promise<void> {
  // The count comes first, since a look at the page before the prompt is ready would find no
  // dialog whatever the prompt did later.
  await waitForStart(page, launches)
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
  await afterChecks(page)
  await expect(page.getByRole('dialog')).toHaveCount(0)
}

/** A second start once the stored minimum date has passed, on the first screen. */
async function startWithPromptDue(page: Page): Promise<void> {
  await page.goto('/')
  await waitForStart(page, 1)
  // This has to follow the first counted start, by which the app has stored its own date about a
  // day ahead. One second in the past makes the prompt due for the start that the reload brings.
  await page.evaluate(() => localStorage.setItem('rateApp_minimumDate', String(Date.now() - 1000)))
  await page.reload()
  await expectNoDialogOnTheFirstScreen(page, 2)
}

/**
 * Takes exactly eight word characters or hyphens between the name and `.js`:
 * `/rate-dialog-Ab3_x-9Z.js` matches, while the same URL with a query string does not.
 */
const DIALOG_CODE = /\/rate-dialog-[\w-]{8}\.js$/

/**
 * Past the frames in which a screen's check runs: a check that opens the dialog asks for its code
 * at once, so no request for it by then means no dialog is coming (a dialog whose code is already
 * there shows at once, which the caller's count of dialogs sees).
 */
async function afterChecks(page: Page): Promise<void> {
  const asked: string[] = []
  const watch = (request: Request) => {
    if (DIALOG_CODE.test(request.url())) asked.push(request.url())
  }
  // Listening starts before the frames are counted, so a request made during them is seen. One
  // made before this call is not.
  page.on('request', watch)
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The first callback lowers this to 2, the second to 1, and the third reaches 0 and
        // resolves.
        let frames = 3
        const next = () => (--frames === 0 ? resolve() : requestAnimationFrame(next))
        requestAnimationFrame(next)
      }),
  )
  page.off('request', watch)
  expect(asked, 'the rate dialog was asked for').toEqual([])
}

test('the rate dialog comes once the stored minimum date has passed, and "NO THANKS" keeps it away', async ({
  page,
}) => {
  await page.goto('/')
  await waitForStart(page, 1)
  const firstDate = Number(await stored(page, 'minimumDate'))
  // An hour of slack under a full day covers the time between storing the date and reading it
  // here. A missing date becomes Number(null), which is 0, and fails too.
  expect(firstDate).toBeGreaterThan(Date.now() + 23 * 3600_000)
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await page.evaluate(() => localStorage.setItem('rateApp_minimumDate', String(Date.now() - 1000)))
  await page.reload()
  const dialog = page.getByRole('dialog', { name: 'Rate app' })
  // Even when due, the prompt leaves the first screen alone; opening About below is what brings
  // the dialog.
  await expectNoDialogOnTheFirstScreen(page, 2)
  await page.getByRole('button', { name: 'About' }).first().click()
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('would you mind taking a moment to rate it?')
  await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS'])
  // Looked at and checked once its fade-in has ended.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1')
  await page.screenshot({ path: 'test-results/rate-dialog.png' })
  await expectNoAxeViolations(page, 'the rate dialog')

  await dialog.getByRole('button', { name: 'NO THANKS' }).click()
  await expect(dialog).toBeHidden()
  expect(await stored(page, 'doNotOpenAgain')).toBe('true')

  await page.goBack()
  await page.reload()
  await waitForStart(page, 3)
  // Screens rendered after the prompt is ready: each asks it again.
  await page.getByRole('button', { name: 'About' }).first().click()
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
  await afterChecks(page)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

/**
 * Each entry pairs the words for a test title with the gesture. goBack resolves to a response or
 * null, which the `then` drops to fit Promise<void>.
 */
const postponements: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  ['"MAYBE LATER"', (page) => page.getByRole('button', { name: 'MAYBE LATER' }).click()],
  ['the back button', (page) => page.goBack().then(() => undefined)],
]

for (const [name, postpone] of postponements) {
  test(`${name} puts the prompt off by a day and leaves the page where it was`, async ({
    page,
  }) => {
    await startWithPromptDue(page)
    const dialog = page.getByRole('dialog', { name: 'Rate app' })
    await page.getByRole('button', { name: 'About' }).first().click()
    await expect(dialog).toBeVisible()
    await postpone(page)
    await expect(dialog).toBeHidden()
    const postponedTo = Number(await stored(page, 'minimumDate'))
    expect(postponedTo).toBeGreaterThan(Date.now() + 23 * 3600_000)
    expect(await stored(page, 'doNotOpenAgain')).toBe('false')
    // Still on the page it came over, which closes as before.
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible()
    // A single back must be enough after either gesture. If closing the dialog left a history
    // entry behind, this step would stay on About.
    await page.goBack()
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
    await expect(dialog).toHaveCount(0)
  })
}

test('back closes the rate dialog as "MAYBE LATER" from the moment it is due, before its code has come', async ({
  page,
}) => {
  // The resolvers are lifted out of their promises to make two gates: `asked` tells the test that
  // the request has come, and `letCodeGo` lets the held request continue.
  let letCodeGo: () => void = () => undefined
  const codeHeld = new Promise<void>((resolve) => (letCodeGo = resolve))
  let asked: () => void = () => undefined
  const codeAsked = new Promise<void>((resolve) => (asked = resolve))
  await page.route(DIALOG_CODE, async (route) => {
    asked()
    await codeHeld
    await route.continue()
  })
  await startWithPromptDue(page)
  await page.getByRole('button', { name: 'About' }).first().click()
  // Back is pressed only after the code was requested, so the dialog is due but cannot be drawn
  // yet.
  await codeAsked
  await page.goBack()
  await expect
    .poll(async () => Number(await stored(page, 'minimumDate')))
    .toBeGreaterThan(Date.now() + 23 * 3600_000)
  // The page it was due over stays; the dialog, its code come, does not show.
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible()
  // The wait is set up before the request is released; otherwise a fast answer could finish
  // unnoticed and the test would hang.
  const codeCame = page.waitForEvent('requestfinished', (request) =>
    DIALOG_CODE.test(request.url()),
  )
  letCodeGo()
  await codeCame
  await afterChecks(page)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expectNoAxeViolations(page, 'the about page after back took the due rate dialog away')
  await page.goBack()
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
})

test('without storage the app runs on and no dialog comes', async ({ page }) => {
  // An init script runs before the page's own scripts. Reading `localStorage` itself throws here,
  // not just a call on it, so a try block around getItem alone would not cover a reference taken
  // earlier.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    })
  })
  const errors: string[] = []
  // Collects exceptions the page leaves uncaught; those the app catches do not show up here.
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await page.getByRole('button', { name: 'About' }).first().click()
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(errors).toEqual([])
})

test.describe('after an interstitial', () => {
  test.use({ testAds: { interstitial: ['fill'] } })

  test('the rate dialog does not come over the playlist it opened, nor on the way back', async ({
    page,
  }) => {
    await startWithPromptDue(page)
    // The tile is tapped only once the log reports a loaded interstitial, as the test needs the ad
    // to show. The log may not exist yet, hence the empty fallback.
    await expect
      .poll(() => page.evaluate(() => window.testAdLog ?? []))
      .toContainEqual(expect.stringMatching(/^interstitial loaded/))
    await page.getByRole('button', { name: 'Popular Songs' }).click()
    const ad = page.getByRole('dialog', { name: 'Test ad' })
    await ad.getByRole('button', { name: 'Close ad' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Popular Songs' })).toBeVisible()
    await afterChecks(page)
    // The ad is a dialog as well, so zero covers both: the ad is gone and the rate dialog did not
    // take its place.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expectNoAxeViolations(page, 'the player after an interstitial, with a rate prompt due')
    await page.goBack()
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
    await afterChecks(page)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})
