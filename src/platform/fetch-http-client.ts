import type { HttpClient } from '../builder-service/builder-service-ports'

/** GET through the page's fetch, with no header of our own. */
export function createFetchHttpClient(
  fetchFunction: typeof fetch = (input, init) => fetch(input, init),
): HttpClient {
  return {
    async get(url) {
      const response = await fetchFunction(url)
      return {
        contentType: response.headers.get('Content-Type'),
        body: new Uint8Array(await response.arrayBuffer()),
      }
    },
  }
}
