import { diagnosticLog } from '../lib/logs'

/** Where uncaught errors go, with their stack traces. */
export interface CrashReporter {
  captureException(error: unknown, hint?: string): void
}

/** Writes captured errors to the diagnostic log, for builds without a crash-reporting service. */
export const logCrashReporter: CrashReporter = {
  captureException(error, hint) {
    const text =
      error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error)
    diagnosticLog(`Captured exception${hint ? ` (${hint})` : ''}: ${text}`)
  },
}
