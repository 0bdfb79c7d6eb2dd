import { Subject } from 'rxjs'
import { MutableValue } from '../lib/readonly-value'
import type { PlaybackEvent, PlayerProcessingState } from './media-player'

/** The readable values every media player publishes, set by the player that extends it. */
export abstract class MediaPlayerValues {
  readonly currentIndex = new MutableValue<number | null>(null)
  readonly processingState = new MutableValue<PlayerProcessingState>('idle')
  readonly duration = new MutableValue<number | null>(null)
  readonly playing = new MutableValue(false)
  readonly speed = new MutableValue(1)
  protected readonly events = new Subject<PlaybackEvent>()
  readonly playbackEvents = this.events.asObservable()
}
