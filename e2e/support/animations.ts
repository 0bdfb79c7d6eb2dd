import type { Page } from '@playwright/test'

/** Resolves once no transition or finite animation runs on the page; endless ones (spinners) may. */
export async function animationsSettled(page: Page, options: { timeout?: number } = {}) {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    options,
  )
}
