// Writes an application's content: <out>/app.json and <out>/downloaded_assets/.
import { parseArgs } from 'node:util'
import { settingsFromEnv, SETTING_VARIABLES } from './content/content-settings'
import { generateApp } from './content/generate-app'
import { PROFILES } from './content/profiles'

/**
 * Printed to stdout for --help and to stderr for unusable arguments. The profile names come from
 * PROFILES, so a new profile shows up here by itself.
 */
const HELP = `Usage: tsx tools/generate-content.ts --out <dir> [--profile <name>]

Writes <dir>/app.json and every file it names under <dir>/downloaded_assets/.
The same options always give the same bytes.

Options:
  --out <dir>        target folder (its app.json and downloaded_assets/ are replaced)
  --profile <name>   content to write: ${Object.keys(PROFILES).join(', ')} (default: sample)
  --help             show this text

Settings, read from the environment (placeholders on .example hosts when unset):
  ${SETTING_VARIABLES.builderBaseUrl}    origin of the builder's reporting service (https://<host>)
  ${SETTING_VARIABLES.builderAppKey}         key that signs event reports (8 lower-case hex digits)
  ${SETTING_VARIABLES.crashDsn}           crash-reporting DSN (https://<32 hex>@<host>/<project id>)
  ${SETTING_VARIABLES.developerPageUrl}  page opened by the about page's developer button
`

async function main(): Promise<void> {
  // An unknown option or a missing value makes parseArgs throw, which rejects main and ends in the
  // catch below with exit code 1.
  const { values } = parseArgs({
    options: {
      out: { type: 'string' },
      profile: { type: 'string', default: 'sample' },
      help: { type: 'boolean', default: false },
    },
  })
  // Checked before the other options, so --help works without --out.
  if (values.help) {
    process.stdout.write(HELP)
    return
  }
  const profile = PROFILES[values.profile]
  // A missing folder and an unknown profile name both end here with exit code 2, before anything
  // is generated.
  if (values.out === undefined || profile === undefined) {
    process.stderr.write(HELP)
    process.exitCode = 2
    return
  }
  const started = performance.now()
  // The settings come after the spread, so those read from the environment replace any the profile
  // carries.
  const manifest = await generateApp(values.out, {
    ...profile,
    settings: settingsFromEnv(process.env),
  })
  const seconds = ((performance.now() - started) / 1000).toFixed(1)
  process.stdout.write(`Wrote ${manifest.displayName} to ${values.out} in ${seconds} s\n`)
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`)
  process.exitCode = 1
})
