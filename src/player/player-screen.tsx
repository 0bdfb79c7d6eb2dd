import CircularProgress from '@mui/material/CircularProgress'
import {
  useCallback,
  useDeferredValue,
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
import type { HeaderAction } from '../screen-kit/header-action'
import { ListAnimation } from './list-animation'
import { useNetworkErrorMessage } from './network-error-message'
import { PlayerControlsContext, type PlayerControls } from './player-controls-context'
import { PlayerMessageQueue, PlayerMessages } from './player-messages'
import type { PlayerScreenLogic } from './player-screen-logic'
import { useRenderProbe } from './render-probe'
import { SleepTimer } from './sleep-timer'
import { useSleepTimerNotice } from './sleep-timer-notice'
import { usePlayerScreenLogic } from './use-player-screen-logic'
import { useMountedLater } from './use-mounted-later'
import { PlayerColumn } from './player-column'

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

/**
 * Progress until the service has said whether it runs, then the player's column. The column is
 * drawn, unseen, in a render of its own while the answer is awaited, so that the answer only
 * shows it: drawing it then would make one long task of the answer's arrival.
 */
function PlayerBody({ module, audioService, logic, messages }: PlayerBodyProps) {
  useRenderProbe('screen')
  const { timers, sleepTimers, repeatChoice, lifecycle } = usePlayerServices()
  // Whether the service runs does not change the column: only its first answer is waited for.
  const answerCame = useSelectedValue(audioService.running, (running) => running !== undefined)
  // Shown in a render of its own, never in the task the answer arrives in.
  const answered = useDeferredValue(answerCame)
  const drawnAhead = useMountedLater()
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
  const sleepTimer = sleepTimers.forRoute(module.routeId, SleepTimer)
  useSleepTimerNotice(sleepTimer, messages.show)
  useAudioErrorMessage(logic, messages)
  useNetworkErrorMessage(audioService, messages.show)
  return (
    <PlayerControlsContext.Provider value={controls}>
      {!answered && <Progress />}
      {(answered || drawnAhead) && (
        <PlayerColumn
          hidden={!answered}
          logic={logic}
          messages={messages}
          sleepTimer={sleepTimer}
        />
      )}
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
