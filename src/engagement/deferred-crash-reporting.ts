import { diagnosticLog } from '../lib/logs'
import type { CrashScope } from './crash-report-options'
import {
  createLogCrashReportingSdk,
  type CrashReportingClient,
  type CrashReportingSdk,
  type NavigationBreadcrumb,
} from './crash-reporter'

export interface DeferredCrashReportingPorts {
  /** Loads and initialises the SDK; it comes after the first paint, so it costs the first screen nothing. */
  readonly loadSdk: () => Promise<CrashReportingSdk>
  /** Settles after the next frame has been painted. */
  readonly afterNextPaint: () => Promise<void>
}

type Held =
  | { readonly kind: 'exception'; readonly error: unknown; readonly hint: string | undefined }
  | { readonly kind: 'breadcrumb'; readonly breadcrumb: NavigationBreadcrumb }

// Enough for the first moments of any start; a loop that throws on every frame is cut here.
export const MAX_HELD = 200

/**
 * A crash-reporting client whose SDK loads after the first paint. What is captured before the SDK
 * is there and its scope is set is kept, and handed over in order once both are done, so the
 * errors of the first moments are reported with the release, user and tags of every later one.
 * An SDK that cannot be loaded is replaced by the diagnostic log.
 */
export function createDeferredCrashReportingClient(
  ports: DeferredCrashReportingPorts,
): CrashReportingClient {
  let sdk: CrashReportingSdk | null = null
  let scoped = false
  let pendingScope: CrashScope | null = null
  let dropped = 0
  const held: Held[] = []

  const ready = () => (scoped ? sdk : null)

  function hold(item: Held): void {
    if (held.length < MAX_HELD) held.push(item)
    else dropped++
  }

  function handOver(target: CrashReportingSdk): void {
    for (const item of held.splice(0)) {
      if (item.kind === 'exception') target.captureException(item.error, item.hint)
      else target.addNavigationBreadcrumb(item.breadcrumb)
    }
    if (dropped > 0) diagnosticLog(`Crash reporting: ${dropped} early reports dropped`)
    dropped = 0
  }

  function applyScope(): void {
    if (!sdk || !pendingScope) return
    sdk.setScope(pendingScope)
    scoped = true
    handOver(sdk)
  }

  async function load(): Promise<CrashReportingSdk> {
    try {
      await ports.afterNextPaint()
      return await ports.loadSdk()
    } catch (error) {
      diagnosticLog(`Crash reporting not loaded: ${String(error)}`)
      return createLogCrashReportingSdk()
    }
  }

  const client: CrashReportingClient = {
    async init(runner) {
      const loading = load()
      // The rest of start-up goes on without the SDK; its failure is reported like any other.
      void Promise.resolve()
        .then(runner)
        .catch((error: unknown) => client.captureException(error))
      sdk = await loading
      applyScope()
    },
    configureScope(scope) {
      pendingScope = scope
      applyScope()
    },
    captureException(error, hint) {
      const target = ready()
      if (target) target.captureException(error, hint)
      else hold({ kind: 'exception', error, hint })
    },
    addNavigationBreadcrumb(breadcrumb) {
      const target = ready()
      if (target) target.addNavigationBreadcrumb(breadcrumb)
      else hold({ kind: 'breadcrumb', breadcrumb })
    },
  }
  return client
}
