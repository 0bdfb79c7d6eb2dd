import { parseCrashDsn, parseServiceAddress } from '../../src/manifest/setting-formats'

// Service settings written into generated content. The defaults are placeholders on reserved hosts;
// a builder supplies the real values through the environment of the generator.

export interface ContentSettings {
  /** Origin (scheme and host) of the builder's reporting service. */
  readonly builderBaseUrl: string
  /** Key with which event reports are signed: 8 lower-case hexadecimal digits. */
  readonly builderAppKey: string
  /** Crash-reporting DSN: https://<32 hex public key>@<ingest host>/<numeric project id>. */
  readonly crashDsn: string
  /** Page opened by the about page's developer button. */
  readonly developerPageUrl: string
}

export const SETTING_VARIABLES = {
  builderBaseUrl: 'APP_BUILDER_BASE_URL',
  builderAppKey: 'APP_BUILDER_KEY',
  crashDsn: 'APP_CRASH_DSN',
  developerPageUrl: 'APP_DEVELOPER_PAGE_URL',
} as const satisfies Record<keyof ContentSettings, string>

export const DEFAULT_SETTINGS: ContentSettings = {
  builderBaseUrl: 'https://builder.example',
  builderAppKey: '5c1e9a3f',
  crashDsn: 'https://7d3f0b9e2a6c4e81b5f09d2c6a7e3b14@ingest.crash.example/4508211',
  developerPageUrl: 'https://developer.example/hub/b0c4e7a19f3d42c68e5a0d7b2f9c1e36/',
}

const FORMS: Record<
  keyof ContentSettings,
  { readonly valid: (value: string) => boolean; readonly form: string }
> = {
  // Plain http only towards this machine, where tests run their own collector.
  builderBaseUrl: {
    valid: (value) => parseServiceAddress(value) !== null,
    form: 'https://<host>',
  },
  builderAppKey: {
    valid: (value) => /^[0-9a-f]{8}$/.test(value),
    form: '8 lower-case hexadecimal digits',
  },
  // Reports carry stack traces and the user id: plain http only towards this machine, too.
  crashDsn: {
    valid: (value) => parseCrashDsn(value) !== null,
    form: 'https://<32 hex>@<host>/<project id>',
  },
  developerPageUrl: {
    valid: (value) => /^https?:\/\/[^\s]+$/i.test(value),
    form: 'an http(s) URL',
  },
}

/** Null when `value` has the form of the setting `key`, else the form it should have. */
export function settingProblem(key: keyof ContentSettings, value: string): string | null {
  return FORMS[key].valid(value) ? null : FORMS[key].form
}

/** The settings that `env` sets; a malformed value is an error that does not echo the value. */
export function settingOverridesFromEnv(
  env: Readonly<Record<string, string | undefined>>,
): Partial<ContentSettings> {
  const overrides: Partial<Record<keyof ContentSettings, string>> = {}
  for (const key of Object.keys(SETTING_VARIABLES) as (keyof ContentSettings)[]) {
    const value = env[SETTING_VARIABLES[key]]
    if (value === undefined || value === '') continue
    const form = settingProblem(key, value)
    if (form !== null) throw new Error(`${SETTING_VARIABLES[key]} must have the form ${form}`)
    overrides[key] = value
  }
  return overrides
}

/** The defaults, replaced by those variables of `env` that are set; a malformed value is an error. */
export function settingsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
): ContentSettings {
  return { ...DEFAULT_SETTINGS, ...settingOverridesFromEnv(env) }
}
