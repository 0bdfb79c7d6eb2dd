import { createContext, useContext } from 'react'
import type { AudioServiceClient } from '../playback/audio-service'
import type { ListAnimation } from './list-animation'
import type { AppLifecycle } from './player-connection'
import type { PlayerMessage } from './player-messages'
import type { RepeatChoice } from './repeat-choice'
import type { Timers } from './timers'
import type { TrackListLoader } from './track-list-loader'

/** What the player screen's controls share: the service they command and the screen's logic. */
export interface PlayerControls {
  readonly audioService: AudioServiceClient
  readonly trackListLoader: TrackListLoader
  readonly listAnimation: ListAnimation
  readonly timers: Timers
  readonly repeatChoice: RepeatChoice
  /** Whether the page shows: what changes many times a second draws only while it does. */
  readonly lifecycle: AppLifecycle
  readonly showMessage: (message: PlayerMessage) => void
}

export const PlayerControlsContext = createContext<PlayerControls | null>(null)

export function usePlayerControls(): PlayerControls {
  const controls = useContext(PlayerControlsContext)
  if (!controls) throw new Error('usePlayerControls is used outside the player screen')
  return controls
}
