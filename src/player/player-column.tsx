import { memo, type ReactNode } from 'react'
import { useValue } from '../lib/use-value'
import { argbToCss, withOpacity } from '../lib/argb-color'
import { MAX_CONTENT_WIDTH } from '../screen-kit/content-width'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { Glyph } from '../screen-kit/glyph'
import { RUNTIME_GLYPHS } from '../screen-kit/icon-glyphs'
import { ArtworkView } from './artwork-view'
import { ControlsScrim } from './controls-scrim'
import { ErrorPanel } from './error-panel'
import { NowPlayingTitle } from './now-playing-title'
import { PlayerMessages, type PlayerMessageQueue } from './player-messages'
import type { PlayerScreenLogic } from './player-screen-logic'
import { SeekBar } from './seek-bar'
import type { SleepTimer } from './sleep-timer'
import type { TrackListLoader } from './track-list-loader'
import { SleepTimerButton } from './sleep-timer-button'
import { SpeedMenu } from './speed-menu'
import { TrackListPanel } from './track-list-panel'
import { TransportControls } from './transport-controls'
import './player-column.css'

interface PlayerColumnProps {
  /** Drawn but not shown, until the service has first answered. */
  readonly hidden: boolean
  readonly logic: PlayerScreenLogic
  readonly messages: PlayerMessageQueue
  readonly sleepTimer: SleepTimer
}

/**
 * The player's column: the upper area's layers, then title, seek bar, transport and the bottom
 * row on the scrim. Memoised: the screen's own renders (the service's first answer) leave it be.
 */
export const PlayerColumn = memo(function PlayerColumn({
  hidden,
  logic,
  messages,
  sleepTimer,
}: PlayerColumnProps) {
  const theme = useFrameTheme()
  return (
    <div className="player-column" hidden={hidden} style={{ maxWidth: MAX_CONTENT_WIDTH }}>
      <div className="player-upper-area">
        <div className="player-layer">
          <Glyph
            codePoint={RUNTIME_GLYPHS.placeholder}
            size={100}
            color={argbToCss(withOpacity(theme.scheme.onBackground, 0.54))}
          />
        </div>
        <ArtworkView artworkLoader={logic.artworkLoader} />
        <TrackListPanel />
        <ErrorPanel trackListLoader={logic.trackListLoader} />
        {/* A message waits until it can be seen: a hidden one would time out unread. */}
        {!hidden && <PlayerMessages queue={messages} placement="aboveControls" />}
      </div>
      <ControlsScrim>
        <PlaylistControls trackListLoader={logic.trackListLoader}>
          <div className="player-title-gap">
            <NowPlayingTitle />
          </div>
          <div className="player-seek-gap">
            <SeekBar />
          </div>
          <div className="player-transport-gap">
            <TransportControls />
          </div>
          <div className="player-bottom-row">
            <SpeedMenu />
            <SleepTimerButton timer={sleepTimer} />
            <div className="player-bottom-row-end" />
          </div>
        </PlaylistControls>
      </ControlsScrim>
    </div>
  )
})

/**
 * The title and controls, which follow whatever queue the service holds: while this playlist could
 * not be opened that is another playlist's, so they are neither shown nor reachable under the error.
 */
function PlaylistControls({
  trackListLoader,
  children,
}: {
  readonly trackListLoader: TrackListLoader
  readonly children: ReactNode
}) {
  const failed = useValue(trackListLoader).kind === 'TrackListFailed'
  return (
    <div className="player-playlist-controls" inert={failed} data-failed={failed || undefined}>
      {children}
    </div>
  )
}
