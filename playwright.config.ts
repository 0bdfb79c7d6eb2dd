import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './e2e/support/chromium'
import { E2E_APPS } from './e2e/support/apps'

// Fails the run with an install hint when no Chromium is found, rather than skipping the tests.
const executablePath = findChromium()

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath, args: chromiumArgs() },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    baseURL: E2E_APPS.sample.url,
  },
  webServer: Object.values(E2E_APPS).map((app) => ({
    command: app.serveCommand,
    url: app.url,
    reuseExistingServer: false,
    timeout: 240_000,
  })),
})
