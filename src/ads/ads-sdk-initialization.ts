import type { AppConfig } from '../config/config-types'
import { diagnosticLog } from '../lib/logs'
import type { AdsSdk } from './ads-sdk'

let started = false

/**
 * Starts the SDK once per process, when the configuration has interstitial or banner units, and
 * logs each mediation adapter's status when it is ready.
 */
export function initializeAdsSdkOnce(
  sdk: Pick<AdsSdk, 'initialize'>,
  config: Pick<AppConfig, 'interstitialUnits' | 'bannerUnits'>,
): void {
  if (started || (config.interstitialUnits.length === 0 && config.bannerUnits.length === 0)) return
  started = true
  sdk.initialize().then(
    (statuses) => {
      for (const status of statuses) {
        diagnosticLog('Admob adapters:')
        diagnosticLog(`${status.name}::${status.description}`)
      }
    },
    (error: unknown) => diagnosticLog(`Ads SDK initialisation failed: ${String(error)}`),
  )
}
