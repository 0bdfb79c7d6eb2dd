// Writes the sample application into apps/sample unless it is already there.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { settingsFromEnv } from './content/content-settings'
import { generateApp, MANIFEST_FILE } from './content/generate-app'
import { SAMPLE_PROFILE } from './content/profiles'

const SAMPLE_DIR = join('apps', 'sample')

if (!existsSync(join(SAMPLE_DIR, MANIFEST_FILE))) {
  const started = performance.now()
  await generateApp(SAMPLE_DIR, { ...SAMPLE_PROFILE, settings: settingsFromEnv(process.env) })
  const seconds = ((performance.now() - started) / 1000).toFixed(1)
  process.stdout.write(`Wrote the sample application to ${SAMPLE_DIR} in ${seconds} s\n`)
}
