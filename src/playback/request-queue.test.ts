/*
 * Checks the order in which `RequestQueue` runs its work and what the callers get back. A shared
 * log collects names as work runs, so its order is the order of execution, while the returned
 * promises show the answers. A request held open by `pending` keeps the queue busy, which lets a
 * test line up more requests behind it and then jump past them.
 */
import { describe, expect, it } from 'vitest'
import { RequestQueue } from './request-queue'
import { settle } from '../lib/testing/settle'

/** A request that stays pending until the test lets it finish. */
function pending(log: string[], name: string) {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the object below reads `finish`.
  let finish: () => void = () => {}
  const done = new Promise<void>((resolve) => (finish = resolve))
  return {
    work: async () => {
      log.push(`${name} started`)
      await done
      log.push(`${name} done`)
      return name
    },
    finish,
  }
}

const instant = (log: string[], name: string) => async () => {
  log.push(name)
  return name
}

describe('RequestQueue', () => {
  it('runs requests one at a time in arrival order', async () => {
    const log: string[] = []
    const queue = new RequestQueue()
    const load = pending(log, 'load')
    const answers = [
      queue.enqueue('seekTo', load.work),
      queue.enqueue('setSpeed', instant(log, 'speed')),
    ]
    // Queued work starts in a promise callback, even on an idle queue; checked right after
    // `enqueue`, the log would still be empty.
    await settle()
    expect(log).toEqual(['load started'])
    load.finish()
    expect(await Promise.all(answers)).toEqual(['load', 'speed'])
    expect(log).toEqual(['load started', 'load done', 'speed'])
  })

  it.each<{ name: string; kinds: string[]; supersedes: string[]; ran: string[] }>([
    {
      name: 'a stop answers every waiting request without running it',
      kinds: ['play', 'seekTo', 'setSpeed'],
      supersedes: ['play', 'seekTo', 'setSpeed'],
      ran: [],
    },
    {
      name: 'a pause answers the waiting plays only',
      kinds: ['play', 'seekTo', 'play'],
      supersedes: ['play'],
      ran: ['seekTo'],
    },
  ])('$name', async ({ kinds, supersedes, ran }) => {
    const log: string[] = []
    const queue = new RequestQueue()
    const load = pending(log, 'load')
    const first = queue.enqueue('start', load.work)
    const waiting = kinds.map((kind) => queue.enqueue(kind, instant(log, kind)))
    // The first request has to start before the jump: `jump` calls its work synchronously, so
    // otherwise 'urgent' would come first in the log.
    await settle()
    const urgent = queue.jump((kind) => supersedes.includes(kind), instant(log, 'urgent'))
    const later = queue.enqueue('later', instant(log, 'later'))
    // The urgent request does not wait behind the pending load.
    expect(await urgent).toBe('urgent')
    expect(log).toEqual(['load started', 'urgent'])
    load.finish()
    await Promise.all([first, ...waiting, later])
    expect(log).toEqual(['load started', 'urgent', 'load done', ...ran, 'later'])
    const answers = await Promise.all(waiting)
    // No superseded answer was passed to `enqueue`, so a skipped request resolves to undefined:
    // play, seekTo, play with plays superseded gives undefined, 'seekTo', undefined.
    expect(answers).toEqual(kinds.map((kind) => (supersedes.includes(kind) ? undefined : kind)))
  })

  it('makes later requests wait for a jumping request that is still running', async () => {
    const log: string[] = []
    const queue = new RequestQueue()
    const stop = pending(log, 'stop')
    // The predicate accepts all kinds, yet 'start' still runs, because a jump marks just the
    // requests already waiting when it is called.
    void queue.jump(() => true, stop.work)
    const start = queue.enqueue('start', instant(log, 'start'))
    await settle()
    expect(log).toEqual(['stop started'])
    stop.finish()
    await start
    expect(log).toEqual(['stop started', 'stop done', 'start'])
  })
})
