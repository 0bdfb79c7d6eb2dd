// The forms of the settings that app.json and the build's environment carry, each parsed once
// here: the manifest's schema, the content tools, the build and the runtime all ask these.

/** The hosts of this machine, where tests run their own services over plain http. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** True for a URL hostname (as `URL` writes it, IPv6 in brackets) that names this machine. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase())
}

// The URL parser lets through hosts such as `songs.example;worker-src` or one with a quote; the
// page's policy is built from these hosts, so only host names (an IDN as the parser's punycode)
// and IP literals pass.
const DOMAIN_LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?'
const PLAIN_HOST = new RegExp(`^(?:${DOMAIN_LABEL}\\.)*${DOMAIN_LABEL}\\.?$|^\\[[0-9a-f:.]+\\]$`)

/** An absolute URL whose host is a host name or an IP literal, with any port; null otherwise. */
function parsedUrl(value: string): URL | null {
  const url = URL.canParse(value) ? new URL(value) : null
  return url !== null && PLAIN_HOST.test(url.hostname) ? url : null
}

/** A web page or a network song: an http(s) URL on a plain host. */
export function parseWebUrl(value: string): URL | null {
  const url = parsedUrl(value)
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') ? url : null
}

/** https anywhere; plain http only towards this machine. */
function isSecureOrLocal(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))
}

const hasNoExtras = (value: string, url: URL) =>
  url.password === '' && url.search === '' && url.hash === '' && !/[?#]/.test(value)

/**
 * The builder's reporting service: a secure origin, scheme, host and port only. A path would be
 * dropped by the client, which asks the origin's own paths, so one is refused rather than lost.
 */
export function parseServiceAddress(value: string): URL | null {
  const url = parsedUrl(value)
  const plainOrigin =
    url !== null &&
    url.hostname !== '' &&
    url.username === '' &&
    url.pathname === '/' &&
    hasNoExtras(value, url) &&
    // `URL` reads "https://host/." and "https://host/x/.." as the root: only a bare root is one.
    /^[a-z]+:\/\/[^/]+\/?$/i.test(value)
  return plainOrigin && isSecureOrLocal(url) ? url : null
}

export const SERVICE_ADDRESS_FORM = 'an https origin (http only on 127.0.0.1, localhost or [::1])'

export interface CrashDsn {
  /** Where reports are sent: scheme, ingest host and port. */
  readonly origin: string
  readonly hostname: string
  readonly publicKey: string
  readonly projectId: string
}

/** A crash-reporting DSN: https://<32 hexadecimal digits>@<ingest host>[:port]/<numeric project id>. */
export function parseCrashDsn(value: string): CrashDsn | null {
  const url = parsedUrl(value)
  if (url === null || !isSecureOrLocal(url) || !hasNoExtras(value, url)) return null
  if (!/^[0-9a-f]{32}$/i.test(url.username) || !/^\/\d+$/.test(url.pathname)) return null
  // `URL` folds "/1/../2" into "/2": the written path itself must be the project id.
  if (!/^[a-z]+:\/\/[^/]+\/\d+$/i.test(value)) return null
  return {
    origin: url.origin,
    hostname: url.hostname,
    publicKey: url.username,
    projectId: url.pathname.slice(1),
  }
}

export const CRASH_DSN_FORM = 'a DSN of the form https://<32 hex digits>@<host>/<project id>'
