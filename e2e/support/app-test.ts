// The browser tests' `test`: the development ads SDK's outcomes are part of each test's set-up.
import { test as base } from '@playwright/test'
import type { TestAdScript } from '../../src/platform/development-ads/test-ad-script'
import { NO_INTERSTITIALS } from './test-ads'

export const test = base.extend<{ testAds: TestAdScript }>({
  testAds: [NO_INTERSTITIALS, { option: true }],
  context: async ({ context, testAds }, provide) => {
    await context.addInitScript((script) => {
      window.testAdScript = script
    }, testAds)
    await provide(context)
  },
})

export { expect } from '@playwright/test'
