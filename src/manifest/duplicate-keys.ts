// JSON.parse keeps the last of two values under one key, so a bad first value would pass unseen and
// readers of the file would disagree on what it says. This scan finds such keys in valid JSON text.
import { pathText, shown, type ManifestFault } from './manifest-fault'
import { MAX_NESTING } from './value-structure'

interface Container {
  /** An object's keys, each with where its value's text begins and ends; null for a list. */
  readonly members: Map<string, { start: number; end: number }> | null
  /** The current key of an object, or the current index of a list. */
  at: string | number
  /** Where the current member's value begins; -1 before it does. */
  valueStart: number
  expectingKey: boolean
}

/** The index after the closing quote of the string token that begins at `start`. */
function stringEnd(text: string, start: number): number {
  let index = start + 1
  while (text[index] !== '"') index += text[index] === '\\' ? 2 : 1
  return index + 1
}

const PRIMITIVE_END = /[\s,\]}]/g

/** Duplicated keys of `text`, which must be valid JSON; nesting past the limit is left unread. */
export function duplicateKeyFaults(text: string): ManifestFault[] {
  const faults: ManifestFault[] = []
  const stack: Container[] = []
  const top = () => stack.at(-1)

  const valueBegins = (index: number) => {
    const container = top()
    if (container && container.valueStart < 0) container.valueStart = index
  }
  const keyRead = (container: Container, key: string) => {
    container.at = key
    container.expectingKey = false
    container.valueStart = -1
    const first = container.members!.get(key)
    if (first === undefined) return
    const firstValue: unknown = JSON.parse(text.slice(first.start, first.end))
    faults.push({
      path: pathText(stack.map((each) => each.at)),
      problem: `a key given twice, first as ${shown(firstValue)}`,
    })
  }
  const memberEnds = (index: number) => {
    const container = top()
    if (container?.members && typeof container.at === 'string' && container.valueStart >= 0) {
      if (!container.members.has(container.at)) {
        container.members.set(container.at, { start: container.valueStart, end: index })
      }
    }
  }

  let index = 0
  while (index < text.length) {
    const char = text[index]!
    if (char === '{' || char === '[') {
      valueBegins(index)
      if (stack.length >= MAX_NESTING) break
      const object = char === '{'
      stack.push({
        members: object ? new Map() : null,
        at: 0,
        valueStart: -1,
        expectingKey: object,
      })
      index += 1
    } else if (char === '}' || char === ']') {
      memberEnds(index)
      stack.pop()
      index += 1
    } else if (char === ',') {
      memberEnds(index)
      const container = top()!
      if (container.members) container.expectingKey = true
      else container.at = (container.at as number) + 1
      container.valueStart = -1
      index += 1
    } else if (char === '"') {
      const end = stringEnd(text, index)
      const container = top()
      if (container?.expectingKey) keyRead(container, JSON.parse(text.slice(index, end)) as string)
      else valueBegins(index)
      index = end
    } else if (char === ':' || /\s/.test(char)) {
      index += 1
    } else {
      valueBegins(index)
      PRIMITIVE_END.lastIndex = index
      index = PRIMITIVE_END.exec(text)?.index ?? text.length
    }
  }
  return faults
}
