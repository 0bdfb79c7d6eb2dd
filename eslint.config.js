import js from '@eslint/js'
import globals from 'globals'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'
import prettier from 'eslint-config-prettier'
import boundaries from 'eslint-plugin-boundaries'
import { LAYER_ELEMENTS, LAYER_POLICIES, TEST_FILES } from './tools/lint/layers.js'

const schemaAtBuildTime =
  'The manifest schema runs at build time only: import its types, or the parsed data.'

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
    plugins: { boundaries },
    settings: {
      'import/resolver': {
        node: { extensions: ['.ts', '.tsx', '.js'] },
        './tools/lint/folder-resolver.cjs': {},
      },
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'boundaries/elements': LAYER_ELEMENTS,
      'boundaries/files': TEST_FILES,
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        { default: 'allow', checkInternals: true, policies: LAYER_POLICIES },
      ],
    },
  },
  prettier,
)
