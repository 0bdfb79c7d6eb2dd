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
 * The element reports a missing file, a broken one, a refused request and an unreachable server
 * alike as "source not supported". The file is asked for once more: a server that answers means
 * the file itself is at fault. When that request fails too, a server that still gives another song
 * (`neighbourUrl`, of the same playlist) means this one cannot be had, as with a broken file; else
 * the network is gone.
 */
export async function classifyMediaError(
  code: number,
  url: string,
  network: NetworkProbe,
  neighbourUrl: string | null = null,
): Promise<MediaErrorKind> {
  if (code === MEDIA_ERR_NETWORK) return 'network'
  if (code === MEDIA_ERR_DECODE) return 'format'
  if (!network.online()) return 'network'
  if (await network.answers(url)) return 'format'
  return neighbourUrl !== null && (await network.answers(neighbourUrl)) ? 'format' : 'network'
}

/** Whether a song's bytes decode to sound, without playing them. */
export interface SongDecodeProbe {
  readonly decodes: (url: string) => Promise<boolean>
}

/**
 * A decode error in the first frames of a file whose start decodes well is the device failing to
 * play sound (Firefox fails every element so without an audio output), not a broken file: the song
 * stays. A decode error later in the song, or of bytes that do not decode, is the file's.
 */
export async function classifyDecodeError(
  url: string,
  inFirstFrames: boolean,
  probe: SongDecodeProbe,
): Promise<MediaErrorKind> {
  return inFirstFrames && (await probe.decodes(url)) ? 'device' : 'format'
}

/** The first part of an MP3 holds whole frames: enough to tell sound from broken bytes. */
const DECODE_PROBE_BYTES = 64 * 1024

/** Decodes the start of the song with Web Audio, which needs no audio output to do so. */
export function webAudioDecodeProbe(
  fetchFn: typeof fetch,
  createContext: () => Pick<BaseAudioContext, 'decodeAudioData'>,
): SongDecodeProbe {
  return {
    decodes: async (url) => {
      try {
        const response = await fetchFn(url, {
          headers: { Range: `bytes=0-${DECODE_PROBE_BYTES - 1}` },
        })
        if (!response.ok) return false
        const bytes = (await response.arrayBuffer()).slice(0, DECODE_PROBE_BYTES)
        await createContext().decodeAudioData(bytes)
        return true
      } catch {
        return false
      }
    },
  }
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
