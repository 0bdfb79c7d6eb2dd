import type { AudioServiceSettings } from './audio-service'

/** The settings the playback task is started with. */
export const playbackServiceSettings: AudioServiceSettings = {
  notificationColor: 0xff2196f3,
  notificationIcon: 'mipmap/ic_launcher',
  notificationChannelName: null,
  notificationChannelDescription: null,
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: false,
  resumeOnClick: true,
  stopForegroundOnPause: false,
  queueEnabled: true,
  artDownscale: null,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
}
