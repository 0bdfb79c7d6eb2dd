import type { ReadonlyValue } from '../lib/readonly-value'
import type { PlaybackState } from '../playback/playback-state'

/** How long after an interstitial went away the rate dialog stays back. */
const QUIET_AFTER_INTERSTITIAL_MS = 30_000
/** A song counts as starting until it has played this long. */
const SONG_START_MS = 10_000

export interface RateCheckHoldInputs {
  readonly now: () => number
  /** When the last interstitial was dismissed or failed to show; 0 for never. */
  readonly interstitialEndedAt: () => number
  readonly playbackState: ReadonlyValue<PlaybackState | undefined>
  /** Whether something back would close is open: an interstitial, the drawer, a menu, a sheet. */
  readonly overlayOpen: () => boolean
}

/**
 * Keeps the rate dialog from being a second interruption: no check while anything back would close
 * is open (an interstitial among them), nor within 30 s of an interstitial, nor while a song is
 * starting (connecting, buffering, or in its first 10 s of play). The screens make no check on the
 * first screen of a start.
 */
export class RateCheckHold {
  constructor(private readonly inputs: RateCheckHoldInputs) {}

  heldBack(): boolean {
    if (this.inputs.overlayOpen()) return true
    const endedAt = this.inputs.interstitialEndedAt()
    if (endedAt !== 0 && this.inputs.now() - endedAt < QUIET_AFTER_INTERSTITIAL_MS) return true
    return songStarting(this.inputs.playbackState.value, this.inputs.now())
  }
}

function songStarting(state: PlaybackState | undefined, now: number): boolean {
  if (!state) return false
  if (state.processingState === 'connecting' || state.processingState === 'buffering') return true
  if (!state.playing) return false
  return state.position + (now - state.updateTime) * state.speed < SONG_START_MS
}
