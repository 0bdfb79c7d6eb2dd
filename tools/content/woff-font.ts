// Unpacks a WOFF 1.0 font into the plain OpenType file it wraps: the shaper reads only the latter.
import { inflateSync } from 'node:zlib'

const WOFF_HEADER = 44
const WOFF_ENTRY = 20
const SFNT_HEADER = 12
const SFNT_ENTRY = 16

/**
 * Rounds up to a multiple of four: 5 gives 8, and 8 stays 8.
 */
const align4 = (length: number): number => (length + 3) & ~3

export function unpackWoff(woff: Uint8Array): Uint8Array {
  // The offset matters because the font may be a view into a larger buffer.
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength)
  if (view.getUint32(0) !== 0x774f4646) throw new Error('not a WOFF font')
  const count = view.getUint16(12)
  const tables = Array.from({ length: count }, (_, index) => {
    const entry = WOFF_HEADER + index * WOFF_ENTRY
    const offset = view.getUint32(entry + 4)
    // The entry holds the stored length at 8 and the unpacked length at 12. Equal lengths mean
    // that the table was stored without compression, and inflating it would fail.
    const packed = woff.subarray(offset, offset + view.getUint32(entry + 8))
    const length = view.getUint32(entry + 12)
    return {
      tag: view.getUint32(entry),
      checksum: view.getUint32(entry + 16),
      bytes: packed.length < length ? new Uint8Array(inflateSync(packed)) : packed,
    }
  })
  const size = tables.reduce(
    (sum, table) => sum + align4(table.bytes.length),
    SFNT_HEADER + SFNT_ENTRY * count,
  )
  const sfnt = new Uint8Array(size)
  const out = new DataView(sfnt.buffer)
  // The largest power of two within the table count fills the header's search fields. Ten tables
  // give 8, so the fields are 128, 3 and 32.
  const power = 2 ** Math.floor(Math.log2(count))
  out.setUint32(0, view.getUint32(4))
  out.setUint16(4, count)
  out.setUint16(6, power * SFNT_ENTRY)
  out.setUint16(8, Math.log2(power))
  out.setUint16(10, count * SFNT_ENTRY - power * SFNT_ENTRY)
  let offset = SFNT_HEADER + SFNT_ENTRY * count
  tables.forEach((table, index) => {
    const entry = SFNT_HEADER + index * SFNT_ENTRY
    out.setUint32(entry, table.tag)
    out.setUint32(entry + 4, table.checksum)
    out.setUint32(entry + 8, offset)
    out.setUint32(entry + 12, table.bytes.length)
    sfnt.set(table.bytes, offset)
    // Tables start on four-byte boundaries; the gaps stay zero because the array starts zeroed.
    offset += align4(table.bytes.length)
  })
  return sfnt
}
