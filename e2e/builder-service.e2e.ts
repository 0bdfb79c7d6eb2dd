import { readFileSync } from 'node:fs'
import { createServer, type ServerResponse } from 'node:http'
import type { Page } from '@playwright/test'
import { E2E_APPS, STAND_IN_BUILD_SERVICE_PORT } from './support/apps'
import { expect, sampleBuilderService, startSampleStandIn, test } from './support/builder-stand-in'
import { listenLocally } from './support/local-server'

// Two tests serve the stand-in build's service on its one fixed port: run this file's tests one
// after another, never side by side.
test.describe.configure({ mode: 'default' })

const { appUuid } = sampleBuilderService
const host = new URL(sampleBuilderService.baseUrl).hostname

/** Headless Chromium keeps every page visible, so the test tells the page it was hidden or shown. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the state
  // travels as an argument.
  await page.evaluate((visibility) => {
    // An own property on the document hides the browser's inherited getter. It has to be
    // configurable, or the second call in a test would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    })
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    })
    // Sent after both properties are in place, because listeners read them during the event. It is
    // sent even when the state has not changed, which the resume test relies on.
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

function pings(standIn: { requests: readonly { kind: string; target: string }[] }): string[] {
  return standIn.requests
    .filter((request) => request.kind === 'ping')
    .map((request) => request.target)
}

test('pings the builder service at start-up with the launch flag, over https to the configured host', async ({
  page,
  standIn,
}) => {
  // Holds what the page asked for, as opposed to what the server received. The listener goes on
  // before the page loads so the start-up ping cannot slip past it.
  const asked: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === host) asked.push(request.url())
  })
  const before = Date.now()
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
  await expect.poll(() => pings(standIn)).toHaveLength(1)
  // Read after the ping has arrived, so the page's timestamp must lie between the two readings;
  // page and test share one machine's clock.
  const after = Date.now()
  const [target] = pings(standIn)
  // The anchors pin the whole target, including parameter order. The thirteen captured digits are
  // a time in milliseconds.
  const match = target?.match(new RegExp(`^/v3/ping/\\?_v=3&a=${appUuid}&l=1&f=0&_cb=(\\d{13})$`))
  expect(match, target).not.toBeNull()
  const sentAt = Number(match?.[1])
  expect(sentAt).toBeGreaterThanOrEqual(before)
  expect(sentAt).toBeLessThanOrEqual(after)
  // The server records a path without a scheme or host, so https is proved from the page's side.
  // Comparing the whole list also rules out a second request to that host.
  expect(asked).toEqual([`https://${host}${target}`])
})

test('pings again when the page comes back into view, with the resume flag once', async ({
  page,
  standIn,
}) => {
  await page.goto('/')
  await expect.poll(() => pings(standIn)).toHaveLength(1)
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await expect.poll(() => pings(standIn)).toHaveLength(2)
  // No hiding comes before this event, so it asks for a ping without being a resume.
  await setVisibility(page, 'visible')
  await expect.poll(() => pings(standIn)).toHaveLength(3)
  // Start-up gives l=1 and f=0, the hide and show give l=0 and f=1, and the repeated visible event
  // gives f=0 again because the flag was spent on the previous ping.
  expect(pings(standIn).map((target) => target.match(/&l=\d&f=\d/)?.[0])).toEqual([
    '&l=1&f=0',
    '&l=0&f=1',
    '&l=0&f=0',
  ])
})

test('a build for the stand-in reaches it on this machine and reads its answer', async ({
  page,
}) => {
  const standIn = await startSampleStandIn(STAND_IN_BUILD_SERVICE_PORT, 'ads-off.json')
  try {
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    await page.goto(E2E_APPS.standIn.url)
    await expect.poll(() => pings(standIn)).toHaveLength(1)
    expect(pings(standIn)[0]).toMatch(
      new RegExp(`^/v3/ping/\\?_v=3&a=${appUuid}&l=1&f=0&_cb=\\d{13}$`),
    )
    // Polled, since the server records the request before the page has read and logged the answer.
    await expect.poll(() => lines).toContain('{"isEnabled":false}')
    // The expected line is built from the recorded target, timestamp included, so the logged
    // address and the received request must be the same ping.
    expect(lines).toContain(
      `Ping url -> http://127.0.0.1:${STAND_IN_BUILD_SERVICE_PORT}${pings(standIn)[0]}`,
    )
  } finally {
    await standIn.close()
  }
})

test('a build that still names the generated placeholder service sends it nothing, and says so once', async ({
  page,
}) => {
  const generated = JSON.parse(readFileSync('apps/sample/app.json', 'utf8')) as {
    builderService: { baseUrl: string }
  }
  // Taken from the generated manifest, so the expected message follows whatever host that file
  // names.
  const placeholder = new URL(generated.builderService.baseUrl).hostname
  const asked: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === placeholder) asked.push(request.url())
  })
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  await page.goto(E2E_APPS.crashReporting.url)
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
  // The client says so where it would send its first ping.
  await expect
    .poll(() => lines.filter((line) => line.startsWith('Builder service not configured')))
    .toEqual([
      `Builder service not configured: https://${placeholder} is a placeholder, so nothing is sent`,
    ])
  // In a configured build this return to view would ask for a ping; here it must cause neither a
  // request nor a log line.
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  expect(asked).toEqual([])
  // The prefix covers both the "Ping url" and the "Ping failed" lines.
  expect(lines.filter((line) => line.startsWith('Ping'))).toEqual([])
})

test.describe('a service that sends its headers and then nothing', () => {
  test.use({ testAds: { interstitial: ['fill'] } })

  test('holds back neither the impression report nor the ping chain', async ({ page }) => {
    // The two long polls below may take 40 seconds each, 80 together, which leaves 10 for the
    // rest.
    test.setTimeout(90_000)
    const service = await startStallingService(STAND_IN_BUILD_SERVICE_PORT)
    try {
      const lines: string[] = []
      page.on('console', (message) => lines.push(message.text()))
      await page.goto(E2E_APPS.standIn.url)
      await expect.poll(() => service.pings).toBe(1)
      // Six returns to the foreground while the first ping hangs: each asks for a ping.
      for (let turn = 0; turn < 6; turn++) {
        await setVisibility(page, 'hidden')
        await setVisibility(page, 'visible')
      }
      await page.getByRole('button', { name: 'Popular Songs' }).click()
      const ad = page.getByRole('dialog', { name: 'Test ad' })
      await expect(ad).toBeVisible()
      await expect.poll(() => service.reports).toBe(1)
      // The report got through while the first ping was still hanging, and the six returns have
      // not opened further requests beside it.
      expect(service.pings).toBe(1)

      // Past the deadline the hung ping fails like any other, and the one asked for meanwhile goes.
      await expect
        .poll(() => lines, { timeout: 40_000 })
        .toContainEqual(expect.stringMatching(/^Ping failed: TimeoutError/))
      await expect.poll(() => service.pings).toBe(2)
      // The second ping hangs too, because the service is not answering yet, so an enabled answer
      // in the log here could not have come from it.
      expect(lines).not.toContain('{"isEnabled":true}')
      service.answer()
      await expect.poll(() => lines, { timeout: 40_000 }).toContain('{"isEnabled":true}')
    } finally {
      await service.close()
    }
  })
})

/** A service whose pings get their headers and then nothing, until `answer()`; reports get 204. */
async function startStallingService(port: number) {
  const state = { pings: 0, reports: 0, answering: false }
  const held: ServerResponse[] = []
  const server = createServer((request, response) => {
    // The app is served from another origin, and without this header the browser would keep the
    // response from the page's code.
    response.setHeader('Access-Control-Allow-Origin', '*')
    if (request.url?.startsWith('/v3/event/')) {
      state.reports++
      response.writeHead(204).end()
      return
    }
    // Whatever is not an event report counts as a ping, and it is counted on arrival, before any
    // answer.
    state.pings++
    response.writeHead(200, { 'Content-Type': 'application/json' })
    if (state.answering) response.end('{"isEnabled":true}')
    else {
      // Node otherwise holds the headers back until the first body data or the end. The client
      // would then wait for a response to begin, not for a body to finish.
      response.flushHeaders()
      held.push(response)
    }
  })
  await listenLocally(server, port)
  return {
    // Getters read the live counters; plain properties would stay at the 0 they had when the
    // object was built.
    get pings() {
      return state.pings
    },
    get reports() {
      return state.reports
    },
    /** From now on pings are answered, and so are those still held. */
    answer() {
      state.answering = true
      // Taking the responses out of the list as they are ended means a second call does not end
      // them again.
      for (const response of held.splice(0)) response.end('{"isEnabled":true}')
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close calls back once its connections are gone, and a held response would
        // keep one open.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
