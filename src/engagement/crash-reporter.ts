import { diagnosticLog } from '../lib/logs'
import type { CrashScope } from './crash-report-options'

/** Where uncaught errors go, with their stack traces; `hint` names what the app was doing. */
export interface CrashReporter {
  captureException(error: unknown, hint?: string): void
}

/** A change of the top page, recorded as a breadcrumb of later reports. */
export interface NavigationBreadcrumb {
  readonly from: string | null
  readonly to: string
}

/** The crash-reporting client as start-up drives it. */
export interface CrashReportingClient extends CrashReporter {
  /** Runs the rest of start-up and sets the client up; completes when the client is ready. */
  init(runner: () => Promise<void>): Promise<void>
  /** Attaches the application's user and tags to every later report. */
  configureScope(scope: CrashScope): void
  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void
}

/** The crash-reporting SDK once it is loaded and initialised with the app's options. */
export interface CrashReportingSdk {
  captureException(error: unknown, hint: string | undefined): void
  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void
  setScope(scope: CrashScope): void
}

function errorText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error)
}

/** An SDK that writes captured errors to the diagnostic log, for builds without a crash service. */
export function createLogCrashReportingSdk(): CrashReportingSdk {
  let scope = ''
  return {
    setScope({ userId, tags }) {
      scope = ` [user ${userId}, ${tags.appId} ${tags.appVersion}]`
    },
    captureException(error, hint) {
      diagnosticLog(`Captured exception${scope}${hint ? ` (${hint})` : ''}: ${errorText(error)}`)
    },
    addNavigationBreadcrumb: () => undefined,
  }
}
