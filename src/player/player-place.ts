import { combineLatest, skip } from 'rxjs'
import { disposable, type Disposable } from '../lib/disposable'
import { diagnosticLog } from '../lib/logs'
import type { AudioServiceClient } from '../playback/audio-service'
import type { QueueItem } from '../playback/queue-item'
import type { AppLifecycle } from './player-connection'

/** Where a playlist's playing stood: its current track and the position in it, in ms. */
export interface PlayerPlace {
  readonly route: string
  readonly trackId: string
  readonly position: number
}

/** Keeps the place of the playing playlist for the tab's session, so a reload can go back to it. */
export interface PlayerPlaceStore {
  read(): PlayerPlace | null
  write(place: PlayerPlace): void
}

type Service = Pick<AudioServiceClient, 'currentItem' | 'playbackState'>

/** The position now, from the last published state, as the seek bar computes it. */
function positionNow(service: Service, now: number): number {
  const state = service.playbackState.value
  if (!state) return 0
  const moving = state.playing && state.processingState === 'ready'
  return Math.round(state.position + (moving ? (now - state.updateTime) * state.speed : 0))
}

/**
 * Writes the place of this playlist whenever the published track or state changes, and when the
 * page goes to the background or away (a reload hides it first), while the service plays it.
 */
export function keepPlayerPlace(
  route: string,
  items: readonly QueueItem[],
  service: Service,
  lifecycle: AppLifecycle,
  store: PlayerPlaceStore,
  now: () => number,
): Disposable {
  // Asked once for each new current item, from the list's start where a playlist starts: a set of
  // every id, made as the player opens, would cost a playlist of thousands a long first task.
  let asked: { readonly id: string; readonly held: boolean } | null = null
  const holds = (id: string) => {
    if (asked?.id !== id) asked = { id, held: items.some((entry) => entry.id === id) }
    return asked.held
  }
  const write = () => {
    const item = service.currentItem.value
    if (!item || !holds(item.id)) return
    store.write({ route, trackId: item.id, position: positionNow(service, now()) })
  }
  // The values held at the start are the previous playlist's, or this one's before a restore.
  const changes = combineLatest([service.currentItem.stream, service.playbackState.stream])
    .pipe(skip(1))
    .subscribe(write)
  const hidden = lifecycle.onChange((state) => state === 'paused' && write())
  return disposable(() => {
    changes.unsubscribe()
    hidden.dispose()
  })
}

/** Takes the service, started paused on these items, to a place kept for them. */
export async function restorePlayerPlace(
  place: PlayerPlace,
  items: readonly QueueItem[],
  service: Pick<AudioServiceClient, 'customAction' | 'seekTo'>,
): Promise<void> {
  const index = items.findIndex((item) => item.id === place.trackId)
  if (index < 0) return
  try {
    if (index > 0) await service.customAction('seekToTrack', index)
    if (place.position > 0) await service.seekTo(place.position)
  } catch (error) {
    diagnosticLog(`The kept place was not restored: ${String(error)}`)
  }
}
