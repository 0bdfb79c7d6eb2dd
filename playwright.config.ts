import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './e2e/support/chromium'
import { E2E_APPS, E2E_PORT_BASE } from './e2e/support/apps'
import { NO_INTERSTITIALS } from './e2e/support/test-ads'
import { TEST_AD_SCRIPT_KEY } from './src/platform/development-ads/test-ad-script'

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
    // Every app the tests serve on this machine navigates without interstitials unless a test asks.
    storageState: {
      cookies: [],
      origins: Array.from({ length: 10 }, (_, offset) => ({
        origin: `http://127.0.0.1:${E2E_PORT_BASE + offset}`,
        localStorage: [{ name: TEST_AD_SCRIPT_KEY, value: JSON.stringify(NO_INTERSTITIALS) }],
      })),
    },
  },
  webServer: Object.values(E2E_APPS).map((app) => ({
    command: app.serveCommand,
    url: app.url,
    reuseExistingServer: false,
    timeout: 240_000,
  })),
})
