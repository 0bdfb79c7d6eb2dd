// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFirstPicture } from './first-picture'
import { pictureFormat } from './picture-mime-type'
import {
  audioFrames,
  coverJpeg,
  id3Tag,
  mp3File,
  noise,
  otherJpeg,
  tagWithCompressedPicture,
} from './testing/id3-fixtures'

/**
 * Eight signature bytes and four more: enough for pictureFormat, which compares only the
 * signature, though no viewer could draw it.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/**
 * Both files are shared by the cases below, so a case that changes bytes has to work on a copy.
 */
const v23 = mp3File(id3Tag(3, [coverJpeg]))
const v24 = mp3File(id3Tag(4, [coverJpeg]))

describe('readFirstPicture', () => {
  // Each row gives the input and the exact picture bytes expected, or null. toEqual compares
  // contents, which matters because readFirstPicture returns a slice of the parsed data and not
  // the fixture array itself. Rows with two pictures use different ones, so that the result shows
  // which frame was picked.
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
    [
      'a compressed picture frame before a plain one (2.3): the plain one',
      mp3File(tagWithCompressedPicture(3, otherJpeg, [coverJpeg])),
      coverJpeg,
    ],
    [
      'a compressed picture frame before a plain one (2.4): the plain one',
      mp3File(tagWithCompressedPicture(4, otherJpeg, [coverJpeg])),
      coverJpeg,
    ],
    [
      'a compressed picture frame alone: none',
      mp3File(tagWithCompressedPicture(3, coverJpeg)),
      null,
    ],
    ['a PNG labelled "image/jpeg": the PNG', mp3File(id3Tag(3, [png, coverJpeg])), png],
    ['a "JPEG" whose bytes are noise: none', mp3File(id3Tag(4, [noise(64)])), null],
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
    // slice copies the file, which keeps v24 intact for the other cases.
    const corrupt = v24.slice()
    // Bytes 6 to 9 hold the tag's synchsafe size, where each byte must stay below 0x80; 0xff
    // breaks that in all four.
    corrupt.fill(0xff, 6, 10)
    expect(await readFirstPicture(corrupt)).toBeNull()
  })
})

describe('pictureFormat', () => {
  // The four zero characters take one byte each in UTF-8, which puts "WEBP" at offset 8, where the
  // signature check looks for it.
  const webp = new TextEncoder().encode('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ')
  // The two-byte JPEG gives null because the missing third byte reads as undefined, which never
  // equals 0xff; the same comparison makes the empty array match no format.
  it.each<[string, Uint8Array, string | null]>([
    ['a JPEG', coverJpeg, 'image/jpeg'],
    ['a PNG', png, 'image/png'],
    ['a WebP', webp, 'image/webp'],
    ['a GIF', new TextEncoder().encode('GIF89a'), 'image/gif'],
    ['deflate data', Uint8Array.from([0x78, 0x9c, 0x63, 0x60]), null],
    ['a JPEG cut after its first two bytes', coverJpeg.subarray(0, 2), null],
    ['nothing', new Uint8Array(0), null],
  ])('tells %s', (_, bytes, format) => {
    expect(pictureFormat(bytes)).toBe(format)
  })
})
