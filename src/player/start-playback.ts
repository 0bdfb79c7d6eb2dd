import { diagnosticLog } from '../lib/logs'
import type { AudioServiceClient } from '../playback/audio-service'
import { playbackServiceSettings } from '../playback/playback-service-settings'
import { idsOf, queueOf, type QueueItem } from '../playback/queue-item'
import { serializeQueueItem } from '../playback/queue-item-serialization'

/**
 * Starts the playback service with a queue. Connect is asked for first and not awaited: the service
 * handles requests in order, so the start finds the connection made. Answers true when it started
 * the service, false when it was already running; fails when the start request fails.
 */
export function startPlayback(
  audioService: Pick<AudioServiceClient, 'connect' | 'start'>,
  items: readonly QueueItem[],
): Promise<boolean> {
  const parameters = { data: items.map(serializeQueueItem) }
  audioService.connect().catch((error: unknown) => diagnosticLog(`Connect failed: ${error}`))
  return audioService.start(parameters, playbackServiceSettings)
}

/** Whether the running service plays these items, in this order. */
export function holdsPlaylist(
  audioService: Pick<AudioServiceClient, 'running' | 'queue'>,
  items: readonly QueueItem[],
): boolean {
  return audioService.running.value === true && queueOf(audioService.queue.value, idsOf(items))
}
