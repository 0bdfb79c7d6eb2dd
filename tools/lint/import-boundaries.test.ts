// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint()

/** The no-restricted-imports messages the project's lint setup gives one import in one file. */
async function restrictions(file: string, specifier: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${specifier}'\n`, { filePath: file })
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message)
}

// The first lint loads the parser and the whole configuration, which takes seconds on a busy machine.
describe('the import boundaries', { timeout: 60_000 }, () => {
  it.each([
    [
      'src/app/config/build-app-config.ts',
      '../../ui/frame/frame-theme',
      'src/app/config imports nothing of src/ui',
    ],
    [
      'src/app/config/theme/app-theme.ts',
      '../../../ui',
      'src/app/config imports nothing of src/ui',
    ],
  ])('refuses in %s an import of %s', async (file, specifier, message) => {
    expect(await restrictions(file, specifier)).toEqual([expect.stringContaining(message)])
  })

  it.each([
    ['src/app/config/build-app-config.ts', '../manifest/manifest-types'],
    ['src/app/config/theme/build-app-theme.ts', '../../../lib/argb-color'],
    ['src/ui/frame/module-header.tsx', '../../app/config/theme/text-styles'],
  ])('lets %s import %s', async (file, specifier) => {
    expect(await restrictions(file, specifier)).toEqual([])
  })
})
