import { describe, expect, it } from 'vitest'
import { base64url } from './base64url'

const ascii = (value: string) => new TextEncoder().encode(value)

describe('base64url', () => {
  // RFC 4648, section 10: the same in both alphabets, as they hold no "+" or "/".
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (input, encoded) => {
    expect(base64url(ascii(input))).toBe(encoded)
  })

  // RFC 4648, section 5: values 62 and 63 are "-" and "_" where standard base64 has "+" and "/".
  it.each([
    [[0xfb, 0xef, 0xbe], '----'],
    [[0xff, 0xff, 0xff], '____'],
    [[0x03, 0xef, 0xff], 'A-__'],
    [[0xfb, 0xff], '-_8='],
  ])('encodes the bytes %j in the URL-safe alphabet as %j', (bytes, encoded) => {
    expect(base64url(Uint8Array.from(bytes))).toBe(encoded)
  })
})
