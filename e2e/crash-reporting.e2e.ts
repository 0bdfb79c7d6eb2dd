/*
 * Provokes errors in a build that reports crashes and checks what reaches a local collector: that
 * each report arrives once, carries the manifest's identity and goes nowhere else. The errors are
 * raised in click handlers, before the reporting SDK has loaded, and while the browser is offline.
 * The collector is shared by the tests and looked up by message, so each provoked error needs a
 * text of its own. Expected release, user and tags are read from the manifest and not written out
 * here.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import type { AppManifest } from '../src/manifest/manifest-types'
import { CRASH_COLLECTOR_PORT, E2E_APPS } from './support/apps'
import { CrashCollector, type CollectedEvent } from './support/crash-collector'

const manifest = JSON.parse(readFileSync('apps/sample/app.json', 'utf8')) as AppManifest
const APP = E2E_APPS.crashReporting.url
const COLLECTOR_ORIGIN = `http://127.0.0.1:${CRASH_COLLECTOR_PORT}`

// One collector on the port the build's DSN names: these tests take turns.
test.describe.configure({ mode: 'default' })

const collector = new CrashCollector()
test.beforeAll(() => collector.start(CRASH_COLLECTOR_PORT))
test.afterAll(() => collector.stop())

/** The origins of the page's requests that carry anything of a report with one of `messages`. */
function watchReportOrigins(page: Page, messages: readonly string[]): Set<string> {
  // The caller gets this set while it is still filling, so watching must start before the errors
  // are provoked and the set is read at the end.
  const origins = new Set<string>()
  page.on('request', (request) => {
    const body = request.postData() ?? ''
    const url = request.url()
    // A message may travel in the body or in the address, where its spaces are encoded: "thrown
    // while offline" would appear as "thrown%20while%20offline".
    if (messages.some((message) => body.includes(message) || url.includes(encodeURI(message)))) {
      origins.add(new URL(url).origin)
    }
  })
  return origins
}

async function openDashboard(page: Page): Promise<void> {
  // The wait is set up before navigation and awaited last; set up afterwards, it could miss a
  // response that had already come.
  const sdkLoaded = page.waitForResponse(/sentry-crash-reporting-.*\.js$/)
  await page.goto(APP)
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
  await sdkLoaded
}

/** Makes a click on the named button of the app run `handler` too. */
async function addClickHandler(
  page: Page,
  name: string,
  kind: 'throw' | 'reject',
  message: string,
) {
  await page
    .getByRole('button', { name })
    .first()
    .evaluate(
      (button, [kind, message]) => {
        // A plain function that throws ends in the window's error event, while an async one
        // returns a promise nobody handles and ends as an unhandled rejection. With once set,
        // later clicks on the same button do not report again.
        button.addEventListener(
          'click',
          kind === 'throw'
            ? () => {
                throw new Error(message)
              }
            : async () => {
                throw new Error(message)
              },
          { once: true },
        )
      },
      [kind, message] as const,
    )
}

/**
 * Numbers the follow-up errors across all tests here, as the collector is shared and a repeated
 * text could match an earlier event.
 */
let laterReports = 0

/**
 * Waits for the event with this message, then for one the page reports after it: a second copy,
 * sent before that one, has arrived by then too.
 */
async function arrivedOnce(page: Page, message: string): Promise<CollectedEvent> {
  await expect.poll(() => collector.withMessage(message).length, { timeout: 15_000 }).toBe(1)
  const later = `reported later (${++laterReports})`
  // The void keeps evaluate from receiving the promise. If it were returned, Playwright would
  // await it and the rejection would fail the test instead of going unhandled in the page.
  await page.evaluate((text) => void Promise.reject(new Error(text)), later)
  await expect.poll(() => collector.withMessage(later).length, { timeout: 15_000 }).toBe(1)
  // Looked up again, because a duplicate may have arrived since the first poll saw one event.
  const events = collector.withMessage(message)
  expect(events).toHaveLength(1)
  return events[0] as CollectedEvent
}

function expectReported(event: CollectedEvent, message: string): void {
  // If no exception has this message the result is undefined, and the type check that follows
  // fails.
  const exception = event.exception?.values?.find((value) => value.value === message)
  expect(exception?.type).toBe('Error')
  expect(exception?.stacktrace?.frames?.length).toBeGreaterThan(0)
  // For example, application a.b, version 1.2, build 34 and builder version 5 give "a.b+1.2+34@5".
  expect(event.release).toBe(
    `${manifest.applicationId}+${manifest.versionName}+${manifest.buildNumber}@${manifest.builderVersion}`,
  )
  expect(event.user?.id).toBe(manifest.crashReport.appNumber)
  // Other tags may be present. The build number is compared as text.
  expect(event.tags).toMatchObject({
    builderVersion: manifest.builderVersion,
    appId: manifest.applicationId,
    appVersion: manifest.versionName,
    versionCode: String(manifest.buildNumber),
  })
}

test('an exception in a button handler and an unhandled rejection each arrive once, and the app goes on', async ({
  page,
}) => {
  const reportOrigins = watchReportOrigins(page, [
    'thrown in a button handler',
    'rejected in a button handler',
  ])
  await openDashboard(page)
  await addClickHandler(page, 'About', 'throw', 'thrown in a button handler')
  await addClickHandler(page, 'About', 'reject', 'rejected in a button handler')
  // Both handlers sit on the same button, so one click sets off both errors. The heading then
  // shows that the button's own action still ran.
  await page.getByRole('button', { name: 'About' }).first().click()
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible()

  const thrown = await arrivedOnce(page, 'thrown in a button handler')
  expectReported(thrown, 'thrown in a button handler')
  const rejected = await arrivedOnce(page, 'rejected in a button handler')
  expectReported(rejected, 'rejected in a button handler')
  // The app's first navigation has no previous route, hence the null.
  expect(rejected.breadcrumbs).toContainEqual(
    expect.objectContaining({
      category: 'navigation',
      data: { from: null, to: manifest.initialRoute },
    }),
  )

  await page.goBack()
  await page.getByRole('button', { name: 'Open navigation menu' }).click()
  await expect(page.getByRole('navigation')).toBeVisible()
  // Checked last, so requests made during the whole test are covered.
  expect(reportOrigins).toEqual(new Set([COLLECTOR_ORIGIN]))
})

test('an error of the first moments, before the SDK is there, is kept and arrives once', async ({
  page,
}) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      ;(window as Window & { thrownAt?: number }).thrownAt = performance.now()
      throw new Error('thrown before the SDK loaded')
    })
  })
  await openDashboard(page)
  // Either value falls back to NaN, and comparisons with NaN are false, so a missing measurement
  // fails the test.
  const [thrownAt, sdkRequestedAt] = await page.evaluate(() => [
    (window as Window & { thrownAt?: number }).thrownAt ?? NaN,
    performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('sentry-crash-reporting'))?.startTime ?? NaN,
  ])
  expect(thrownAt).toBeLessThan(sdkRequestedAt)
  expectReported(
    await arrivedOnce(page, 'thrown before the SDK loaded'),
    'thrown before the SDK loaded',
  )
})

test('an error captured while offline arrives once the network is back', async ({
  page,
  context,
}) => {
  await openDashboard(page)
  // Done after the dashboard has opened, because the SDK has to be loaded before the network goes.
  await context.setOffline(true)
  // The report tried to leave, and the network refused it.
  const refused = page.waitForEvent('requestfailed', (request) =>
    (request.postData() ?? '').includes('thrown while offline'),
  )
  await addClickHandler(page, 'Open navigation menu', 'throw', 'thrown while offline')
  await page.getByRole('button', { name: 'Open navigation menu' }).click()
  await expect(page.getByRole('navigation')).toBeVisible()
  await refused
  // Nothing got through while offline, so the copy that arrives later must have been kept and sent
  // again.
  expect(collector.withMessage('thrown while offline')).toHaveLength(0)
  await context.setOffline(false)
  expectReported(await arrivedOnce(page, 'thrown while offline'), 'thrown while offline')
})
