/*
 * Checks the content security policy from both sides: scripts it must refuse do not run, and the
 * app still works under it. A small server on another port offers a script that would announce
 * itself if it ran, while a listener installed before the page's own code collects violations on
 * the window. The second test injects the forbidden scripts first and then tours the app, so the
 * same list shows both the expected refusals and any the app causes itself.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { recordAudioElements } from './support/audio-elements'
import { expect, test } from '@playwright/test'
import { E2E_BUILDER_BASE_URL, E2E_PORT_BASE } from './support/apps'

/**
 * These are set by code in the browser and read back through evaluate. The two optional flags stay
 * undefined unless a forbidden script has run.
 */
declare global {
  interface Window {
    violations: { directive: string; blocked: string }[]
    foreignScriptRan?: boolean
    inlineScriptRan?: boolean
    createdAudio: HTMLAudioElement[]
  }
}

// Another origin on this machine, for a script the page must refuse: the port number alone makes it
// foreign. Ports above the base: 10 + the worker's index.
let foreign: Server
let foreignOrigin = ''
/**
 * Paths the foreign server was asked for. The list has to stay empty, since a refused script is
 * stopped before its request leaves the browser.
 */
const asked: string[] = []

test.beforeAll(async () => {
  // Answers any path with a working script of the right type, so a missing flag in the page means
  // refusal and not a failed load.
  foreign = createServer((request, response) => {
    asked.push(request.url ?? '')
    response.setHeader('Content-Type', 'text/javascript')
    response.end('window.foreignScriptRan = true')
  })
  await new Promise<void>((resolve) =>
    foreign.listen(E2E_PORT_BASE + 10 + test.info().parallelIndex, '127.0.0.1', resolve),
  )
  // Read after listening has begun, because a server has no address before that.
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`
})

test.afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())))

test.beforeEach(async ({ page }) => {
  // An init script runs in each new document ahead of the page's scripts, so violations during
  // start-up are caught as well. It also empties the list whenever a new document loads.
  await page.addInitScript(() => {
    window.violations = []
    // The page obeys its tag and its header alike, so each refusal is told once by each: keep one.
    document.addEventListener('securitypolicyviolation', (event) => {
      const seen = window.violations.some(
        ({ directive, blocked }) =>
          directive === event.effectiveDirective && blocked === event.blockedURI,
      )
      if (!seen) {
        window.violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI })
      }
    })
  })
  await recordAudioElements(page)
})

test('the page and its header carry the policy, the header also keeping other sites from framing it', async ({
  page,
}) => {
  const response = await page.goto('/')
  // Playwright gives header names in lower case. A missing header becomes an empty string and
  // fails the comparison at the end.
  const header = response?.headers()['content-security-policy'] ?? ''
  const tag = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content')
  expect(tag).toContain("default-src 'self'")
  expect(tag).toContain("script-src 'self'")
  expect(tag).not.toContain('unsafe-eval')
  // The test build names its builder service host; the crash host is the generated one.
  expect(tag).toContain(`connect-src 'self' ${E2E_BUILDER_BASE_URL} https://ingest.crash.example`)
  // Browsers ignore this directive in a meta tag, so it belongs in the header alone.
  expect(tag).not.toContain('frame-ancestors')
  // Full equality keeps the two policies from drifting apart: a source added to one and not the
  // other fails here.
  expect(header).toBe(`${tag}; frame-ancestors 'none'`)
})

test('a script of another origin and an inline script are refused, and the app still plays', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Popular Songs' })).toBeVisible()
  await page.evaluate((origin) => {
    const foreignScript = document.createElement('script')
    foreignScript.src = `${origin}/probe.js`
    document.head.append(foreignScript)
    const inline = document.createElement('script')
    inline.textContent = 'window.inlineScriptRan = true'
    document.head.append(inline)
  }, foreignOrigin)
  // Violation events arrive some time after the scripts are appended, hence the poll. The full
  // list is compared, so a violation from the app's own start-up would fail too.
  await expect
    .poll(() => page.evaluate(() => window.violations))
    .toEqual([
      { directive: 'script-src-elem', blocked: `${foreignOrigin}/probe.js` },
      { directive: 'script-src-elem', blocked: 'inline' },
    ])
  expect(await page.evaluate(() => [window.foreignScriptRan, window.inlineScriptRan])).toEqual([
    undefined,
    undefined,
  ])
  expect(asked).toEqual([])

  // Everything the app itself needs is inside the policy: pictures, fonts, audio, its workers, the
  // drawer and the about page.
  await page.getByRole('button', { name: 'Popular Songs' }).click()
  const player = page.locator('[data-route]:visible')
  await expect(player.getByRole('heading', { level: 1, name: 'Popular Songs' })).toBeVisible()
  await player.getByRole('button', { name: 'Play', exact: true }).click()
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
  // Waits for half a second of playback, which shows that audio was loaded and decoded and not
  // merely that the button changed.
  await expect
    .poll(() => page.evaluate(() => window.createdAudio[0]?.currentTime ?? 0))
    .toBeGreaterThan(0.5)
  await expect(player.locator('img[src^="data:"], img[src^="blob:"]').first()).toBeVisible()
  await page.goBack()
  await page
    .locator('[data-route]:visible')
    .getByRole('button', { name: 'Open navigation menu' })
    .click()
  await page
    .getByRole('navigation', { name: 'Modules' })
    .getByRole('button', { name: 'About' })
    .click()
  await expect(
    page.locator('[data-route]:visible').getByText('VERSION', { exact: false }),
  ).toBeVisible()
  // The same two refusals as before the tour; anything blocked on the way would make a third. This
  // counts on the app staying in one document, since a reload would empty the list.
  expect(await page.evaluate(() => window.violations)).toHaveLength(2)
})
