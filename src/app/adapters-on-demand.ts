import type { AssetStore } from '../artwork/asset-store'
import type { TagReader } from '../artwork/tag-reader'
import type { TemporaryDirectoryProvider } from '../artwork/temporary-directory'
import type { OnDemand } from '../lib/on-demand'
import { fetchAheadOfNeed } from '../lib/first-screen'
import type { KeywordMatcherFactory } from '../search/keyword-matcher'
import type { RingtoneSetter } from '../ringtone/ringtone-setter'

// Adapters that the first screen does not use: their code is fetched once that screen is drawn, or
// at their first use.

type WithAdapter<T> = <R>(use: (adapter: T) => Promise<R>) => Promise<R>

function onDemandAdapter<T>(code: OnDemand<T>): WithAdapter<T> {
  fetchAheadOfNeed(code.load)
  return (use) => code.load().then(use)
}

export function assetStoreOnDemand(code: OnDemand<AssetStore>): AssetStore {
  const withStore = onDemandAdapter(code)
  return {
    readPrefix: (path, length, signal) =>
      withStore((store) => store.readPrefix(path, length, signal)),
  }
}

/** A reader whose code could not be fetched finds no picture, as for any other failure. */
export function tagReaderOnDemand(code: OnDemand<TagReader>): TagReader {
  const withReader = onDemandAdapter(code)
  return {
    readPicture: (tagBytes) =>
      withReader((reader) => reader.readPicture(tagBytes)).catch(() => null),
  }
}

/** `installs` is known before the code: whether a native shell's bridge is there. */
export function ringtoneSetterOnDemand(
  installs: boolean,
  code: OnDemand<RingtoneSetter>,
): RingtoneSetter {
  const withSetter = onDemandAdapter(code)
  return {
    installs,
    setFromAsset: (kind, assetPath, title) =>
      withSetter((setter) => setter.setFromAsset(kind, assetPath, title)),
    setFromUrl: (kind, url, title) => withSetter((setter) => setter.setFromUrl(kind, url, title)),
  }
}

export function temporaryDirectoryOnDemand(
  code: OnDemand<TemporaryDirectoryProvider>,
): TemporaryDirectoryProvider {
  const withProvider = onDemandAdapter(code)
  return () => withProvider((provider) => provider())
}

/**
 * A matcher factory whose code is fetched when search makes its first matcher, and not before. A
 * matcher whose code could not be fetched rejects its searches, as one whose worker cannot start
 * does; the next matcher made fetches again.
 */
export function keywordMatcherOnDemand(
  code: OnDemand<KeywordMatcherFactory>,
): KeywordMatcherFactory {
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
