import type { KeywordMatcher, KeywordMatcherFactory } from '../search/keyword-matcher'
import type { KeywordMatchingAnswer, KeywordMatchingRequest } from './keyword-matching-host'
import { compareMatches, type KeywordMatch } from './keyword-ranking'

/** The page's side of one matching worker. */
export interface MatchingWorker {
  onmessage: ((event: MessageEvent<KeywordMatchingAnswer>) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
  postMessage(request: KeywordMatchingRequest): void
  terminate(): void
}

export interface WorkerKeywordMatcherOptions {
  readonly spawn?: () => MatchingWorker
  /** The most workers one matcher splits its texts between. */
  readonly maxWorkers?: number
}

/** Below this many characters a second worker costs more than it saves. */
const CHARACTERS_PER_WORKER = 250_000

function spawnModuleWorker(): MatchingWorker {
  return new Worker(new URL('./keyword-matcher.worker.ts', import.meta.url), { type: 'module' })
}

/** One core is left to the page, and a phone's cores are not all fast ones. */
function defaultMaxWorkers(): number {
  const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2
  return Math.max(1, Math.min(4, cores - 1))
}

/**
 * Matches in module workers, so that the page never waits for a search. A large list is split
 * between a few workers by length, searched in parallel, and their answers merged in the order one
 * matcher over the whole list gives, since a text's score depends on the text and the query alone.
 */
export function createWorkerKeywordMatcher({
  spawn = spawnModuleWorker,
  maxWorkers = defaultMaxWorkers(),
}: WorkerKeywordMatcherOptions = {}): KeywordMatcherFactory {
  return (texts) => {
    const shares = splitByLength(texts, maxWorkers)
    const pending = new Map<number, PendingSearch>()
    let failure: Error | null = null
    let lastId = 0
    const workers = shares.map(({ first, texts: share }) => {
      const worker = spawn()
      worker.onmessage = ({ data }) => pending.get(data.id)?.add(data.matches)
      worker.onerror = (event) => {
        event.preventDefault()
        fail(new Error('The matching worker failed or could not be loaded'))
      }
      worker.postMessage({ kind: 'texts', texts: share, first })
      return worker
    })
    const fail = (error: Error) => {
      failure ??= error
      for (const worker of workers) worker.terminate()
      for (const search of pending.values()) search.reject(failure)
      pending.clear()
    }
    const matcher: KeywordMatcher = {
      search(query) {
        if (failure) return Promise.reject(failure)
        const id = ++lastId
        return new Promise((resolve, reject) => {
          const parts: (readonly KeywordMatch[])[] = []
          pending.set(id, {
            add(matches) {
              parts.push(matches)
              if (parts.length < workers.length) return
              pending.delete(id)
              resolve(
                parts
                  .flat()
                  .sort(compareMatches)
                  .map((match) => match.index),
              )
            },
            reject,
          })
          for (const worker of workers) worker.postMessage({ kind: 'search', id, query })
        })
      },
      close: () => fail(new Error('The matcher is closed')),
    }
    return matcher
  }
}

interface PendingSearch {
  add(matches: readonly KeywordMatch[]): void
  reject(error: Error): void
}

/** Consecutive shares of about equal length, one for each worker that is worth its start. */
function splitByLength(
  texts: readonly string[],
  maxWorkers: number,
): { first: number; texts: readonly string[] }[] {
  const total = texts.reduce((sum, text) => sum + text.length, 0)
  const count = Math.max(
    1,
    Math.min(maxWorkers, texts.length, Math.ceil(total / CHARACTERS_PER_WORKER)),
  )
  const shares: { first: number; texts: readonly string[] }[] = []
  let first = 0
  let length = 0
  texts.forEach((text, i) => {
    length += text.length
    const isLast = i === texts.length - 1
    if (isLast || (shares.length < count - 1 && length >= (total * (shares.length + 1)) / count)) {
      shares.push({ first, texts: texts.slice(first, i + 1) })
      first = i + 1
    }
  })
  return shares.length > 0 ? shares : [{ first: 0, texts: [] }]
}
