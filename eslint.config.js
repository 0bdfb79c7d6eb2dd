import js from '@eslint/js'
import globals from 'globals'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'
import prettier from 'eslint-config-prettier'

// The layers' arrows. Imports are written relative, so a pattern names the folder an import
// climbs into; src/platform's own files and src/app are the only ones that may reach src/platform.
const platformOnlyFromStartUp = {
  regex: '^(\\.\\./)+platform(/|$)',
  message:
    'Only start-up (src/app) builds the platform adapters: take this one from the app services.',
}
const playbackBelowScreens = {
  regex: '^(\\.\\./)+(ui|player)(/|$)',
  message:
    'The playback service runs apart from the screens: it imports neither src/ui nor src/player.',
}
const configBelowScreens = {
  group: ['**/ui', '**/ui/**'],
  message: 'src/config imports nothing of src/ui; move what both need here or to src/lib.',
}
const libStandsAlone = {
  regex: '^\\.\\./',
  message: 'src/lib holds shared helpers and imports nothing of the app.',
}
const schemaAtBuildTime =
  'The manifest schema runs at build time only: import its types, or the parsed data.'
const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
})

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'node_modules',
      'apps',
      'test-results',
      'playwright-report',
      'bench/results',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The manifest's schema and its library check app.json at build time; the bundle gets only the
    // parsed data. A value import would ship the schema library to every listener. (A rule of its own
    // name, so that it adds to the layers' no-restricted-imports rather than replacing them.)
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/manifest/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zod', allowTypeImports: true, message: schemaAtBuildTime }],
          patterns: [
            {
              regex: '/manifest/(manifest-schema|field-kinds|parse-manifest|unknown-fields)$',
              allowTypeImports: true,
              message: schemaAtBuildTime,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/platform/**', 'src/playback/**', 'src/lib/**'],
    rules: restrictImports(platformOnlyFromStartUp),
  },
  {
    files: ['src/playback/**/*.{ts,tsx}'],
    rules: restrictImports(platformOnlyFromStartUp, playbackBelowScreens),
  },
  {
    // The configuration is built before any screen exists and screens read it: it must not lean on them.
    files: ['src/config/**/*.{ts,tsx}'],
    rules: restrictImports(platformOnlyFromStartUp, configBelowScreens),
  },
  {
    files: ['src/lib/**/*.{ts,tsx}'],
    rules: restrictImports(libStandsAlone),
  },
  prettier,
)
