import { filter } from 'rxjs'
import { StateMachine } from '../lib/state-machine'
import type { AudioServiceClient } from '../playback/audio-service'
import { TRACK_ERROR_EVENT } from '../playback/playback-service'

export type AudioErrorState =
  | { readonly kind: 'NoAudioError' }
  | { readonly kind: 'AudioErrorReported'; readonly title: string; readonly message: string }

const noAudioError: AudioErrorState = { kind: 'NoAudioError' }

const audioErrorReported: AudioErrorState = {
  kind: 'AudioErrorReported',
  title: 'Audio Source Error',
  message: 'An error has occurred while trying to load audio.',
}

/**
 * Turns the playback service's report of an unplayable track into an error state. The state always
 * carries the same texts, so it is reported once in the life of a watcher.
 */
export class AudioErrorWatcher extends StateMachine<AudioErrorState> {
  constructor(audioService: Pick<AudioServiceClient, 'customEvents'>) {
    super(noAudioError)
    this.own(
      audioService.customEvents
        .pipe(filter((name) => name === TRACK_ERROR_EVENT))
        .subscribe(() => void this.enqueue(() => this.emit(audioErrorReported))),
    )
  }
}
