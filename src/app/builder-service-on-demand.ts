import type { ImpressionReporting } from '../ads/interstitial-pacer'
import type {
  BuilderServiceClient,
  BuilderServicePlatform,
} from '../builder-service/builder-service-client'
import type { InterstitialIntervalSetter } from '../builder-service/builder-service-ports'
import type { BuilderServiceSettings } from '../config/config-types'
import { afterFirstScreen } from '../lib/first-screen'
import { diagnosticLog } from '../lib/logs'
import { onDemand, type OnDemand } from '../lib/on-demand'

export interface BuilderServiceOnDemand {
  /** Makes the client, which pings at once, when the first screen has been drawn. */
  start(pacer: InterstitialIntervalSetter): void
  /** What the pacer consults, the client once it is made. */
  reporting(): ImpressionReporting
}

/**
 * The builder service client, whose code is not the first screen's. Until it is made every network
 * is on, as the client holds before its first answer, and an impression is reported once it is
 * made. A client whose code could not be fetched is tried again at the next impression.
 */
export function builderServiceOnDemand(
  settings: BuilderServiceSettings,
  platform: BuilderServicePlatform,
): BuilderServiceOnDemand {
  let client: OnDemand<BuilderServiceClient> | null = null
  const made = () =>
    client?.load().catch((error: unknown) => {
      diagnosticLog(`Builder service not loaded: ${String(error)}`)
      return null
    }) ?? Promise.resolve(null)
  const untilMade: ImpressionReporting = {
    isNetworkEnabled: () => true,
    reportEvent: () => made().then((reporting) => reporting?.reportEvent()),
  }
  return {
    start(pacer) {
      client = onDemand(
        () => import('../builder-service/builder-service-client'),
        (code) => code.BuilderServiceClient.create(pacer, settings, platform),
      )
      afterFirstScreen(() => void made())
    },
    reporting: () => client?.current ?? untilMade,
  }
}
