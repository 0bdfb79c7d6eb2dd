/*
 * Checks that APP_CRASH_DSN replaces just the crash-reporting DSN of a planned manifest, that the
 * manifest otherwise passes through, and that a malformed value throws.
 */
import { describe, expect, it } from 'vitest'
import { planApp } from '../content/app-plan'
import { SAMPLE_PROFILE } from '../content/profiles'
import { withBuildSettings } from './build-settings'

const manifest = planApp(SAMPLE_PROFILE).manifest

describe('build settings', () => {
  it('replaces the DSN of the app folder with APP_CRASH_DSN and nothing else', () => {
    const dsn = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:5606/7'
    const built = withBuildSettings(manifest, { APP_CRASH_DSN: dsn })
    expect(built).toEqual({ ...manifest, crashReport: { ...manifest.crashReport, dsn } })
    // The input must keep its own DSN, as the override goes into a copy.
    expect(manifest.crashReport.dsn).not.toBe(dsn)
  })

  it.each([{}, { APP_CRASH_DSN: '' }])('keeps the app folder DSN with %j', (env) => {
    // toBe asks for the same object, so an unset or empty variable makes no copy.
    expect(withBuildSettings(manifest, env)).toBe(manifest)
  })

  it('stops the build on a malformed DSN', () => {
    expect(() => withBuildSettings(manifest, { APP_CRASH_DSN: 'https://x@y/1' })).toThrow(
      /^APP_CRASH_DSN must have the form/,
    )
  })
})
