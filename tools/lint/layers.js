// The layers of src as folders, and what each may import. eslint-plugin-boundaries checks every
// import on its resolved path, so `./../platform/x` is the same arrow as `../platform/x`.

/** Feature folders: each imports the others' ports, never the screens, the adapters or the wiring. */
const SUBSYSTEMS = [
  'playback',
  'artwork',
  'ringtone',
  'ads',
  'engagement',
  'offline',
  'builder-service',
  'navigation',
  'search',
]

const BELOW_FEATURES = ['lib', 'manifest', 'config', 'screen-kit']

/** Top to bottom: the layers' element types, one per folder of src. */
export const LAYER_ELEMENTS = [
  'app',
  'platform',
  'player',
  'ui',
  ...SUBSYSTEMS,
  ...BELOW_FEATURES,
].map((type) => ({ type, pattern: `src/${type}` }))

// Every file of src has a category, so that `noneOf` can tell the app's code from its tests.
export const TEST_FILES = [
  { category: 'source', pattern: 'src/**' },
  { category: 'test', pattern: ['**/*.test.{ts,tsx}', 'src/test-setup.ts'] },
  { category: 'testing', pattern: '**/testing/**' },
]

const notTests = { file: { categories: { noneOf: ['test', 'testing'] } } }
const testing = { file: { categories: { anyOf: ['testing'] } } }

// A test assembles what it tests, across layers: the layers hold the app's code, and tests keep
// only the rules that follow.
const mayImport = (from, allowed, message) => ({
  from: { element: { types: { anyOf: [from].flat() } }, ...notTests },
  disallow: [{ to: { element: { types: { noneOf: [from, allowed].flat() } } } }],
  message,
})
const refuse = (from, to, message) => ({
  from: { element: { types: { anyOf: from } } },
  disallow: [{ to: { element: { types: { anyOf: to } } } }],
  message,
})

/** Later entries win over earlier ones where both match an import. */
export const LAYER_POLICIES = [
  mayImport('lib', [], 'src/lib holds shared helpers and imports nothing of the app.'),
  mayImport('manifest', ['lib'], 'src/manifest describes app.json: it imports only src/lib.'),
  mayImport(
    'config',
    ['manifest', 'lib'],
    'src/config imports nothing of src/ui nor of any layer above it: only src/manifest and src/lib.',
  ),
  mayImport(
    'screen-kit',
    ['config', 'manifest', 'lib'],
    'src/screen-kit is drawn by every feature: it imports only src/config, src/manifest and src/lib.',
  ),
  mayImport(
    SUBSYSTEMS,
    [SUBSYSTEMS, BELOW_FEATURES],
    "A subsystem imports other subsystems' ports, src/screen-kit, src/config and src/lib: never src/ui, src/player, src/platform or src/app.",
  ),
  mayImport(
    'ui',
    [SUBSYSTEMS, BELOW_FEATURES],
    'The screens of src/ui import subsystems, src/screen-kit, src/config and src/lib: never src/player, src/platform or src/app.',
  ),
  mayImport(
    'player',
    [SUBSYSTEMS, BELOW_FEATURES],
    'The player imports subsystems, src/screen-kit, src/config and src/lib: never src/ui (start-up hands it the module frame), src/platform or src/app.',
  ),
  mayImport(
    'platform',
    ['player', SUBSYSTEMS, 'config', 'manifest', 'lib'],
    'src/platform imports only the ports it implements (subsystems, src/player), src/config and src/lib: never the screens, src/screen-kit or src/app.',
  ),
  refuse(
    ['playback'],
    ['ui', 'player', 'screen-kit'],
    'The playback service runs apart from the screens: it imports neither src/ui nor src/player nor src/screen-kit.',
  ),
  refuse(
    LAYER_ELEMENTS.map(({ type }) => type).filter(
      (type) => !['app', 'platform', 'lib'].includes(type),
    ),
    ['platform'],
    'Only start-up (src/app) builds the platform adapters: take this one from the app services.',
  ),
  {
    from: notTests,
    disallow: [{ to: testing }],
    message: 'Test helpers (testing/ folders) are for tests only.',
  },
]
