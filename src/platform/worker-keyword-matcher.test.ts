// @vitest-environment node
import Fuse from 'fuse.js/basic'
import { describe, expect, it, vi } from 'vitest'
import { planApp } from '../../tools/content/app-plan'
import { buildAppConfig } from '../config/build-app-config'
import { MATCHER_OPTIONS } from '../search/keyword-matcher'
import { buildSearchIndex } from '../ui/search/search-modules'
import { serveKeywordMatching, type MatchingEndpoint } from './keyword-matching-host'
import { createWorkerKeywordMatcher, type MatchingWorker } from './worker-keyword-matcher'

interface ChannelWorker extends MatchingWorker {
  /**
   * The number of texts in each `texts` request this worker was sent, which shows how the matcher
   * split its list.
   */
  readonly shares: number[]
  terminated: boolean
}

/** A worker over a message channel: the same host code and the same copying of messages. */
function channelWorker(): ChannelWorker {
  const { port1, port2 } = new MessageChannel()
  serveKeywordMatching(port2 as unknown as MatchingEndpoint)
  const worker: ChannelWorker = {
    shares: [],
    terminated: false,
    onmessage: null,
    onerror: null,
    postMessage(request) {
      if (request.kind === 'texts') worker.shares.push(request.texts.length)
      port1.postMessage(request)
    },
    terminate() {
      worker.terminated = true
      port1.close()
    },
  }
  // The worker's `onmessage` is looked up for each event, because the matcher assigns its handler
  // only after `spawn` has returned. Assigning the port's own `onmessage` also starts the port.
  port1.onmessage = (event) => worker.onmessage?.(event as MessageEvent)
  return worker
}

/** Spawns channel workers and keeps them, in the order spawned. */
function spawnedWorkers() {
  const workers: ChannelWorker[] = []
  const spawn = () => {
    const worker = channelWorker()
    workers.push(worker)
    return worker
  }
  return { workers, spawn }
}

/**
 * The matcher counts one worker per started 250,000 characters, so these texts must exceed 500,000
 * characters together for the first test to get its three workers.
 */
const texts = [
  ...buildSearchIndex(
    buildAppConfig(
      planApp({
        players: Array.from({ length: 30 }, (_, i) => ({ title: `List ${i}`, trackCount: 400 })),
      }).manifest,
    ),
  ).keys(),
]

describe('worker keyword matcher', () => {
  it('splits a large list between workers and merges their answers in the order Fuse.js gives', async () => {
    const { workers, spawn } = spawnedWorkers()
    const matcher = createWorkerKeywordMatcher({ spawn, maxWorkers: 3 })(texts)
    // The matcher posts the texts while it is being created, so the shares can be read before any
    // search is made.
    const shares = workers.map((worker) => worker.shares)
    expect(shares, 'one share each, of all the texts together').toHaveLength(3)
    expect(shares.flat().reduce((sum, count) => sum + count)).toBe(texts.length)
    expect(Math.min(...shares.flat())).toBeGreaterThan(5)
    // A single Fuse.js instance over the whole list gives the reference. Its `refIndex` is a
    // position in the full list, so the merged answers must hold such positions too, not positions
    // within a share.
    const library = new Fuse(texts, MATCHER_OPTIONS)
    const queries = ['t', 'taman dan', 'Kusuma', 'file_17120', 'jalan dna fajar', 'zzqxj', '  ']
    // Asked all at once: each answer goes to its own search.
    const answers = await Promise.all(queries.map((query) => matcher.search(query)))
    expect(answers).toEqual(
      queries.map((query) => library.search(query).map((result) => result.refIndex)),
    )
    matcher.close()
    expect(workers.every((worker) => worker.terminated)).toBe(true)
  })

  it('keeps a short list in one worker', () => {
    const spawn = vi.fn(channelWorker)
    // The two texts have 11 + 12 = 23 characters, and 23 / 250,000 rounds up to 1, so one worker
    // is spawned although four are allowed.
    createWorkerKeywordMatcher({ spawn, maxWorkers: 4 })(['golden hour', 'neon skyline'])
    expect(spawn).toHaveBeenCalledTimes(1)
  })

  it('fails every search once a worker fails, and ends the others', async () => {
    const { workers, spawn } = spawnedWorkers()
    const matcher = createWorkerKeywordMatcher({ spawn, maxWorkers: 2 })(texts)
    // Not awaited, so that the search is still pending when the second worker reports its error.
    const running = matcher.search('taman')
    // As a worker whose script could not be fetched reports it.
    workers[1]!.onerror?.(new Event('error') as ErrorEvent)
    await expect(running).rejects.toThrow('could not be loaded')
    // The matcher keeps its first failure, so a search made afterwards rejects with it without
    // reaching a worker.
    await expect(matcher.search('taman')).rejects.toThrow('could not be loaded')
    expect(workers.every((worker) => worker.terminated)).toBe(true)
  })
})
