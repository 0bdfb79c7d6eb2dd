import type { CrashReporter } from '../engagement/crash-reporter'
import { takeEarlyErrors } from './early-errors'

/**
 * Errors that escape any code of the app go to crash reporting; nothing else is done with them. Those
 * that escaped before the app ran are reported first.
 */
export function installGlobalErrorHandlers(target: Window, crashReporter: CrashReporter): void {
  target.addEventListener('error', (event) => {
    crashReporter.captureException(event.error ?? event.message)
  })
  target.addEventListener('unhandledrejection', (event) => {
    crashReporter.captureException(event.reason)
  })
  for (const error of takeEarlyErrors()) crashReporter.captureException(error)
}
