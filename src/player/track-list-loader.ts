import { debugLog } from '../lib/logs'
import { StateMachine } from '../lib/state-machine'
import type { QueueItem } from '../playback/queue-item'

export type TrackListState =
  | { readonly kind: 'TrackListInitial' }
  | { readonly kind: 'TrackListLoading' }
  | { readonly kind: 'TrackListLoaded'; readonly items: readonly QueueItem[] }
  | { readonly kind: 'TrackListFailed'; readonly title: string; readonly message: string }

const trackListInitial: TrackListState = { kind: 'TrackListInitial' }
const trackListLoading: TrackListState = { kind: 'TrackListLoading' }

const noTracksFailure: TrackListState = {
  kind: 'TrackListFailed',
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
}

const networkFailure: TrackListState = {
  kind: 'TrackListFailed',
  title: 'Network error',
  message:
    'Failed to download audio tracks. Is the device online?\n' +
    'Once downloaded, the audio tracks will be available offline.',
}

const loadFailure: TrackListState = {
  kind: 'TrackListFailed',
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
}

/** Where the queue items of one playlist come from. */
export interface QueueItemSource {
  loadQueueItems(): Promise<readonly QueueItem[]>
}

/**
 * A time-out, or a failure of the connection itself: fetch rejects with a TypeError ("Failed to
 * fetch", "NetworkError when attempting to fetch resource.", "Load failed", "fetch failed").
 */
function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false
  if (error.name === 'TimeoutError' || error.name === 'NetworkError') return true
  return error instanceof TypeError && /fetch|network|load failed/i.test(error.message)
}

/** Turns a playlist into queue items, and tells an empty playlist and a failed load apart. */
export class TrackListLoader extends StateMachine<TrackListState> {
  constructor(private readonly source: QueueItemSource) {
    super(trackListInitial)
  }

  /** Loads from the beginning; completes once the outcome has been emitted. */
  load(): Promise<void> {
    return this.enqueue(async () => {
      this.emit(trackListLoading)
      try {
        const items = await this.source.loadQueueItems()
        this.emit(
          items.length > 0 ? { kind: 'TrackListLoaded', items: [...items] } : noTracksFailure,
        )
      } catch (error) {
        if (isNetworkFailure(error)) {
          this.emit(networkFailure)
          return
        }
        debugLog(error instanceof Error ? error.message : String(error))
        this.emit(loadFailure)
      }
    })
  }
}
