import { isPlaceholderHost } from '../lib/placeholder-host'
import { parseCrashDsn } from '../manifest/setting-formats'

/** The origin that crash reports are sent to, for the page's connect-src; null for no usable DSN. */
export function crashReportOrigin(dsn: string): string | null {
  return parseCrashDsn(dsn)?.origin ?? null
}

/** True when the DSN can reach a crash service: well formed and not on a reserved placeholder host. */
export function isReachableDsn(dsn: string): boolean {
  const parsed = parseCrashDsn(dsn)
  return parsed !== null && !isPlaceholderHost(parsed.hostname)
}
