import type { CrashReporter } from '../engagement/crash-reporter'

/** Errors that escape any code of the app go to crash reporting; nothing else is done with them. */
export function installGlobalErrorHandlers(target: Window, crashReporter: CrashReporter): void {
  target.addEventListener('error', (event) => {
    crashReporter.captureException(event.error ?? event.message)
  })
  target.addEventListener('unhandledrejection', (event) => {
    crashReporter.captureException(event.reason)
  })
}
