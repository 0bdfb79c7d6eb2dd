// The page runs the app's code only after its first screen is painted (boot.ts). Errors that escape
// before then are kept here and handed to the app's error handling when it is installed.
const kept: unknown[] = []
let stopKeeping: (() => void) | null = null

/** Keeps every error and unhandled rejection of `target` until `takeEarlyErrors`. */
export function keepEarlyErrors(target: Window): void {
  const onError = (event: ErrorEvent) => kept.push(event.error ?? event.message)
  const onRejection = (event: PromiseRejectionEvent) => kept.push(event.reason)
  target.addEventListener('error', onError)
  target.addEventListener('unhandledrejection', onRejection)
  stopKeeping = () => {
    target.removeEventListener('error', onError)
    target.removeEventListener('unhandledrejection', onRejection)
  }
}

/** The errors kept so far, in order; keeping stops. */
export function takeEarlyErrors(): unknown[] {
  stopKeeping?.()
  stopKeeping = null
  return kept.splice(0)
}
