import { diagnosticLog } from '../lib/logs'
import type { PlaybackState } from '../playback/playback-state'
import { usePlayerControls, type PlayerControls } from './player-controls-context'
import { PlainIconButton } from '../screen-kit/plain-button'
import { holdsPlaylist } from './start-playback'
import { filter, merge, take } from 'rxjs'
import type { QueueItem } from '../playback/queue-item'
import type { Timers } from './timers'
import { useSelectedValue } from '../lib/use-value'
import { glyphText } from '../screen-kit/glyph'
import { MATERIAL_ICONS, RUNTIME_GLYPHS } from '../screen-kit/icon-glyphs'

/** The ring's line, 2 px at its 50 px size, in the units of its 44-unit picture. */
const RING_LINE = (2 * 44) / 50
/** How long a stopped service loaded again may take to hold the playlist before a play is dropped. */
const START_LIMIT_MS = 10_000

const PLAY_FAILED_MESSAGE = 'An error has occurred while loading audio'

function ringSpins(state: PlaybackState | undefined): boolean {
  return !state || state.processingState === 'none' || state.processingState === 'connecting'
}

async function playFromStopped(controls: PlayerControls): Promise<void> {
  const { trackListLoader, audioService } = controls
  await trackListLoader.load()
  const state = trackListLoader.value
  if (state.kind !== 'TrackListLoaded') return
  // The play goes once the service holds this playlist, however long its start takes to answer. A
  // listener who has opened another playlist in the meantime must not hear that one start by itself.
  if (await heldWithin(audioService, state.items, controls.timers, START_LIMIT_MS)) {
    await audioService.play()
  }
}

/** Whether the service comes to hold the items within the limit. */
function heldWithin(
  audioService: PlayerControls['audioService'],
  items: readonly QueueItem[],
  timers: Timers,
  limitMs: number,
): Promise<boolean> {
  return new Promise((resolve) => {
    const limit = timers.after(limitMs, () => {
      watch.unsubscribe()
      resolve(false)
    })
    const watch = merge(audioService.running.stream, audioService.queue.stream)
      .pipe(
        filter(() => holdsPlaylist(audioService, items)),
        take(1),
      )
      .subscribe(() => {
        limit.dispose()
        resolve(true)
      })
  })
}

/** The glyph morphs between play and pause as the playing flag changes. */
function PlayPauseGlyph({ playing }: { readonly playing: boolean }) {
  const layer = (codePoint: number, shown: boolean) => (
    <span aria-hidden="true" className="glyph player-play-pause-glyph" data-shown={shown}>
      {glyphText(codePoint, MATERIAL_ICONS)}
    </span>
  )
  return (
    <span className="player-play-pause-glyphs">
      {layer(RUNTIME_GLYPHS.play, !playing)}
      {layer(RUNTIME_GLYPHS.pause, playing)}
    </span>
  )
}

/**
 * Spins without a value until the service is connected, then a full ring: drawn as MUI's
 * CircularProgress draws its ring, by the player's stylesheet.
 */
function PlayPauseRing({ spinning }: { readonly spinning: boolean }) {
  return (
    <span aria-hidden="true" className="player-play-pause-ring" data-spinning={spinning}>
      <svg viewBox="22 22 44 44">
        <circle cx={44} cy={44} r={(44 - RING_LINE) / 2} fill="none" strokeWidth={RING_LINE} />
      </svg>
    </span>
  )
}

export function PlayPauseButton() {
  const controls = usePlayerControls()
  const { audioService, showMessage } = controls
  const playing = useSelectedValue(audioService.playbackState, (state) => state?.playing ?? false)
  const spinning = useSelectedValue(audioService.playbackState, ringSpins)
  const press = () => {
    if (playing) {
      audioService.pause().catch((error: unknown) => diagnosticLog(`Pause failed: ${error}`))
      return
    }
    // Inside the tap itself, so that the play sent over the channel may start audio.
    audioService.primePlayback()
    const state = audioService.playbackState.value
    const play =
      !state || state.processingState === 'none' ? playFromStopped(controls) : audioService.play()
    play.catch(() => showMessage({ text: PLAY_FAILED_MESSAGE, durationMs: 2000, tone: 'error' }))
  }
  return (
    <div className="player-play-pause">
      <PlayPauseRing spinning={spinning} />
      <PlainIconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={press}
        className="player-transport-button player-play-pause-button"
      >
        <PlayPauseGlyph playing={playing} />
      </PlainIconButton>
    </div>
  )
}
