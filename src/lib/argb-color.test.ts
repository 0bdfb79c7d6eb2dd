/*
 * Checks one 0xAARRGGBB colour laid over another, with the top opaque, clear and half transparent.
 */
import { describe, expect, it } from 'vitest'
import { over } from './argb-color'

describe('over', () => {
  it.each([
    ['an opaque top hides the bottom', 0xff102030, 0xffffffff, 0xff102030],
    ['a clear top shows the bottom', 0x00102030, 0xff405060, 0xff405060],
    ['half a black top darkens white by half', 0x80000000, 0xffffffff, 0xff7f7f7f],
    ['half a white top lightens black by half', 0x80ffffff, 0xff000000, 0xff808080],
  ])('%s', (_name, top, bottom, expected) => {
    // Compared as hex so that a failed case shows its channels.
    expect(over(top, bottom).toString(16)).toBe(expected.toString(16))
  })
})
