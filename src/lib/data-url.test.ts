/*
 * Decodes the URL again and compares it with the input, which would show bytes lost between
 * chunks.
 */
import { describe, expect, it } from 'vitest'
import { bytesToDataUrl } from './data-url'

describe('bytesToDataUrl', () => {
  it('encodes every byte, also past one chunk', async () => {
    // Three full chunks of 32,768 bytes and a shorter fourth.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) % 256)
    const url = bytesToDataUrl(bytes, 'image/jpeg')
    expect(url.startsWith('data:image/jpeg;base64,')).toBe(true)
    const decoded = Uint8Array.from(atob(url.split(',')[1]!), (c) => c.charCodeAt(0))
    expect(decoded).toEqual(bytes)
  })
})
