/*
 * Checks that the running totals of the kept files stay right through adding, replacing and
 * removing, without a recount.
 */
import { describe, expect, it } from 'vitest'
import { KeptFiles } from './kept-files'
import type { OfflineFile } from './offline-files'

const file = (path: string, bytes: number, kind: OfflineFile['kind']): OfflineFile => ({
  path,
  bytes,
  revision: 'r1',
  kind,
})

describe('KeptFiles', () => {
  it('counts bytes and songs as files come, go and are kept again', () => {
    const kept = new KeptFiles()
    kept.set(file('a.mp3', 100, 'song'))
    kept.set(file('b.png', 10, 'picture'))
    // A new revision of a kept file replaces it rather than counting twice.
    kept.set(file('a.mp3', 120, 'song'))
    // The second a.mp3 takes the place of the first: 120 + 10 bytes, and still one song.
    expect([kept.size, kept.bytes, kept.songs]).toEqual([2, 130, 1])
    kept.delete('a.mp3')
    // Removing an unknown path must change nothing, or the totals would drift below what is held.
    kept.delete('never-kept.mp3')
    expect([kept.size, kept.bytes, kept.songs, kept.has('b.png')]).toEqual([1, 10, 0, true])
  })
})
