/*
 * Checks the ids on a fixed clock, where the exact values are known, and on the real clock, where
 * names must stay unique across runs that follow one another.
 */
import { describe, expect, it } from 'vitest'
import { ClockIds } from './clock-ids'

describe('ClockIds', () => {
  it('hands out a new millisecond for every file even when the clock stands still', () => {
    const ids = new ClockIds(() => 1_766_400_000_000)
    const files = Array.from({ length: 5 }, () => ids.file())
    expect(files).toEqual([
      'file_1766400000000',
      'file_1766400000001',
      'file_1766400000002',
      'file_1766400000003',
      'file_1766400000004',
    ])
  })

  it('stamps route ids with the second and 10 random hex digits', () => {
    const ids = new ClockIds(() => 1_766_400_123_456)
    // The clock stands still, so all 50 stamps share the second 1766400123 (1766400123456 / 1000,
    // rounded down) and differ only by their random digits.
    const stamps = new Set(Array.from({ length: 50 }, () => ids.stamp()))
    expect(stamps.size).toBe(50)
    for (const stamp of stamps) expect(stamp).toMatch(/^1766400123_[0-9a-f]{10}$/)
  })

  it('never repeats a file name in a later run on the real clock', async () => {
    const seen = new Set<string>()
    for (let run = 0; run < 3; run++) {
      const ids = new ClockIds()
      for (let i = 0; i < 200; i++) {
        const name = ids.file()
        expect(name).toMatch(/^file_\d{13}$/)
        expect(seen.has(name)).toBe(false)
        seen.add(name)
      }
      // Naming 200 files can run ahead of the clock. A new ClockIds remembers nothing of the last
      // one, so without this wait it could repeat names.
      await ids.settle()
    }
  })
})
