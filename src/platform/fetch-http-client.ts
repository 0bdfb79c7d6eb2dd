import type { HttpClient } from '../builder-service/builder-service-ports'

/** How long one request may take, from asking to the body's last byte. */
const DEFAULT_REQUEST_DEADLINE_MS = 15_000

export interface FetchHttpClientOptions {
  readonly fetchFunction?: typeof fetch
  readonly deadlineMs?: number
}

/**
 * GET through the page's fetch, with no header of our own. A service that sends its headers and
 * then nothing would otherwise hold the request, and one of the browser's few connections to that
 * host, for ever: past the deadline the request is aborted and fails.
 */
export function createFetchHttpClient({
  fetchFunction = (input, init) => fetch(input, init),
  deadlineMs = DEFAULT_REQUEST_DEADLINE_MS,
}: FetchHttpClientOptions = {}): HttpClient {
  return {
    async get(url) {
      const abort = new AbortController()
      const deadline = setTimeout(
        () =>
          abort.abort(new DOMException(`No full answer within ${deadlineMs} ms`, 'TimeoutError')),
        deadlineMs,
      )
      try {
        const response = await fetchFunction(url, { signal: abort.signal })
        return {
          contentType: response.headers.get('Content-Type'),
          body: new Uint8Array(await response.arrayBuffer()),
        }
      } finally {
        clearTimeout(deadline)
      }
    },
  }
}
