import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/**
 * Runs axe-core on the page as it is now, or on the part `include` selects; each violation is listed
 * with the elements it names.
 */
export async function expectNoAxeViolations(
  page: Page,
  state: string,
  include?: string,
): Promise<void> {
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
