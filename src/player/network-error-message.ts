import { useEffect } from 'react'
import type { AudioServiceClient } from '../playback/audio-service'
import { DEVICE_ERROR_EVENT, NETWORK_ERROR_EVENT } from '../playback/playback-service'
import type { PlayerMessage } from './player-messages'

const NETWORK_ERROR_MESSAGE: PlayerMessage = {
  text: 'The network is unavailable. Playback goes on when it is back, or press Play to try again.',
  durationMs: 4000,
  tone: 'error',
}

const DEVICE_ERROR_MESSAGE: PlayerMessage = {
  text: 'This device is not playing sound. Check its sound output, then press Play to try again.',
  durationMs: 4000,
  tone: 'error',
}

/** The message of each pause the service made for a cause outside the song. */
const PAUSE_MESSAGES: Readonly<Record<string, PlayerMessage>> = {
  [NETWORK_ERROR_EVENT]: NETWORK_ERROR_MESSAGE,
  [DEVICE_ERROR_EVENT]: DEVICE_ERROR_MESSAGE,
}

/** Each time playback paused for want of a network or of sound, the screen says so. */
export function useNetworkErrorMessage(
  audioService: Pick<AudioServiceClient, 'customEvents'>,
  show: (message: PlayerMessage) => void,
): void {
  useEffect(() => {
    const subscription = audioService.customEvents.subscribe((name) => {
      const message = PAUSE_MESSAGES[name]
      if (message) show(message)
    })
    return () => subscription.unsubscribe()
  }, [audioService, show])
}
