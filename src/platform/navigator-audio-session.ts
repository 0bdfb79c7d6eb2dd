import type { AudioSession } from '../playback/media-player'

interface NavigatorWithAudioSession {
  readonly audioSession?: { type: string }
}

/** Where the browser has an audio session (Safari), the page declares itself a music player. */
export class NavigatorAudioSession implements AudioSession {
  constructor(private readonly navigator: NavigatorWithAudioSession) {}

  async configure(): Promise<void> {
    if (this.navigator.audioSession) this.navigator.audioSession.type = 'playback'
  }
}
