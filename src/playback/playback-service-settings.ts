import type { AudioServiceSettings } from './audio-service-start'

/** The settings the playback task is started with. */
export const playbackServiceSettings: AudioServiceSettings = {
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  nativeNotification: {
    color: 0xff2196f3,
    icon: 'mipmap/ic_launcher',
    channelName: null,
    channelDescription: null,
    showBadge: false,
    clickOpensApp: true,
    ongoing: false,
    resumeOnClick: true,
    stopForegroundOnPause: false,
    queueEnabled: true,
    artDownscale: null,
  },
}
