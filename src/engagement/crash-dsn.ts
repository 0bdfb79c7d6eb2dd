import { isPlaceholderHost } from '../lib/placeholder-host'

// A crash-reporting DSN names the service's key, its ingest host and the project:
// https://<public key>@<host>[:port]/<project id>.

function parse(dsn: string): URL | null {
  if (!URL.canParse(dsn)) return null
  const url = new URL(dsn)
  const httpScheme = url.protocol === 'https:' || url.protocol === 'http:'
  return httpScheme && url.username !== '' && /^\/\d+$/.test(url.pathname) ? url : null
}

/** The origin that crash reports are sent to, for the page's connect-src; null for no usable DSN. */
export function crashReportOrigin(dsn: string): string | null {
  return parse(dsn)?.origin ?? null
}

/** True when the DSN can reach a crash service: well formed and not on a reserved placeholder host. */
export function isReachableDsn(dsn: string): boolean {
  const url = parse(dsn)
  return url !== null && !isPlaceholderHost(url.hostname)
}
