// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint()

/** The no-restricted-imports messages the project's lint setup gives one import in one file. */
async function restrictions(file: string, specifier: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${specifier}'\n`, { filePath: file })
  return (result?.messages ?? [])
    .filter((message) => message.ruleId?.endsWith('no-restricted-imports'))
    .map((message) => message.message)
}

describe('the import boundaries', () => {
  it.each([
    [
      'src/config/build-app-config.ts',
      '../ui/frame/module-frame',
      'src/config imports nothing of src/ui',
    ],
    ['src/config/theme/app-theme.ts', '../../ui', 'src/config imports nothing of src/ui'],
    ['src/player/player-screen.tsx', '../platform/web-timers', 'Only start-up (src/app) builds'],
    [
      'src/player/player-screen.test.tsx',
      '../platform/web-timers',
      'Only start-up (src/app) builds',
    ],
    ['src/ui/frame/module-frame.tsx', '../../platform/web-url-launcher', 'Only start-up (src/app)'],
    ['src/playback/playback-service.ts', '../platform/media-session', 'Only start-up (src/app)'],
    ['src/playback/playback-service.ts', '../ui/frame/module-frame', 'imports neither src/ui'],
    ['src/playback/testing/fake-audio-service.ts', '../../player/timers', 'imports neither src/ui'],
    ['src/lib/use-value.ts', '../app/app-services', 'src/lib holds shared helpers'],
    ['src/lib/state-machine.ts', '../platform/web-timers', 'src/lib holds shared helpers'],
    ['src/config/build-app-config.ts', '../manifest/manifest-schema', 'runs at build time only'],
    ['src/ui/frame/module-header.tsx', 'zod', 'runs at build time only'],
    ['src/app/main.tsx', '../manifest/parse-manifest', 'runs at build time only'],
  ])('refuses in %s an import of %s', async (file, specifier, message) => {
    expect(await restrictions(file, specifier)).toEqual([expect.stringContaining(message)])
  })

  it.each([
    ['src/config/build-app-config.ts', '../manifest/manifest-types'],
    ['src/config/theme/build-app-theme.ts', '../../lib/argb-color'],
    ['src/ui/frame/module-header.tsx', '../../config/theme/text-styles'],
    ['src/app/web-platform.ts', '../platform/web-timers'],
    ['src/app/main.tsx', '../platform/service-worker-registration'],
    ['src/platform/page-audio-service.ts', '../playback/playback-service'],
    ['src/platform/web-ringtone-setter.test.ts', './web-ringtone-setter'],
    ['src/player/player-screen.tsx', '../playback/audio-service'],
    ['src/lib/use-value.ts', './readonly-value'],
    ['src/manifest/manifest-types.ts', './text-style-roles'],
    ['src/manifest/parse-manifest.ts', './manifest-schema'],
  ])('lets %s import %s', async (file, specifier) => {
    expect(await restrictions(file, specifier)).toEqual([])
  })
})
