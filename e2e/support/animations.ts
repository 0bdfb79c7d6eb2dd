import type { Locator, Page } from '@playwright/test'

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

/**
 * The element's box once it and the elements around it have stopped moving: a page just pushed is
 * still sliding in, and a pointer aimed at a box read meanwhile lands beside the element. What moves
 * inside it, such as a seek bar's thumb while a song plays, may go on.
 */
export async function settledBox(locator: Locator) {
  await locator.evaluate((element) => {
    const moving: Promise<unknown>[] = []
    for (let node: Element | null = element; node; node = node.parentElement)
      for (const animation of node.getAnimations())
        if (animation.effect?.getComputedTiming().iterations !== Infinity)
          moving.push(animation.finished)
    return Promise.allSettled(moving)
  })
  const box = await locator.boundingBox()
  if (!box) throw new Error('the element is not laid out')
  return box
}
