import { isReachableDsn } from '../engagement/crash-dsn'
import { createLogCrashReportingSdk, type CrashReportingClient } from '../engagement/crash-reporter'
import { createDeferredCrashReportingClient } from '../engagement/deferred-crash-reporting'
import { onDemand } from '../lib/on-demand'
import { afterNextPaint } from '../lib/first-screen'
import type { SentryOptions } from './sentry-crash-reporting'

/**
 * Crash reporting for the page: the crash service's SDK, loaded as its own chunk after the first
 * paint, for a DSN that can reach a service; the diagnostic log for a placeholder DSN.
 */
export function createWebCrashReportingClient(options: SentryOptions): CrashReportingClient {
  return createDeferredCrashReportingClient({
    afterNextPaint: () => new Promise((resolve) => void afterNextPaint(resolve)),
    loadSdk: isReachableDsn(options.dsn)
      ? onDemand(
          () => import('./sentry-crash-reporting'),
          (code) => code.startSentry(options),
        ).load
      : async () => createLogCrashReportingSdk(),
  })
}
