// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFirstPicture } from './first-picture'
import { audioFrames, coverJpeg, id3Tag, mp3File, noise, otherJpeg } from './testing/id3-fixtures'

const v23 = mp3File(id3Tag(3, [coverJpeg]))
const v24 = mp3File(id3Tag(4, [coverJpeg]))

describe('readFirstPicture', () => {
  it.each([
    ['an ID3v2.3 tag', v23, coverJpeg],
    ['an ID3v2.4 tag', v24, coverJpeg],
    ['the tag bytes alone, without audio', id3Tag(4, [coverJpeg]), coverJpeg],
    [
      'two pictures: the first in tag order wins',
      mp3File(id3Tag(3, [otherJpeg, coverJpeg])),
      otherJpeg,
    ],
    ['two pictures in 2.4', mp3File(id3Tag(4, [coverJpeg, otherJpeg])), coverJpeg],
    ['no tag', audioFrames, null],
    ['a tag without a picture', mp3File(id3Tag(3, [])), null],
    ['a truncated tag', v23.subarray(0, 40), null],
    ['a tag whose picture frame is cut', id3Tag(4, [coverJpeg], 0).subarray(0, 60), null],
    ['random bytes', noise(2048), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', async (_name, bytes, expected) => {
    expect(await readFirstPicture(bytes)).toEqual(expected)
  })

  it('reads a corrupted size field as no picture rather than failing', async () => {
    const corrupt = v24.slice()
    corrupt.fill(0xff, 6, 10)
    expect(await readFirstPicture(corrupt)).toBeNull()
  })
})
