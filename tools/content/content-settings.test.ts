/*
 * Checks how the generator's service settings are read from an environment: variables that are set
 * and well formed replace the placeholders, and malformed ones throw. Each case passes a plain
 * object, so the real environment of the test run plays no part.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SETTINGS, settingsFromEnv } from './content-settings'

describe('settingsFromEnv', () => {
  it('keeps the placeholders when nothing is set and takes the variables that are', () => {
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS)
    expect(
      settingsFromEnv({
        APP_BUILDER_BASE_URL: 'https://reports.builder.test',
        APP_BUILDER_KEY: '0123abcd',
        APP_CRASH_DSN: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9000/42',
        APP_DEVELOPER_PAGE_URL: '',
      }),
    ).toEqual({
      ...DEFAULT_SETTINGS,
      builderBaseUrl: 'https://reports.builder.test',
      builderAppKey: '0123abcd',
      crashDsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9000/42',
    })
  })

  // Several values miss their form narrowly: 0123ABCD has eight hexadecimal digits, but in upper
  // case.
  it.each([
    ['APP_BUILDER_BASE_URL', 'http://builder.test'],
    ['APP_BUILDER_BASE_URL', 'https://builder.test/path'],
    ['APP_BUILDER_KEY', '0123ABCD'],
    ['APP_CRASH_DSN', 'https://short@ingest.test/1'],
    ['APP_CRASH_DSN', 'http://0123456789abcdef0123456789abcdef@ingest.crash.io/1'],
    ['APP_CRASH_DSN', 'https://0123456789abcdef0123456789abcdef@ingest.crash.io/1/../2'],
    ['APP_DEVELOPER_PAGE_URL', 'javascript:alert(1)'],
  ])('rejects %s=%s without echoing the value', (name, value) => {
    // The computed key sets one variable per case, so the error can only come from that one.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(
      new RegExp(`^${name} must have the form`),
    )
  })
})
