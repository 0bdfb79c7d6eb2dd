/*
 * Mounts a piece of player UI inside the navigator, frame theme and player controls contexts, over
 * fakes that a test drives. One set of fake timers serves both the list animation and the
 * controls, so a single advance moves both. What render returns comes back together with those
 * fakes, so a test acts on the very objects the mounted controls hold.
 */
import { render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { sampleConfig } from '../../ui/testing/render-screen'
import { FrameThemeContext } from '../../screen-kit/frame-theme'
import type { AudioServiceClient } from '../../playback/audio-service'
import { FakeAudioService } from '../../playback/testing/fake-audio-service'
import type { QueueItem } from '../../playback/queue-item'
import { ListAnimation } from '../list-animation'
import type { PlayerMessage } from '../player-messages'
import { PlayerControlsContext, type PlayerControls } from '../player-controls-context'
import { RepeatChoice } from '../repeat-choice'
import { TrackListLoader } from '../track-list-loader'
import { FakeLifecycle } from './fake-lifecycle'
import { FakeTimers } from './fake-timers'
import { NavigatorContext } from '../../navigation/navigation-context'
import { MemoryHistory, memoryNavigator } from '../../navigation/testing/memory-history'

export function queueItems(count: number): QueueItem[] {
  // Rows 0 and 2 have an artist and row 1 has none, so both forms of a row's text occur. Ids
  // depend on the index alone: two calls give equal items in different arrays.
  return Array.from({ length: count }, (_, index) => ({
    id: `asset:///downloaded_assets/track-${index}.mp3`,
    title: `Track ${index}`,
    artist: index % 2 === 0 ? `Artist ${index}` : undefined,
    album: '',
    duration: 200_000,
    playable: true,
  }))
}

/**
 * Renders player controls with a fake service (or the one given), fake timers and the sample app's
 * theme.
 */
export function renderControls<Service extends AudioServiceClient = FakeAudioService>(
  ui: ReactNode,
  items: readonly QueueItem[] = queueItems(3),
  audioService: Service = new FakeAudioService() as AudioServiceClient as Service,
) {
  const timers = new FakeTimers()
  const history = new MemoryHistory()
  const lifecycle = new FakeLifecycle()
  const messages: PlayerMessage[] = []
  // Creating the loader loads nothing. The items are handed out once load is called, and they do
  // not enter the service's queue by themselves.
  const trackListLoader = new TrackListLoader({ loadQueueItems: async () => items })
  const controls: PlayerControls = {
    audioService,
    trackListLoader,
    listAnimation: new ListAnimation(timers),
    timers,
    repeatChoice: new RepeatChoice(audioService),
    lifecycle,
    // Kept in the order shown, so that a test can read what the listener was told.
    showMessage: (message) => messages.push(message),
  }
  const theme = sampleConfig().theme
  const result = render(
    <NavigatorContext.Provider value={memoryNavigator(history)}>
      <FrameThemeContext.Provider value={theme}>
        <PlayerControlsContext.Provider value={controls}>{ui}</PlayerControlsContext.Provider>
      </FrameThemeContext.Provider>
    </NavigatorContext.Provider>,
  )
  return {
    ...result,
    audioService,
    timers,
    lifecycle,
    messages,
    trackListLoader,
    controls,
    history,
  }
}
