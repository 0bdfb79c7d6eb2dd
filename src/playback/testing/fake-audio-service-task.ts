/*
 * Records what a handler publishes and passes requests the other way, to the handler a test has
 * assigned. Published values are appended to lists, so a test can check the whole history, while
 * the getters give the latest entry.
 */
import type { AudioHandler, AudioServiceTask } from '../audio-service-task'
import type { PlaybackState } from '../playback-state'
import type { QueueItem } from '../queue-item'

/** The task side for unit tests: keeps everything published and routes requests to `handler`. */
export class FakeAudioServiceTask implements AudioServiceTask {
  handler: AudioHandler | null = null
  readonly states: PlaybackState[] = []
  readonly queues: (readonly QueueItem[])[] = []
  readonly currentItems: (QueueItem | null)[] = []
  readonly customEvents: string[] = []
  ended = false

  get queue(): readonly QueueItem[] {
    return this.queues.at(-1) ?? []
  }

  get currentItem(): QueueItem | null {
    // Null means either that nothing was published yet or that null was published last;
    // `currentItems` tells the two apart.
    return this.currentItems.at(-1) ?? null
  }

  get state(): PlaybackState | undefined {
    return this.states.at(-1)
  }

  async publishState(state: PlaybackState): Promise<void> {
    this.states.push(state)
  }

  publishQueue(queue: readonly QueueItem[]): void {
    // Keeps the array itself, not a copy, so changing it afterwards would also change the record.
    this.queues.push(queue)
  }

  publishCurrentItem(item: QueueItem | null): void {
    this.currentItems.push(item)
  }

  sendCustomEvent(name: string): void {
    this.customEvents.push(name)
  }

  async endTask(): Promise<void> {
    this.ended = true
  }

  requestUpdateQueue(queue: readonly QueueItem[]): Promise<void> {
    return this.requireHandler().updateQueue(queue)
  }

  requestPause(): Promise<void> {
    return this.requireHandler().pause()
  }

  private requireHandler(): AudioHandler {
    // The request methods are not async, so without a handler they throw at the call instead of
    // returning a rejected promise.
    if (!this.handler) throw new Error('No handler')
    return this.handler
  }
}
