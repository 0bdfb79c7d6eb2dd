import { useEffect, useMemo, useSyncExternalStore } from 'react'
import { useAppServices } from '../app/app-services'
import type { AudioPlayerModule } from '../app/config/config-types'
import { PlaylistRepository } from '../playback/playlist-repository'
import { useNavigator, usePage, useRouteObserver } from '../ui/navigation/navigation-context'
import { PlayerScreenLogic, type PlayerScreenLogicDependencies } from './player-screen-logic'

/**
 * Holds the logic of one mounted screen: created when the screen mounts, closed when it unmounts,
 * and created anew on the next mount (as StrictMode's mount, unmount, mount does).
 */
class LogicSlot {
  private logic: PlayerScreenLogic | null = null
  private readonly listeners = new Set<() => void>()

  constructor(private readonly create: () => PlayerScreenLogic) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }

  readonly current = () => this.logic

  mount(): () => void {
    const logic = this.create()
    this.set(logic)
    return () => {
      logic.close()
      if (this.logic === logic) this.set(null)
    }
  }

  private set(logic: PlayerScreenLogic | null): void {
    this.logic = logic
    for (const listener of [...this.listeners]) listener()
  }
}

/**
 * The player screen's logic for the page it is drawn in: null until the page has mounted, then the
 * state machines and values the screen reads through `useValue`. Playback goes on when it unmounts.
 */
export function usePlayerScreenLogic(module: AudioPlayerModule): PlayerScreenLogic | null {
  const { audioService, crashReporter, lifecycle, readArtwork, publishArtwork } = useAppServices()
  const navigator = useNavigator()
  const routeObserver = useRouteObserver()
  const { key: pageKey } = usePage()
  const { playlist } = module
  const slot = useMemo(() => {
    const dependencies = (): PlayerScreenLogicDependencies => ({
      audioService,
      source: new PlaylistRepository(playlist),
      routeObserver,
      pageKey,
      lifecycle,
      backNotices: navigator,
      readArtwork,
      publishArtwork,
      reportError: (error) => crashReporter.captureException(error, 'start playback'),
    })
    return new LogicSlot(() => new PlayerScreenLogic(dependencies()))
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
  ])
  useEffect(() => slot.mount(), [slot])
  return useSyncExternalStore(slot.subscribe, slot.current)
}
