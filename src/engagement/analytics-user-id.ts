import type { AppConfig } from '../config/config-types'

/** The usage-analytics SDK as far as the app uses it. */
export interface AnalyticsSdk {
  setUserId(id: string): Promise<void>
}

/** Hands the analytics user id to the SDK once; without one the SDK is not called. */
export async function setAnalyticsUserId(
  config: Pick<AppConfig, 'analyticsUserId'>,
  analytics: AnalyticsSdk,
): Promise<void> {
  if (config.analyticsUserId !== null) await analytics.setUserId(config.analyticsUserId)
}
