/*
 * Checks when the rate dialog is held back, with every input fixed by the case: the clock, the end
 * of the last interstitial, the playback state and whether an overlay is open.
 */
import { describe, expect, it } from 'vitest'
import { MutableValue } from '../lib/readonly-value'
import type { PlaybackState } from '../playback/playback-state'
import { RateCheckHold } from './rate-check-hold'

const NOW = 1_766_000_000_000
/**
 * The defaults describe a loaded song paused at its start, which holds nothing back, so each case
 * names just the fields that matter to it.
 */
const state = (change: Partial<PlaybackState>): PlaybackState => ({
  processingState: 'ready',
  playing: false,
  position: 0,
  speed: 1,
  updateTime: NOW,
  ...change,
})

describe('RateCheckHold', () => {
  // Both limits are exclusive: 29,999 ms after an interstitial still holds and 30,000 ms does not.
  // The position is projected to now, so 5 s at 2x reported 1 s ago counts as 5,000 + 1,000 * 2 =
  // 7,000 ms, still under 10,000.
  it.each<[string, number, PlaybackState | undefined, boolean, boolean?]>([
    ['with no ad shown and no song', 0, undefined, false],
    ['while an overlay is open (an ad up, the drawer, a menu)', 0, undefined, true, true],
    [
      'while an overlay is open, long after an ad and a song start',
      NOW - 60_000,
      state({ playing: true, position: 60_000 }),
      true,
      true,
    ],
    ['29,999 ms after an interstitial', NOW - 29_999, undefined, true],
    ['30,000 ms after an interstitial', NOW - 30_000, undefined, false],
    ['while the song connects', 0, state({ processingState: 'connecting' }), true],
    ['while it buffers', 0, state({ processingState: 'buffering' }), true],
    ['9 s into its play', 0, state({ playing: true, position: 9_000 }), true],
    [
      '5 s into its play at 2x, reported 1 s ago',
      0,
      state({ playing: true, position: 5_000, speed: 2, updateTime: NOW - 1_000 }),
      true,
    ],
    ['10 s into its play', 0, state({ playing: true, position: 10_000 }), false],
    ['paused at its start', 0, state({ position: 0 }), false],
  ])('%s holds the rate check back: %s', (_name, endedAt, playback, held, overlayOpen = false) => {
    const hold = new RateCheckHold({
      now: () => NOW,
      interstitialEndedAt: () => endedAt,
      playbackState: new MutableValue(playback),
      overlayOpen: () => overlayOpen,
    })
    expect(hold.heldBack()).toBe(held)
  })
})
