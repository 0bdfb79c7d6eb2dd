import { combineLatest, distinctUntilChanged, filter, map } from 'rxjs'
import { diagnosticLog } from '../lib/logs'
import { pacedValue, type PacingTimer } from '../lib/paced-value'
import { MutableValue, type ReadonlyValue } from '../lib/readonly-value'
import type { AudioServiceClient } from '../playback/audio-service'
import { ASSET_URI_PREFIX } from '../playback/playlist-repository'
import { OfflineKeeper, type OfflineKeeperPorts } from './offline-keeper'
import type { OfflineStatus } from './offline-status'
import { songInProgress, UpdatePrompt, type OfflineWorker } from './update-prompt'

/** What screens show of offline use, and what they can ask of it. */
export interface OfflineServices {
  readonly status: ReadonlyValue<OfflineStatus>
  readonly update: UpdatePrompt
  /** True while the plain message that the device refused the space is to be shown. */
  readonly spaceMessage: ReadonlyValue<boolean>
  dismissSpaceMessage(): void
}

/**
 * How often screens are told how far keeping has come. Files kept from a fast line come by the
 * hundred a second, and each telling draws the header's ring, the strip and the details again on
 * the page's thread; a few times a second reads as steady progress.
 */
const STATUS_INTERVAL_MS = 250

/**
 * Keeps songs once the service worker is active (its shell kept first), tells the keeper which
 * packaged song plays, and holds a new version back while a song is in progress.
 */
export function startOffline(
  ports: OfflineKeeperPorts,
  worker: OfflineWorker,
  audio: AudioServiceClient,
  timer: PacingTimer,
): OfflineServices {
  const keeper = new OfflineKeeper(ports)
  const update = new UpdatePrompt(worker)
  const spaceMessage = new MutableValue(false)
  let spaceMessageShown = false
  // These live as long as the page.
  keeper.stream.subscribe((status) => {
    if (status.kind !== 'noSpace' || spaceMessageShown) return
    spaceMessageShown = true
    spaceMessage.set(true)
  })
  audio.playbackState.stream.subscribe((state) => update.setSongInProgress(songInProgress(state)))
  combineLatest([audio.currentItem.stream, audio.playbackState.stream])
    .pipe(
      filter(([item, state]) => item !== null && state?.playing === true),
      map(([item]) => item!.id),
      distinctUntilChanged(),
      filter((id) => id.startsWith(ASSET_URI_PREFIX)),
    )
    .subscribe((id) => keeper.notePlayed(id.slice(ASSET_URI_PREFIX.length)))
  worker.ready().then(
    () => keeper.start(),
    (error: unknown) => {
      diagnosticLog(`Songs are not kept offline: ${String(error)}`)
      keeper.giveUp()
    },
  )
  return {
    status: pacedValue(keeper, STATUS_INTERVAL_MS, timer),
    update,
    spaceMessage,
    dismissSpaceMessage: () => spaceMessage.set(false),
  }
}
