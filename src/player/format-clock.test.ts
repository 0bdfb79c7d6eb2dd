import { describe, expect, it } from 'vitest'
import { formatClock } from './format-clock'

describe('formatClock', () => {
  // Every label under an hour, and every negative one, came out of a match whose optional group is
  // anchored with `^` and did not take part. JavaScriptCore finds no match there (`/(^a)?b/` on
  // 'xb'), which showed the whole duration text, 0:03:25.000000, in WebKit.
  it.each([
    [0, '00:00'],
    [12, '00:00'],
    [999, '00:00'],
    [1_000, '00:01'],
    [205_000, '03:25'],
    [205_999.9, '03:25'],
    [59 * 60_000 + 59_000, '59:59'],
    [3_599_999, '59:59'],
    [-5_000, '00:05'],
    [-0.0001, '00:00'],
    [-3_723_000, '02:03'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%d ms under an hour or negative reads %s', (milliseconds, expected) => {
    expect(formatClock(milliseconds)).toBe(expected)
  })

  it.each([
    [3_600_000, '1:00:00'],
    [3_720_000, '1:02:00'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [100 * 3_600_000 + 59_999, '100:00:59'],
  ])('%d ms from an hour on reads %s', (milliseconds, expected) => {
    expect(formatClock(milliseconds)).toBe(expected)
  })
})
