import CircularProgress from '@mui/material/CircularProgress'
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react'
import { usePlayerServices } from './player-services'
import type { AudioPlayerModule } from '../config/config-types'
import { debugLog } from '../lib/logs'
import { useSelectedValue, useValue } from '../lib/use-value'
import type { AudioServiceClient } from '../playback/audio-service'
import type { RingtoneKind } from '../ringtone/ringtone-kind'
import { useSetAsAction } from '../ringtone/set-as-action'
import { setTrackAs } from '../ringtone/set-track-as'
import { MAX_CONTENT_WIDTH } from '../screen-kit/content-width'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { Glyph } from '../screen-kit/glyph'
import type { HeaderAction } from '../screen-kit/header-action'
import { argbToCss, withOpacity } from '../lib/argb-color'
import { ArtworkView } from './artwork-view'
import { ControlsScrim } from './controls-scrim'
import { ErrorPanel } from './error-panel'
import { ListAnimation } from './list-animation'
import { useNetworkErrorMessage } from './network-error-message'
import { NowPlayingTitle } from './now-playing-title'
import { PlayerControlsContext, type PlayerControls } from './player-controls-context'
import { PlayerMessageQueue, PlayerMessages } from './player-messages'
import type { PlayerScreenLogic } from './player-screen-logic'
import { useRenderProbe } from './render-probe'
import { SeekBar } from './seek-bar'
import { SleepTimerButton } from './sleep-timer-button'
import { useSleepTimerNotice } from './sleep-timer-notice'
import { SpeedMenu } from './speed-menu'
import { TrackListPanel } from './track-list-panel'
import { TransportControls } from './transport-controls'
import { usePlayerScreenLogic } from './use-player-screen-logic'
import { RUNTIME_GLYPHS } from '../screen-kit/icon-glyphs'
import './player-column.css'

const AUDIO_ERROR_DURATION = 4000

/** The frame a module's screen is drawn in (header, its actions, the bottom bar): the app's own. */
interface PlayerFrameProps {
  readonly module: AudioPlayerModule
  readonly actions: readonly HeaderAction[]
  readonly body: ReactNode
}

interface PlayerScreenProps {
  readonly module: AudioPlayerModule
  readonly Frame: ComponentType<PlayerFrameProps>
}

/** The screen of an audio player module: artwork, title, seek bar, transport and the bottom row. */
export default function PlayerScreen({ module, Frame }: PlayerScreenProps) {
  const { audioService, ringtoneSetter } = usePlayerServices()
  const logic = usePlayerScreenLogic(module)
  const [messages] = useState(() => new PlayerMessageQueue())
  const chooseKind = useCallback(
    (kind: RingtoneKind) =>
      void setTrackAs(
        {
          currentItem: () => audioService.currentItem.value,
          setter: ringtoneSetter,
          showMessage: messages.show,
          log: debugLog,
        },
        kind,
      ),
    [audioService, ringtoneSetter, messages],
  )
  const setAs = useSetAsAction(module, chooseKind)
  const actions = useMemo(() => [setAs.action], [setAs.action])
  return (
    <Frame
      module={module}
      actions={actions}
      body={
        <>
          {logic ? (
            <PlayerBody
              module={module}
              audioService={audioService}
              logic={logic}
              messages={messages}
            />
          ) : (
            <>
              <Progress />
              <PlayerMessages queue={messages} placement="screenBottom" />
            </>
          )}
          {setAs.menu}
        </>
      }
    />
  )
}

function Progress() {
  return (
    <div className="player-progress">
      <CircularProgress thickness={(4 * 44) / 40} aria-label="Loading" />
    </div>
  )
}

interface PlayerBodyProps {
  readonly module: AudioPlayerModule
  readonly audioService: AudioServiceClient
  readonly logic: PlayerScreenLogic
  readonly messages: PlayerMessageQueue
}

/** Progress until the service has said whether it runs, then the player's column. */
function PlayerBody({ module, audioService, logic, messages }: PlayerBodyProps) {
  useRenderProbe('screen')
  const theme = useFrameTheme()
  const { timers, sleepTimers, repeatChoice, lifecycle } = usePlayerServices()
  // Whether the service runs does not change the column: only its first answer is waited for.
  const answered = useSelectedValue(audioService.running, (running) => running !== undefined)
  const [listAnimation] = useState(() => new ListAnimation(timers))
  useEffect(() => () => listAnimation.dispose(), [listAnimation])
  const controls = useMemo(
    (): PlayerControls => ({
      audioService,
      trackListLoader: logic.trackListLoader,
      listAnimation,
      timers,
      repeatChoice,
      lifecycle,
      showMessage: messages.show,
    }),
    [audioService, logic, listAnimation, timers, repeatChoice, lifecycle, messages],
  )
  const sleepTimer = sleepTimers.forRoute(module.routeId)
  useSleepTimerNotice(sleepTimer, messages.show)
  useAudioErrorMessage(logic, messages)
  useNetworkErrorMessage(audioService, messages.show)
  if (!answered) return <Progress />
  return (
    <PlayerControlsContext.Provider value={controls}>
      <div className="player-column" style={{ maxWidth: MAX_CONTENT_WIDTH }}>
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
          <PlayerMessages queue={messages} placement="aboveControls" />
        </div>
        <ControlsScrim>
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
        </ControlsScrim>
      </div>
    </PlayerControlsContext.Provider>
  )
}

/** An unplayable track is told once per screen. */
function useAudioErrorMessage(logic: PlayerScreenLogic, messages: PlayerMessageQueue): void {
  const state = useValue(logic.audioErrorWatcher)
  const told = useRef(false)
  useEffect(() => {
    if (state.kind !== 'AudioErrorReported' || told.current) return
    told.current = true
    messages.show({ text: state.message, durationMs: AUDIO_ERROR_DURATION, tone: 'error' })
  }, [state, messages])
}
