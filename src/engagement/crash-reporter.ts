import type { AppConfig } from '../app/config/config-types'
import { diagnosticLog } from '../lib/logs'

/** Where uncaught errors go, with their stack traces. */
export interface CrashReporter {
  captureException(error: unknown, hint?: string): void
}

/** The crash-reporting client as start-up drives it. */
export interface CrashReportingClient extends CrashReporter {
  /** Sets the client up, then runs the rest of start-up; completes when both are done. */
  init(runner: () => Promise<void>): Promise<void>
  /** Attaches the application's user and tags to every later report. */
  configureScope(config: AppConfig): void
}

function errorText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error)
}

/** A client that writes captured errors to the diagnostic log, for builds without a crash service. */
export function createLogCrashReportingClient(): CrashReportingClient {
  let scope = ''
  return {
    init: (runner) => runner(),
    configureScope(config) {
      scope = ` [user ${config.crashReport.appNumber}, ${config.applicationId} ${config.versionName}]`
    },
    captureException(error, hint) {
      diagnosticLog(`Captured exception${scope}${hint ? ` (${hint})` : ''}: ${errorText(error)}`)
    },
  }
}
