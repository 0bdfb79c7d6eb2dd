import { describe, expect, it } from 'vitest'
import { seekBarStep } from './seek-bar-position'

describe('seekBarStep', () => {
  // A 200 s song on a 400 px track: one pixel is 500 ms.
  it.each([
    { a: 10_000, b: 10_400, width: 400, same: true, why: 'same second and pixel' },
    { a: 10_400, b: 10_600, width: 400, same: false, why: 'the thumb moves a pixel' },
    { a: 10_999, b: 11_000, width: 4000, same: false, why: 'the labels move a second' },
    { a: 200_000, b: 200_400, width: 400, same: true, why: 'past the end the thumb stays' },
    {
      a: 10_000,
      b: 10_001,
      width: 0,
      same: false,
      why: 'a track not laid out tells every position',
    },
  ])('$why', ({ a, b, width, same }) => {
    expect(seekBarStep(a, 200_000, width) === seekBarStep(b, 200_000, width)).toBe(same)
  })
})
