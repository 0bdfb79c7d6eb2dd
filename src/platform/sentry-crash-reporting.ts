import {
  BrowserClient,
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  getCurrentScope,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeBrowserOfflineTransport,
  makeFetchTransport,
} from '@sentry/browser'
import { withActivityTag } from '../engagement/crash-report-options'
import type { CrashReportingSdk } from '../engagement/crash-reporter'

export interface SentryOptions {
  readonly dsn: string
  readonly release: string
}

const offlineTransport = makeBrowserOfflineTransport(makeFetchTransport)

/**
 * The crash service's browser SDK with only what the app uses: no tracing, replay, sessions or
 * global handlers of its own (the app's global error handlers hand their errors in, so each error
 * is reported once). Reports that cannot be sent are queued in IndexedDB and sent when the network
 * is back, also by a later start. Everything goes to the DSN's host and nowhere else.
 */
export function startSentry(options: SentryOptions): CrashReportingSdk {
  const client = new BrowserClient({
    dsn: options.dsn,
    release: options.release,
    stackParser: defaultStackParser,
    transport: (transportOptions) =>
      offlineTransport({ ...transportOptions, flushAtStartup: true }),
    integrations: [
      eventFiltersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
      // Page changes come from the app's own navigator, named by route.
      breadcrumbsIntegration({ history: false }),
    ],
    beforeSend: (event, hint) => withActivityTag(event, hint.data),
  })
  getCurrentScope().setClient(client)
  client.init()
  return {
    captureException: (error, hint) => void captureException(error, { data: hint }),
    addNavigationBreadcrumb: ({ from, to }) =>
      addBreadcrumb({ category: 'navigation', data: { from, to } }),
    setScope({ userId, tags }) {
      const scope = getCurrentScope()
      scope.setUser({ id: userId })
      scope.setTags(tags)
    },
  }
}
