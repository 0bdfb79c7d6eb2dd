// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * One instance serves all cases. Built without options, it looks up the project's own
 * configuration, so the tests exercise the rules that linting really applies.
 */
const eslint = new ESLint()

/**
 * Compared with the end of a rule's id, so a rule that a plugin provides under a prefix counts as
 * well.
 */
const IMPORT_RULES = ['boundaries/dependencies', 'no-restricted-imports']

/** The import rules' messages the project's lint setup gives one statement in one file. */
async function restrictions(file: string, specifier: string, statement = `import '${specifier}'`) {
  // The statement is linted as if it were the whole content of the file at that path. What the
  // file on disk holds plays no part, and the path decides which layer's rules apply.
  const [result] = await eslint.lintText(`${statement}\n`, { filePath: file })
  // Messages of other rules are dropped, since a lone import may well break rules that have
  // nothing to do with layers.
  return (result?.messages ?? [])
    .filter((message) => IMPORT_RULES.some((rule) => message.ruleId?.endsWith(rule)))
    .map((message) => message.message)
}

/**
 * The cases compare by substring, so these need only be a telling part of the message; rewording
 * that part in the lint setup means changing it here too.
 */
const SUBSYSTEM = "A subsystem imports other subsystems' ports"
const ADAPTERS_AT_START_UP = 'Only start-up (src/app) builds'

// Three tables pin the layers down: imports that must be refused, imports that must pass, and
// other forms of import that must be treated like the plain one.
describe('the import boundaries', () => {
  // Each row holds the importing file, the specifier and a part of the expected message. Some rows
  // try another spelling of a path, such as './../platform/media-session' or the bare folder
  // '../../ui', so that a rule cannot be passed by writing the import differently. A test file is
  // bound as well: player-screen.test.tsx may not import an adapter from src/platform.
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
    // The layers as folders: each arrow of the map that points the wrong way.
    ['src/ads/banner-bar.tsx', '../ui/frame/module-frame', SUBSYSTEM],
    ['src/artwork/read-artwork.ts', '../player/timers', SUBSYSTEM],
    ['src/engagement/rate-prompt.ts', '../player/sleep-timers', SUBSYSTEM],
    ['src/offline/offline-keeper.ts', '../app/start-services', SUBSYSTEM],
    [
      'src/platform/web-timers.ts',
      '../ui/frame/module-frame',
      'src/platform imports only the ports',
    ],
    ['src/platform/media-session.ts', '../screen-kit/glyph', 'src/platform imports only the ports'],
    ['src/playback/playback-service.ts', './../platform/media-session', ADAPTERS_AT_START_UP],
    ['src/playback/playback-service.ts', '../screen-kit/frame-theme', 'imports neither src/ui'],
    [
      'src/ui/dashboard/dashboard-screen.tsx',
      '../../player/player-screen',
      'The screens of src/ui',
    ],
    ['src/ui/frame/module-page.tsx', '../../app/app-services', 'The screens of src/ui'],
    ['src/player/player-screen.tsx', '../app/root-app', 'The player imports'],
    ['src/player/player-screen.tsx', '../ui/frame/module-frame', 'The player imports'],
    ['src/screen-kit/glyph.tsx', '../ui/frame/module-frame', 'src/screen-kit is drawn by every'],
    ['src/manifest/manifest-types.ts', '../config/config-types', 'src/manifest describes'],
    ['src/lib/logs.ts', '../config/config-types', 'src/lib holds shared helpers'],
    ['src/player/player-screen.tsx', '../playback/testing/fake-audio-service', 'for tests only'],
    ['src/ui/frame/module-frame.tsx', '../testing/render-screen', 'for tests only'],
  ])('refuses in %s an import of %s', async (file, specifier, message) => {
    // The list must hold exactly one message. An import that two rules report, or one rule reports
    // twice, fails the case just as an import that goes unreported does.
    expect(await restrictions(file, specifier)).toEqual([expect.stringContaining(message)])
  })

  // The counterpart of the table above, which keeps the rules from growing too strict. Several
  // rows mirror a refused one: manifest-schema is open to parse-manifest.ts but not to src/config,
  // the fake audio service is open to the player's test but not to its screen, and src/app may
  // import the web-timers that the player may not.
  it.each([
    ['src/config/build-app-config.ts', '../manifest/manifest-types'],
    ['src/config/theme/build-app-theme.ts', '../../lib/argb-color'],
    ['src/ui/frame/module-header.tsx', '../../config/theme/text-styles'],
    ['src/app/web-platform.ts', '../platform/web-timers'],
    ['src/app/main.tsx', '../platform/service-worker-registration'],
    ['src/platform/html-audio-player.ts', '../playback/playback-service'],
    ['src/platform/web-ringtone-setter.test.ts', './web-ringtone-setter'],
    ['src/player/player-screen.tsx', '../playback/audio-service'],
    ['src/lib/use-value.ts', './readonly-value'],
    ['src/manifest/manifest-types.ts', './text-style-roles'],
    ['src/manifest/parse-manifest.ts', './manifest-schema'],
    ['src/ads/ad-navigation-gate.ts', '../navigation/navigation-gate'],
    ['src/offline/keeping-strip.tsx', '../screen-kit/frame-theme'],
    ['src/ui/dashboard/now-playing-badge.tsx', '../../playback/queue-item'],
    ['src/platform/web-timers.ts', '../player/timers'],
    ['src/screen-kit/frame-theme.ts', '../config/theme/app-theme'],
    ['src/player/player-screen.test.tsx', '../playback/testing/fake-audio-service'],
    ['src/ads/ad-setup.test.ts', '../app/start-services'],
  ])('lets %s import %s', async (file, specifier) => {
    // Empty means that neither of the import rules spoke up; messages of other rules do not fail
    // the case.
    expect(await restrictions(file, specifier)).toEqual([])
  })

  // The rows carry a whole statement instead of a specifier, because a dynamic import and a
  // re-export are different syntax from the plain import the other tables use, and a rule could
  // miss them.
  it.each([
    ['a dynamic import', `void import('../platform/web-timers')`],
    ['a re-export', `export { WebTimers } from '../platform/web-timers'`],
  ])('holds the layers for %s too', async (_kind, statement) => {
    // The statement given here replaces the default one. The specifier only feeds that default, so
    // its value has no effect in this call.
    expect(await restrictions('src/player/player-screen.tsx', '', statement)).toEqual([
      expect.stringContaining(ADAPTERS_AT_START_UP),
    ])
  })
})
