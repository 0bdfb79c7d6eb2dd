import type { AppOptions } from './app-options'
import { PLAYER_CARD_SHAPES } from './theme-content'

/** The sample application: two playlists of 24 and 9 songs. */
export const SAMPLE_PROFILE: AppOptions = {
  players: [
    { title: 'Popular Songs', trackCount: 24, cardShape: PLAYER_CARD_SHAPES[0] },
    { title: 'Best Songs', trackCount: 9, cardShape: PLAYER_CARD_SHAPES[1] },
  ],
}

/** The contents the command line can write, by name. */
export const PROFILES: Readonly<Record<string, AppOptions>> = { sample: SAMPLE_PROFILE }
