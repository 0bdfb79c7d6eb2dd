/*
 * Runs the manager against a stubbed preference read for an absent, a false, a true and a failing
 * answer, checking the resulting flag and what is logged.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../lib/testing/settle'
import { setDiagnosticLogSink } from '../lib/logs'
import { ANALYTICS_ENABLED_KEY, AnalyticsNavigationManager } from './analytics-navigation-manager'

describe('analytics navigation manager', () => {
  it.each([
    ['absent', async () => undefined, true, []],
    ['stored false', async () => false, false, []],
    ['stored true', async () => true, true, []],
    [
      'unreadable',
      async () => Promise.reject(new Error('SecurityError')),
      true,
      ['Reading FIREBASE_ANALYTICS_ENABLED failed: Error: SecurityError'],
    ],
  ])(
    'reads the preference (%s) and never takes a navigation',
    async (_name, read, enabled, logged) => {
      const log: string[] = []
      setDiagnosticLogSink((line) => log.push(line))
      const keys: string[] = []
      const manager = AnalyticsNavigationManager.create({
        // The comma expression records the key, then returns the case's promise.
        getBool: (key: string) => (keys.push(key), read()),
      })
      // The read answers after create has returned; without this wait the stored false case would
      // still see the initial true.
      await settle()
      expect(keys).toEqual([ANALYTICS_ENABLED_KEY])
      expect(ANALYTICS_ENABLED_KEY).toBe('FIREBASE_ANALYTICS_ENABLED')
      expect(manager.enabled).toBe(enabled)
      expect(manager.offerNavigation()).toBe(false)
      expect(log).toEqual(logged)
    },
  )
})
