import { disposable, type Disposable } from '../lib/disposable'
import { diagnosticLog } from '../lib/logs'
import type { AudioServiceClient } from '../playback/audio-service'

export type LifecycleState = 'paused' | 'resumed'

/** Tells when the application goes to the background (paused) and comes back (resumed). */
export interface AppLifecycle {
  onChange(listener: (state: LifecycleState) => void): Disposable
}

/** Tells before the system back action pops a page. */
export interface BackNotices {
  onBack(listener: () => void): Disposable
}

/**
 * The player's connection to the background-audio service: connected while the screen exists and the
 * app is in the foreground; dropped on back, on going to the background and when the screen goes.
 */
export function holdPlayerConnection(
  audioService: Pick<AudioServiceClient, 'connect' | 'disconnect'>,
  lifecycle: AppLifecycle,
  backNotices: BackNotices,
): Disposable {
  const connect = () =>
    audioService.connect().catch((error: unknown) => diagnosticLog(`Connect failed: ${error}`))
  const disconnect = () =>
    audioService
      .disconnect()
      .catch((error: unknown) => diagnosticLog(`Disconnect failed: ${error}`))
  const lifecycleRegistration = lifecycle.onChange((state) =>
    state === 'paused' ? disconnect() : connect(),
  )
  const backRegistration = backNotices.onBack(() => void disconnect())
  void connect()
  return disposable(() => {
    void disconnect()
    lifecycleRegistration.dispose()
    backRegistration.dispose()
  })
}
