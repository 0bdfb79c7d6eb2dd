// Writes the sample application into apps/sample, and the browser tests' fixture application into
// apps/e2e, unless they are already there.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { AppOptions } from './content/app-options'
import { settingsFromEnv } from './content/content-settings'
import { generateApp, MANIFEST_FILE } from './content/generate-app'
import { E2E_FIXTURE_PROFILE, SAMPLE_PROFILE } from './content/profiles'

const APPS: readonly (readonly [string, AppOptions])[] = [
  [join('apps', 'sample'), SAMPLE_PROFILE],
  [join('apps', 'e2e'), E2E_FIXTURE_PROFILE],
]

for (const [dir, profile] of APPS) {
  if (existsSync(join(dir, MANIFEST_FILE))) continue
  const started = performance.now()
  await generateApp(dir, { ...profile, settings: settingsFromEnv(process.env) })
  const seconds = ((performance.now() - started) / 1000).toFixed(1)
  process.stdout.write(`Wrote ${dir} in ${seconds} s\n`)
}
