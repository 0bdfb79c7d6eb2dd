/*
 * Lays out the transport row and sends the two skip commands to the audio service. The queue and
 * the current item are read as live values, so a change in either renders the row again and works
 * out anew which skips are possible. The other three buttons take no props from here.
 */
import { diagnosticLog } from '../lib/logs'
import { useValue } from '../lib/use-value'
import { Glyph } from '../screen-kit/glyph'
import { PlayPauseButton } from './play-pause-button'
import { usePlayerControls } from './player-controls-context'
import { RepeatButton } from './repeat-button'
import { useRenderProbe } from './render-probe'
import { TrackListToggle } from './track-list-toggle'
import { PlainIconButton } from '../screen-kit/plain-button'
import { transportEnabling } from './transport-enabling'
import { RUNTIME_GLYPHS } from '../screen-kit/icon-glyphs'

/**
 * Builds a rejection handler, so that a failed skip ends as a line such as "Skip to next failed:
 * Error: x" and not as an unhandled rejection.
 */
function logFailure(command: string) {
  return (error: unknown) => diagnosticLog(`${command} failed: ${error}`)
}

/** Repeat, previous, play/pause, next and the track list toggle, spread across the row. */
export function TransportControls() {
  useRenderProbe('transportControls')
  const { audioService } = usePlayerControls()
  const queue = useValue(audioService.queue)
  const item = useValue(audioService.currentItem)
  // With a single item that is also the current one, both skips are off, as it is first and last
  // at once.
  const enabled = transportEnabling(queue, item)
  return (
    <div className="player-transport">
      <RepeatButton />
      <PlainIconButton
        className="player-transport-button"
        aria-label="Previous"
        disabled={!enabled.previous}
        onClick={() => audioService.skipToPrevious().catch(logFailure('Skip to previous'))}
      >
        <Glyph codePoint={RUNTIME_GLYPHS.previous} size={26} />
      </PlainIconButton>
      <PlayPauseButton />
      <PlainIconButton
        className="player-transport-button"
        aria-label="Next"
        disabled={!enabled.next}
        onClick={() => audioService.skipToNext().catch(logFailure('Skip to next'))}
      >
        <Glyph codePoint={RUNTIME_GLYPHS.next} size={26} />
      </PlainIconButton>
      <TrackListToggle />
    </div>
  )
}
