/** Structural equality for immutable records: same prototype, equal own fields, lists element by element. */
export function valueEquals(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false
  // Bytes are compared before the record path, where `Object.keys` would build a string key for
  // every byte.
  if (a instanceof Uint8Array && b instanceof Uint8Array) return bytesEqual(a, b)
  if (Array.isArray(a)) {
    const other = b as unknown[]
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]))
  }
  const recordA = a as Record<string, unknown>
  const recordB = b as Record<string, unknown>
  const keys = Object.keys(recordA)
  // With equal key counts, finding each key of `a` in `b` proves the key sets match; `hasOwn`
  // tells an absent key from one holding undefined.
  if (keys.length !== Object.keys(recordB).length) return false
  return keys.every((key) => Object.hasOwn(recordB, key) && valueEquals(recordA[key], recordB[key]))
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}
