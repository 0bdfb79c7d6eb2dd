import { onDemand } from '../lib/on-demand'
import { MediaPlaybackError } from '../playback/media-player'

const hlsCode = onDemand(() => import('hls.js'))
const dashCode = onDemand(() => import('dashjs'))

/** An adaptive stream bound to an audio element; `detach` frees hls.js or dash.js and the element. */
export interface StreamAttachment {
  detach(): void
}

export type StreamErrorListener = (error: MediaPlaybackError) => void

/** Plays an HLS stream through hls.js, loaded only now; native HLS where the browser has it. */
export async function attachHls(
  element: HTMLAudioElement,
  url: string,
  onError: StreamErrorListener,
): Promise<StreamAttachment> {
  const { default: Hls } = await hlsCode.load()
  if (!Hls.isSupported()) {
    element.src = url
    return { detach: () => element.removeAttribute('src') }
  }
  const hls = new Hls()
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onError(new MediaPlaybackError(4, `HLS: ${data.details}`))
  })
  hls.loadSource(url)
  hls.attachMedia(element)
  return { detach: () => hls.destroy() }
}

/** Plays a DASH stream through dash.js, loaded only now. */
export async function attachDash(
  element: HTMLAudioElement,
  url: string,
  onError: StreamErrorListener,
): Promise<StreamAttachment> {
  const { MediaPlayer } = await dashCode.load()
  const player = MediaPlayer().create()
  player.on('error', (event) => onError(new MediaPlaybackError(4, `DASH: ${String(event.error)}`)))
  player.initialize(element, url, false)
  return { detach: () => player.destroy() }
}
