// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createWebCryptoHmacSha1 } from './web-crypto-hmac'

const repeat = (byte: number, count: number) => new Uint8Array(count).fill(byte)
const text = (value: string) => new TextEncoder().encode(value)
/**
 * Padding keeps two digits for each byte: 0x0b becomes '0b', not 'b', so a 20-byte digest gives
 * the 40 characters of the expected strings.
 */
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

// The HMAC-SHA-1 test cases of RFC 2202, section 3.
const RFC_2202: [number, Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>, string][] = [
  [1, repeat(0x0b, 20), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
  [
    2,
    text('Jefe'),
    text('what do ya want for nothing?'),
    'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
  ],
  [3, repeat(0xaa, 20), repeat(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
  [
    4,
    Uint8Array.from({ length: 25 }, (_, i) => i + 1),
    repeat(0xcd, 50),
    '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
  ],
  [5, repeat(0x0c, 20), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  [
    6,
    repeat(0xaa, 80),
    text('Test Using Larger Than Block-Size Key - Hash Key First'),
    'aa4ae5e15272d00e95705637ce8a3b55ed402112',
  ],
  [
    7,
    repeat(0xaa, 80),
    text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
    'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
  ],
]

describe('Web Crypto HMAC-SHA-1', () => {
  // `%i` takes the case number, the first item of each row. Cases 6 and 7 use 80-byte keys, longer
  // than SHA-1's 64-byte block, so they cover the path where HMAC hashes the key before using it.
  it.each(RFC_2202)(
    'gives the digest of RFC 2202 test case %i',
    async (_case, key, data, digest) => {
      // With no argument the signer uses the runtime's own `crypto.subtle`, so this compares real
      // digests and not the results of a fake.
      expect(hex(await createWebCryptoHmacSha1().sign(key, data))).toBe(digest)
    },
  )
})
