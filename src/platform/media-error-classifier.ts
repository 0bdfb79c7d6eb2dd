import type { MediaErrorKind } from '../playback/media-player'

/** What the player asks of the network to tell its failures apart. */
export interface NetworkProbe {
  readonly online: () => boolean
  /** Whether the server answers for this URL at all (any status), within a short time. */
  readonly answers: (url: string) => Promise<boolean>
}

const MEDIA_ERR_NETWORK = 2
const MEDIA_ERR_DECODE = 3

/**
 * The element reports a missing file, a broken one and an unreachable server alike as "source not
 * supported": only a server that answers means the file itself is at fault.
 */
export async function classifyMediaError(
  code: number,
  url: string,
  network: NetworkProbe,
): Promise<MediaErrorKind> {
  if (code === MEDIA_ERR_NETWORK) return 'network'
  if (code === MEDIA_ERR_DECODE) return 'format'
  if (!network.online()) return 'network'
  return (await network.answers(url)) ? 'format' : 'network'
}

/** Asks for the first byte of the URL; a failed or late answer means the server is out of reach. */
export function fetchNetworkProbe(
  fetchFn: typeof fetch,
  navigator: Pick<Navigator, 'onLine'>,
  timeoutMs: number,
): NetworkProbe {
  return {
    online: () => navigator.onLine,
    answers: async (url) => {
      try {
        const response = await fetchFn(url, {
          headers: { Range: 'bytes=0-0' },
          signal: AbortSignal.timeout(timeoutMs),
        })
        await response.body?.cancel()
        return true
      } catch {
        return false
      }
    },
  }
}
