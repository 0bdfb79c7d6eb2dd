import type { AppOptions } from './app-options'
import { PLAYER_CARD_SHAPES } from './theme-content'

/** The sample application: two playlists of 24 and 9 songs. */
export const SAMPLE_PROFILE: AppOptions = {
  players: [
    { title: 'Popular Songs', trackCount: 24, cardShape: PLAYER_CARD_SHAPES[0] },
    { title: 'Best Songs', trackCount: 9, cardShape: PLAYER_CARD_SHAPES[1] },
  ],
}

/**
 * The browser tests' second application: short songs so a queue can run to its end, a corrupt file,
 * an empty playlist and a playlist of 10,000 tracks.
 */
export const E2E_FIXTURE_PROFILE: AppOptions = {
  displayName: 'Fixture Player',
  songSeconds: [3, 5],
  players: [
    { title: 'Short Songs', trackCount: 3 },
    { title: 'Broken Songs', trackCount: 4, corruptTrackIndex: 1 },
    { title: 'Empty Songs', trackCount: 0 },
    { title: 'Long Songs', trackCount: 10_000, distinctSongs: 3 },
  ],
}

/** The contents the command line can write, by name. */
export const PROFILES: Readonly<Record<string, AppOptions>> = {
  sample: SAMPLE_PROFILE,
  e2e: E2E_FIXTURE_PROFILE,
}
