import { isLoopbackHost } from '../manifest/setting-formats'

/**
 * Where requests go: HTTPS on the default port of the configured host, whatever scheme and port the
 * configured address names. Builds made for the local stand-in service keep the scheme and port of a
 * loopback address, so that it can be reached on this machine; no other host gets that exception.
 */
export function serviceOrigin(baseUrl: string, allowLocalStandIn = false): string {
  const url = new URL(baseUrl)
  if (allowLocalStandIn && isLoopbackHost(url.hostname)) return `${url.protocol}//${url.host}`
  return `https://${url.hostname}`
}
