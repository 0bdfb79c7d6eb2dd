// Faults in a parsed JSON value that no field's schema sees: keys that would replace an object's
// prototype when copied, and nesting deep enough to overflow a recursive reader.
import type { FieldPath, ManifestFault } from './manifest-fault'
import { pathText, shown } from './manifest-fault'

/** Far deeper than any app.json nests (six levels), far shallower than a stack overflows. */
export const MAX_NESTING = 32

/** Keys that assignment or an object literal read as the prototype, not as a field. */
const PROTOTYPE_KEYS = new Set(['__proto__'])

export function structureFaults(root: unknown): ManifestFault[] {
  const faults: ManifestFault[] = []
  // Walked with a stack of its own, so no depth of input can overflow the call stack.
  const pending: { value: unknown; path: FieldPath }[] = [{ value: root, path: [] }]
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { value, path } = next
    if (typeof value !== 'object' || value === null) continue
    if (path.length >= MAX_NESTING) {
      faults.push({
        path: pathText(path),
        problem: `expected at most ${MAX_NESTING} levels of nesting, got ${shown(value)}`,
      })
      continue
    }
    const children = Object.entries(value).map(([key, child]) => ({
      value: child,
      path: [...path, Array.isArray(value) ? Number(key) : key],
    }))
    for (const child of children) {
      if (PROTOTYPE_KEYS.has(String(child.path.at(-1)))) {
        faults.push({
          path: pathText(child.path),
          problem: `a key that would replace the prototype of its object, got ${shown(child.value)}`,
        })
      }
    }
    // Pushed last first, so that faults come in the order of the text; one at a time, since a
    // spread of a list's children into one call overflows the stack at about 130,000 of them.
    for (let index = children.length - 1; index >= 0; index--) {
      const child = children[index]!
      if (!PROTOTYPE_KEYS.has(String(child.path.at(-1)))) pending.push(child)
    }
  }
  return faults
}
