import { useEffect } from 'react'
import { filter } from 'rxjs'
import type { AudioServiceClient } from '../playback/audio-service'
import { NETWORK_ERROR_EVENT } from '../playback/playback-service'
import type { PlayerMessage } from './player-messages'

const NETWORK_ERROR_MESSAGE: PlayerMessage = {
  text: 'The network is unavailable. Playback goes on when it is back, or press Play to try again.',
  durationMs: 4000,
  tone: 'error',
}

/** Each time playback paused for want of a network, the screen says so. */
export function useNetworkErrorMessage(
  audioService: Pick<AudioServiceClient, 'customEvents'>,
  show: (message: PlayerMessage) => void,
): void {
  useEffect(() => {
    const subscription = audioService.customEvents
      .pipe(filter((name) => name === NETWORK_ERROR_EVENT))
      .subscribe(() => show(NETWORK_ERROR_MESSAGE))
    return () => subscription.unsubscribe()
  }, [audioService, show])
}
