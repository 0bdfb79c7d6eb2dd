import type { AppManifest } from '../../src/manifest/manifest-types'
import { settingOverridesFromEnv } from '../content/content-settings'

/**
 * Settings of each build that replace the values of the app folder: the crash-reporting DSN
 * (APP_CRASH_DSN), so that one app folder can be built against a real crash service, a local
 * collector, or none.
 */
export function withBuildSettings(
  manifest: AppManifest,
  env: Readonly<Record<string, string | undefined>>,
): AppManifest {
  const dsn = settingOverridesFromEnv(env).crashDsn
  return dsn === undefined
    ? manifest
    : { ...manifest, crashReport: { ...manifest.crashReport, dsn } }
}
