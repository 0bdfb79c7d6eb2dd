import type { AssetStore } from '../artwork/asset-store'
import { diagnosticLog } from '../lib/logs'
import { onDemand } from '../lib/on-demand'
import { afterNextPaint } from '../lib/preloaded-component'
import type { KeywordMatcherFactory } from '../ui/search/keyword-matcher'

// Adapters that the first screen does not use come with their code at their first use.

/** An asset store whose code is fetched once the first screen is drawn, or at its first read. */
export function assetStoreOnDemand(load: () => Promise<AssetStore>): AssetStore {
  const code = onDemand(load)
  afterNextPaint(() =>
    code.load().catch((error: unknown) => diagnosticLog(`Preload failed: ${String(error)}`)),
  )
  return {
    readPrefix: (path, length, signal) =>
      code.load().then((store) => store.readPrefix(path, length, signal)),
  }
}

/**
 * A matcher factory whose code is fetched when the first matcher is made. A matcher whose code could
 * not be fetched rejects its searches, as one whose worker cannot start does; the next matcher made
 * fetches again.
 */
export function keywordMatcherOnDemand(
  load: () => Promise<KeywordMatcherFactory>,
): KeywordMatcherFactory {
  const code = onDemand(load)
  return (texts) => {
    const matcher = code.load().then((factory) => factory(texts))
    // Its failure is told to the searches; left alone it would count as an uncaught rejection.
    matcher.catch(() => undefined)
    return {
      search: (query) => matcher.then((made) => made.search(query)),
      close: () =>
        void matcher.then(
          (made) => made.close(),
          () => undefined,
        ),
    }
  }
}
