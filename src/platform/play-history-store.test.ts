/*
 * Checks that the play history copes with storage that is empty, damaged or blocked: loading then
 * gives whatever entries are numbers, or an empty map, instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { createLocalPlayHistory } from './play-history-store'

function memoryStorage(initial: string | null): Storage {
  const items = new Map<string, string>()
  // Must be the key the store reads, or the stored rows would load as empty.
  if (initial !== null) items.set('offline_lastPlayed', initial)
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  } as Storage
}

/**
 * Throws from the getter itself, before getItem or setItem is reached.
 */
const refused = (): Storage => {
  throw new DOMException('The operation is insecure.', 'SecurityError')
}

describe('createLocalPlayHistory', () => {
  it.each<[string, string | null, [string, number][]]>([
    ['nothing stored', null, []],
    [
      'times by path',
      '{"a.mp3":5,"b.mp3":7}',
      [
        ['a.mp3', 5],
        ['b.mp3', 7],
      ],
    ],
    ['entries that are no times are left out', '{"a.mp3":"x","b.mp3":7}', [['b.mp3', 7]]],
    ['unreadable text', '{oops', []],
    ['a stored list', '[1,2]', []],
  ])('loads %s', (_name, stored, expected) => {
    // '{oops' fails in JSON.parse and is caught, while '[1,2]' parses well and is turned away by
    // the array check.
    expect([...createLocalPlayHistory(() => memoryStorage(stored)).load()]).toEqual(expected)
  })

  it('saves what it loads back', () => {
    const storage = memoryStorage(null)
    const history = createLocalPlayHistory(() => storage)
    history.save(new Map([['a.mp3', 9]]))
    expect([...history.load()]).toEqual([['a.mp3', 9]])
  })

  it('neither loading nor saving throws where storage is switched off', () => {
    const history = createLocalPlayHistory(refused)
    expect([...history.load()]).toEqual([])
    expect(() => history.save(new Map([['a.mp3', 1]]))).not.toThrow()
  })
})
