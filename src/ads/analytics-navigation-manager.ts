/*
 * Reads the analytics preference in the background and turns down each navigation it is offered,
 * so it never delays one.
 */
import type { KeyValuePreferences } from '../lib/key-value-preferences'
import { diagnosticLog } from '../lib/logs'
import type { NavigationManager } from './navigation-manager'

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED'

/** Joins the gate after the ad managers; knows whether analytics is on and never takes a navigation. */
export class AnalyticsNavigationManager implements NavigationManager {
  /**
   * Holds until the read answers, and stays when it fails, so an early reader of enabled sees true
   * even if false is stored.
   */
  private analyticsEnabled = true

  static create(preferences: Pick<KeyValuePreferences, 'getBool'>): AnalyticsNavigationManager {
    const manager = new AnalyticsNavigationManager()
    preferences.getBool(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        // Only a missing value falls back to true; a stored false is kept.
        manager.analyticsEnabled = stored ?? true
      },
      (error: unknown) =>
        diagnosticLog(`Reading ${ANALYTICS_ENABLED_KEY} failed: ${String(error)}`),
    )
    return manager
  }

  get enabled(): boolean {
    return this.analyticsEnabled
  }

  offerNavigation(): boolean {
    return false
  }

  onNavigated(): void {}
}
