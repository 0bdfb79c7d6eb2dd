import { describe, expect, it } from 'vitest'
import { durationText, formatClock } from './format-clock'

describe('formatClock', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [205_000, '03:25'],
    [205_999.9, '03:25'],
    [59 * 60_000 + 59_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_720_000, '1:02:00'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [-5_000, '00:05'],
    [-3_723_000, '02:03'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (milliseconds, expected) => {
    expect(formatClock(milliseconds)).toBe(expected)
  })

  it('builds the standard duration text it matches against', () => {
    expect(durationText(205_000)).toBe('0:03:25.000000')
    expect(durationText(-3_723_000.5)).toBe('-1:02:03.000500')
  })
})
