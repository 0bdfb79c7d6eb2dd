// Writes the sample application into apps/sample unless it is already there; with --with-fixture, also
// the browser tests' fixture application into apps/e2e, which only those tests need.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { AppOptions } from './content/app-options'
import { settingsFromEnv } from './content/content-settings'
import { generateApp, MANIFEST_FILE } from './content/generate-app'
import { E2E_FIXTURE_PROFILE, SAMPLE_PROFILE } from './content/profiles'

const SAMPLE: readonly [string, AppOptions] = [join('apps', 'sample'), SAMPLE_PROFILE]
const FIXTURE: readonly [string, AppOptions] = [join('apps', 'e2e'), E2E_FIXTURE_PROFILE]
const APPS = process.argv.includes('--with-fixture') ? [SAMPLE, FIXTURE] : [SAMPLE]

for (const [dir, profile] of APPS) {
  if (existsSync(join(dir, MANIFEST_FILE))) continue
  const started = performance.now()
  await generateApp(dir, { ...profile, settings: settingsFromEnv(process.env) })
  const seconds = ((performance.now() - started) / 1000).toFixed(1)
  process.stdout.write(`Wrote ${dir} in ${seconds} s\n`)
}
