import type { AudioServiceSettings } from './audio-service-start'

/** The settings the playback task is started with. */
export const playbackServiceSettings: AudioServiceSettings = {
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
}
