/*
 * Checks the lifetime of the logic object that the hook creates for a page, using a fake audio
 * service and an in-memory navigator. The screen under test records the logic objects it is given,
 * so a test can ask afterwards which are closed. The tests wait for the track list to load before
 * they look at those objects or at the service's commands.
 */
import { act, render } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PlayerServicesContext, type PlayerServices } from './player-services'
import { fakeAppServices } from '../app/testing/fake-app-services'
import { AudioSourceType, type AudioPlayerModule } from '../config/config-types'
import { playlistLoaded } from '../config/playlist-source'
import { setDiagnosticLogSink } from '../lib/logs'
import { useValue } from '../lib/use-value'
import { FakeAudioService } from '../playback/testing/fake-audio-service'
import {
  NavigatorContext,
  PageContext,
  RouteObserverContext,
} from '../navigation/navigation-context'
import { RouteObserver } from '../navigation/route-observer'
import { StackNavigator } from '../navigation/stack-navigator'
import { MemoryHistory } from '../navigation/testing/memory-history'
import type { PlayerScreenLogic } from './player-screen-logic'
import { usePlayerScreenLogic } from './use-player-screen-logic'

const module = {
  kind: 'audioPlayer',
  playlist: playlistLoaded({
    tracks: [
      {
        sourceType: AudioSourceType.assets,
        path: 'a.mp3',
        metadata: { title: 'A', artist: null, picture: null },
      },
    ],
  }),
} as unknown as AudioPlayerModule

/**
 * A component of its own because `useValue` needs a logic, which is null at first, and a hook must
 * not be called conditionally. The text it draws is what the tests wait for.
 */
function TrackListKind({ logic }: { logic: PlayerScreenLogic }) {
  return <p>{useValue(logic.trackListLoader).kind}</p>
}

function Screen({ seen }: { seen: PlayerScreenLogic[] }) {
  const logic = usePlayerScreenLogic(module)
  if (!logic) return <p>waiting</p>
  // Renders repeat with the same logic, so the identity check keeps one entry for each object.
  if (!seen.includes(logic)) seen.push(logic)
  return <TrackListKind logic={logic} />
}

/**
 * Each call builds a new service, observer and `seen` list, so no commands or logics carry over
 * between tests.
 */
function renderScreen() {
  const audioService = new FakeAudioService()
  const routeObserver = new RouteObserver()
  const navigator = new StackNavigator(
    new Set(['/player']),
    '/player',
    new MemoryHistory(),
    routeObserver,
  )
  const services: PlayerServices = { ...fakeAppServices(), audioService }
  const seen: PlayerScreenLogic[] = []
  const view = render(
    <StrictMode>
      <PlayerServicesContext.Provider value={services}>
        <NavigatorContext.Provider value={navigator}>
          <RouteObserverContext.Provider value={routeObserver}>
            <PageContext.Provider
              value={{ key: 'page-0', routeName: '/player', depth: 0, isTop: true }}
            >
              <Screen seen={seen} />
            </PageContext.Provider>
          </RouteObserverContext.Provider>
        </NavigatorContext.Provider>
      </PlayerServicesContext.Provider>
    </StrictMode>,
  )
  return { audioService, routeObserver, seen, view }
}

// Silences the diagnostic log during a test; the hook below sends it to the console again.
beforeEach(() => setDiagnosticLogSink(() => undefined))
afterEach(() => setDiagnosticLogSink((line) => console.info(line)))

describe('usePlayerScreenLogic', () => {
  it('survives StrictMode: one live logic after mount, unmount, mount', async () => {
    const { audioService, seen, view } = renderScreen()
    await view.findByText('TrackListLoaded')
    const live = seen.filter((logic) => !logic.trackListLoader.isClosed)
    expect(live).toHaveLength(1)
    // Together with the count of one, this shows that a logic left behind by StrictMode's extra
    // mount has closed its loaders.
    expect(seen.every((logic) => logic === live[0] || logic.artworkLoader.isClosed)).toBe(true)
    expect(audioService.running.value).toBe(true)
  })

  it('disposes of the logic when the page goes, and playback goes on', async () => {
    const { audioService, routeObserver, seen, view } = renderScreen()
    await view.findByText('TrackListLoaded')
    view.unmount()
    expect(seen.every((logic) => logic.trackListLoader.isClosed)).toBe(true)
    // The last command is a disconnect while `running` stays true: closing the logic lets go of
    // the service without stopping playback.
    expect(audioService.commands.at(-1)?.kind).toBe('disconnect')
    expect(audioService.running.value).toBe(true)
    const before = audioService.commands.length
    // The key is that of the page provided above, so this reports the pop of the very page whose
    // logic has closed; it must add no command.
    act(() => routeObserver.didPop('page-0'))
    expect(audioService.commands).toHaveLength(before)
  })
})
