import type { AssetPrefix, AssetStore } from '../artwork/asset-store'

const RANGE_NOT_SATISFIABLE = 416
const PARTIAL_CONTENT = 206
/** A request that has not delivered its bytes by then has failed. */
const DEFAULT_TIME_LIMIT_MS = 10_000

interface ContentRange {
  readonly start: number
  readonly end: number
  readonly size: number | null
}

function parseContentRange(header: string | null): ContentRange | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header?.trim() ?? '')
  if (!match) return null
  const [, start, end, size] = match
  return {
    start: Number(start),
    end: Number(end),
    size: size === '*' ? null : Number(size),
  }
}

/**
 * Whether a partial answer starts where asked and reaches the asked length or the asset's end. Servers
 * that answer with other ranges are read again without a range.
 */
function isPrefixAnswer(range: ContentRange | null, length: number): range is ContentRange {
  if (!range || range.start !== 0 || range.end < range.start) return false
  if (range.size !== null && range.end >= range.size) return false
  return range.end >= length - 1 || (range.size !== null && range.end === range.size - 1)
}

function contentLength(response: Response): number | null {
  const header = response.headers.get('Content-Length')
  return header !== null && /^\d+$/.test(header) ? Number(header) : null
}

/** Reads a body until `length` bytes are in, then cancels it: a server that sends more is cut off. */
async function readAtMost(response: Response, length: number): Promise<Uint8Array> {
  const reader = response.body?.getReader()
  if (!reader) return new Uint8Array(0)
  const bytes = new Uint8Array(length)
  let filled = 0
  try {
    while (filled < length) {
      const { done, value } = await reader.read()
      if (done) break
      const take = Math.min(value.length, length - filled)
      bytes.set(value.subarray(0, take), filled)
      filled += take
    }
  } finally {
    await reader.cancel().catch(() => undefined)
  }
  return bytes.subarray(0, filled)
}

/**
 * Packaged assets served under the build's base URL, read with HTTP Range requests. Every request has
 * a time limit and follows the caller's abort; an answer is read only as far as it was asked for.
 */
export function createFetchAssetStore(
  baseUrl: string = import.meta.env.BASE_URL,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  timeLimitMs = DEFAULT_TIME_LIMIT_MS,
): AssetStore {
  async function request(
    url: URL,
    path: string,
    headers: HeadersInit,
    signal: AbortSignal,
  ): Promise<Response> {
    const response = await fetchImpl(url, { headers, signal })
    if (!response.ok && response.status !== RANGE_NOT_SATISFIABLE) {
      await response.body?.cancel().catch(() => undefined)
      throw new Error(`Asset ${path} could not be loaded: HTTP ${response.status}`)
    }
    return response
  }

  async function readPrefix(path: string, length: number, signal: AbortSignal) {
    const url = new URL(path, new URL(baseUrl, globalThis.location?.href ?? 'http://localhost/'))
    const ranged = await request(url, path, { Range: `bytes=0-${length - 1}` }, signal)
    if (ranged.status === RANGE_NOT_SATISFIABLE) {
      await ranged.body?.cancel().catch(() => undefined)
      return { bytes: new Uint8Array(0), size: 0 }
    }
    if (ranged.status !== PARTIAL_CONTENT) {
      // The server ignored the range and sends the whole asset.
      return { bytes: await readAtMost(ranged, length), size: contentLength(ranged) }
    }
    const range = parseContentRange(ranged.headers.get('Content-Range'))
    if (isPrefixAnswer(range, length)) {
      const expected = Math.min(length, range.end + 1)
      const bytes = await readAtMost(ranged, expected)
      if (bytes.length === expected) return { bytes, size: range.size }
    } else {
      await ranged.body?.cancel().catch(() => undefined)
    }
    // A partial answer that is not the stretch asked for: read the start of the whole asset instead.
    const whole = await request(url, path, {}, signal)
    if (whole.status !== 200) {
      await whole.body?.cancel().catch(() => undefined)
      throw new Error(`Asset ${path} was served with a wrong range`)
    }
    return { bytes: await readAtMost(whole, length), size: contentLength(whole) }
  }

  return {
    async readPrefix(path: string, length: number, signal?: AbortSignal): Promise<AssetPrefix> {
      signal?.throwIfAborted()
      if (length <= 0) return { bytes: new Uint8Array(0), size: null }
      const controller = new AbortController()
      const abort = () => controller.abort(signal?.reason)
      signal?.addEventListener('abort', abort)
      const timer = setTimeout(
        () => controller.abort(new Error(`Asset ${path} did not load within ${timeLimitMs} ms`)),
        timeLimitMs,
      )
      try {
        return await readPrefix(path, length, controller.signal)
      } catch (error) {
        throw controller.signal.aborted ? controller.signal.reason : error
      } finally {
        clearTimeout(timer)
        signal?.removeEventListener('abort', abort)
      }
    },
  }
}
