/*
 * Checks the keep-plan functions against small hand-made lists: which mode is chosen, in what
 * order missing files are fetched, and which songs go to make room. The first two groups share one
 * file list, while the eviction group has its own kept files and play times. The functions under
 * test are synchronous and work from their arguments alone, so no case depends on an earlier one.
 */
import { describe, expect, it } from 'vitest'
import { chooseKeepMode, evictionsFor, keepOrder, type KeepMode } from './keep-plan'
import type { OfflineFileList } from './offline-files'
import { picture, song } from './testing/fake-offline-ports'

/**
 * The sizes add up to 310 bytes, the total the mode cases are measured against. The picture stands
 * between songs, so returning the list as it came would fail the order tests.
 */
const files = [song('a', 100), song('b', 100), picture('p', 10), song('c', 100)]
const list = (budgetBytes: number): OfflineFileList => ({ budgetBytes, files })

describe('chooseKeepMode', () => {
  // The numbers are budget, bytes already kept and free bytes. In the third case 200 + 110 gives
  // exactly 310, so an exact fit still counts as fitting. In the last, the room of 50 is below the
  // budget of 200, so space is the reason although the budget is exceeded too.
  it.each<[string, number, number, number | null, KeepMode]>([
    ['fits budget and space', 1000, 0, 500, { kind: 'all' }],
    ['no estimate counts as room', 1000, 0, null, { kind: 'all' }],
    ['kept bytes count towards the room', 1000, 200, 110, { kind: 'all' }],
    [
      'bigger than the budget',
      200,
      0,
      5000,
      { kind: 'played', capacityBytes: 200, reason: 'budget' },
    ],
    [
      'device refuses the space',
      1000,
      0,
      150,
      { kind: 'played', capacityBytes: 150, reason: 'space' },
    ],
    [
      'over budget and short of space',
      200,
      0,
      50,
      { kind: 'played', capacityBytes: 50, reason: 'space' },
    ],
  ])('%s', (_name, budget, kept, free, expected) => {
    expect(chooseKeepMode(list(budget), kept, free)).toEqual(expected)
  })
})

describe('keepOrder', () => {
  // The higher number is the later play, so b comes before c, against their list order.
  const played = new Map([
    [song('c').path, 5],
    [song('b').path, 9],
  ])
  it('puts played songs first, most recent first, then pictures, then the rest in list order', () => {
    expect(keepOrder(files, played, { kind: 'all' }).map((file) => file.path)).toEqual([
      song('b').path,
      song('c').path,
      picture('p').path,
      song('a').path,
    ])
  })
  it("puts the first screen's pictures before everything, in the order listed, in either mode", () => {
    // Both marked pictures stand behind songs in the list, so only the mark can bring them to the
    // front.
    const tile = { ...picture('tile'), shownFirst: true as const }
    const background = { ...picture('background'), shownFirst: true as const }
    const withFirst = [song('a'), picture('p'), song('b'), tile, song('c'), background]
    const budget: KeepMode = { kind: 'played', capacityBytes: 1000, reason: 'budget' }
    expect(keepOrder(withFirst, played, { kind: 'all' }).map((file) => file.path)).toEqual([
      tile.path,
      background.path,
      song('b').path,
      song('c').path,
      picture('p').path,
      song('a').path,
    ])
    expect(keepOrder(withFirst, played, budget).map((file) => file.path)).toEqual([
      tile.path,
      background.path,
      song('b').path,
      song('c').path,
      picture('p').path,
    ])
  })
  it('leaves out songs never played when only played songs are kept', () => {
    const mode: KeepMode = { kind: 'played', capacityBytes: 1000, reason: 'budget' }
    expect(keepOrder(files, played, mode).map((file) => file.path)).toEqual([
      song('b').path,
      song('c').path,
      picture('p').path,
    ])
  })
})

describe('evictionsFor', () => {
  // With the incoming 100 bytes these make 310. Removing b leaves 210, which fits 250; removing a
  // as well leaves 110, which fits 150 but not 100, hence null.
  const kept = [song('a', 100), song('b', 100), picture('p', 10)]
  const lastPlayed = new Map([
    [song('a').path, 20],
    [song('b').path, 10],
  ])
  it.each<[string, number, string[] | null]>([
    ['room enough: nothing goes', 310, []],
    ['the least recently played goes first', 250, [song('b').path]],
    ['as many as needed', 150, [song('b').path, song('a').path]],
    ['pictures stay, so it cannot fit', 100, null],
  ])('%s', (_name, capacity, expected) => {
    expect(evictionsFor(song('c', 100), kept, lastPlayed, capacity)).toEqual(expected)
  })
})
