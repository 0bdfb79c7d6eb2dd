/*
 * Checks that a custom action reaches its own handler with its argument, and that a bad name or
 * argument is refused before any handler runs. Recording handlers stand in for the real ones, so
 * both outcomes can be read from one list of calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { setDiagnosticLogSink } from '../lib/logs'
import { dispatchCustomAction, type CustomActionHandlers } from './custom-actions'

function handlers() {
  const calls: unknown[][] = []
  // `void` drops the new length that `push` returns, so a recorder answers nothing.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args])
  const table: CustomActionHandlers = {
    seekToTrack: record('seekToTrack'),
    loadBackgroundImage: record('loadBackgroundImage'),
    setBackgroundImageToNull: record('setBackgroundImageToNull'),
  }
  return { table, calls }
}

describe('the custom actions dispatch', () => {
  it.each([
    ['seekToTrack', 2, ['seekToTrack', 2]],
    ['loadBackgroundImage', 'file:///tmp/a.jpg', ['loadBackgroundImage', 'file:///tmp/a.jpg']],
    ['setBackgroundImageToNull', undefined, ['setBackgroundImageToNull', undefined]],
  ])('hands %s its argument', async (name, argument, call) => {
    const { table, calls } = handlers()
    await dispatchCustomAction(table, name, argument)
    expect(calls).toEqual([call])
  })

  // "toString" is refused because only the table's own keys count, and '2' because its type is
  // string where `seekToTrack` takes a number.
  it.each([
    ['a name the table does not have', 'somethingElse', 3],
    ["a name of the table's prototype", 'toString', undefined],
    ['an argument of another kind', 'seekToTrack', '2'],
    ['an argument where none is taken', 'setBackgroundImageToNull', 'x'],
    ['no argument where one is needed', 'loadBackgroundImage', undefined],
  ])('refuses and logs %s', async (_case, name, argument) => {
    const { table, calls } = handlers()
    const log = vi.fn()
    setDiagnosticLogSink(log)
    // A string given to `toThrow` matches part of the message, so the argument quoted after the
    // name is left unchecked.
    await expect(dispatchCustomAction(table, name, argument)).rejects.toThrow(
      `Unknown custom action: "${name}"`,
    )
    expect(calls).toEqual([])
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`"${name}"`))
  })
})
