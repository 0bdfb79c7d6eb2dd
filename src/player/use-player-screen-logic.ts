import { useCallback } from 'react'
import { usePlayerServices } from './player-services'
import type { AudioPlayerModule } from '../config/config-types'
import { useMounted } from '../lib/use-mounted'
import { PlaylistRepository } from '../playback/playlist-repository'
import { useNavigator, usePage, useRouteObserver } from '../navigation/navigation-context'
import { PlayerScreenLogic, type PlayerScreenLogicDependencies } from './player-screen-logic'

/**
 * The player screen's logic for the page it is drawn in: null until the page has mounted, then the
 * state machines and values the screen reads through `useValue`; a new one on each mount (as
 * StrictMode's mount, unmount, mount does). Playback goes on when it unmounts.
 */
export function usePlayerScreenLogic(module: AudioPlayerModule): PlayerScreenLogic | null {
  const {
    audioService,
    crashReporter,
    lifecycle,
    readArtwork,
    publishArtwork,
    playerPlaces,
    timers,
    trackRequests,
  } = usePlayerServices()
  const navigator = useNavigator()
  const routeObserver = useRouteObserver()
  const { key: pageKey } = usePage()
  const { playlist, routeId } = module
  const create = useCallback(() => {
    const dependencies: PlayerScreenLogicDependencies = {
      audioService,
      source: new PlaylistRepository(playlist),
      routeObserver,
      pageKey,
      lifecycle,
      backNotices: navigator,
      readArtwork,
      publishArtwork,
      reportError: (error) => crashReporter.captureException(error, 'start playback'),
      takeRequestedTrack: () => trackRequests.take(routeId),
      place: {
        route: routeId,
        store: playerPlaces,
        restore: navigator.openedByAddressAtStart(pageKey),
        now: () => timers.now(),
      },
    }
    return new PlayerScreenLogic(dependencies)
  }, [
    audioService,
    crashReporter,
    lifecycle,
    readArtwork,
    publishArtwork,
    navigator,
    routeObserver,
    pageKey,
    playlist,
    routeId,
    playerPlaces,
    timers,
    trackRequests,
  ])
  return useMounted(create, closeLogic)
}

function closeLogic(logic: PlayerScreenLogic): void {
  logic.close()
}
