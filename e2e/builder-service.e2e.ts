import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { E2E_APPS, STAND_IN_BUILD_SERVICE_PORT } from './support/apps'
import { expect, sampleBuilderService, startSampleStandIn, test } from './support/builder-stand-in'

const { appUuid } = sampleBuilderService
const host = new URL(sampleBuilderService.baseUrl).hostname

/** Headless Chromium keeps every page visible, so the test tells the page it was hidden or shown. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    })
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    })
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
  const asked: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === host) asked.push(request.url())
  })
  const before = Date.now()
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
  await expect.poll(() => pings(standIn)).toHaveLength(1)
  const after = Date.now()
  const [target] = pings(standIn)
  const match = target?.match(new RegExp(`^/v3/ping/\\?_v=3&a=${appUuid}&l=1&f=0&_cb=(\\d{13})$`))
  expect(match, target).not.toBeNull()
  const sentAt = Number(match?.[1])
  expect(sentAt).toBeGreaterThanOrEqual(before)
  expect(sentAt).toBeLessThanOrEqual(after)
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
  await setVisibility(page, 'visible')
  await expect.poll(() => pings(standIn)).toHaveLength(3)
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
    await expect.poll(() => lines).toContain('{"isEnabled":false}')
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
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  expect(asked).toEqual([])
  expect(lines.filter((line) => line.startsWith('Ping'))).toEqual([])
})
