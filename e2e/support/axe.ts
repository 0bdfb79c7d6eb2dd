import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { animationsSettled } from './animations'

/**
 * Runs axe-core on the page, or on the part `include` selects, once no transition or finite
 * animation runs (a tooltip fading in is judged on its own colours, not on a frame of its fade); each
 * violation is listed with the elements it names.
 */
export async function expectNoAxeViolations(
  page: Page,
  state: string,
  include?: string,
): Promise<void> {
  await animationsSettled(page, { timeout: 5_000 }).catch(() => undefined)
  const builder = new AxeBuilder({ page })
  const { violations } = await (include ? builder.include(include) : builder).analyze()
  const found = violations.map(
    (violation) =>
      `${violation.id} (${violation.help}): ${violation.nodes
        .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim())
        .join(' | ')}`,
  )
  expect(found, `accessibility violations on ${state}`).toEqual([])
}
