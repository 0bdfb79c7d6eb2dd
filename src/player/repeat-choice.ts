import { filter } from 'rxjs'
import { diagnosticLog } from '../lib/logs'
import { MutableValue, type ReadonlyValue } from '../lib/readonly-value'
import type { AudioServiceClient } from '../playback/audio-service'

/**
 * Whether the running service repeats its track, as last chosen here; the service is not asked. One
 * for the app, so a screen opened again on the playlist that plays shows what it does. A service
 * starts without repeating, so when one ends the choice falls back to off.
 */
export class RepeatChoice {
  private readonly current = new MutableValue(false)

  constructor(
    private readonly audioService: Pick<AudioServiceClient, 'running' | 'setRepeatMode'>,
  ) {
    audioService.running.stream
      .pipe(filter((running) => running === false))
      .subscribe(() => this.current.set(false))
  }

  get repeatOne(): ReadonlyValue<boolean> {
    return this.current
  }

  choose(repeatOne: boolean): void {
    this.current.set(repeatOne)
    this.audioService
      .setRepeatMode(repeatOne ? 'one' : 'none')
      .catch((error: unknown) => diagnosticLog(`Repeat mode not set: ${error}`))
  }
}
