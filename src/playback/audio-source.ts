/** How a plain source's URI is streamed, told by the end of its path or fragment. */
type StreamKind = 'progressive' | 'hls' | 'dash'

/** Opens a URI: an app asset ("asset:///" + path), an adaptive stream or a single file. */
export interface PlainSource {
  readonly kind: 'plain'
  readonly uri: string
  readonly streamKind: StreamKind
}

/** Opens a network URI and keeps the download, so that later plays come from the local copy. */
export interface CachingSource {
  readonly kind: 'caching'
  readonly uri: string
}

export type ChildSource = PlainSource | CachingSource

/** An ordered list of sources played one after the other as one playlist. */
export class ConcatenatedSource {
  private readonly list: ChildSource[]

  constructor(children: readonly ChildSource[]) {
    this.list = [...children]
  }

  get children(): readonly ChildSource[] {
    return this.list
  }

  append(child: ChildSource): void {
    this.list.push(child)
  }
}

export function plainSource(uri: string): PlainSource {
  return { kind: 'plain', uri, streamKind: streamKindOf(uri) }
}

export function cachingSource(uri: string): CachingSource {
  return { kind: 'caching', uri }
}

/** Where neither suffix appears at all, as in a packaged song's URI, nothing more is read. */
const ADAPTIVE_SUFFIX = /\.m(?:pd|3u8)/i

/** DASH when the path or the fragment ends in ".mpd", HLS for ".m3u8", in any letter case. */
function streamKindOf(uri: string): StreamKind {
  if (!ADAPTIVE_SUFFIX.test(uri)) return 'progressive'
  const { path, fragment } = uriParts(uri)
  const endsWith = (suffix: string) =>
    path.toLowerCase().endsWith(suffix) || fragment.toLowerCase().endsWith(suffix)
  if (endsWith('.mpd')) return 'dash'
  if (endsWith('.m3u8')) return 'hls'
  return 'progressive'
}

/** The path and fragment of a URI, read leniently so that any id can be handed to the player. */
function uriParts(uri: string): { path: string; fragment: string } {
  const hash = uri.indexOf('#')
  const fragment = hash < 0 ? '' : uri.slice(hash + 1)
  const beforeFragment = hash < 0 ? uri : uri.slice(0, hash)
  const query = beforeFragment.indexOf('?')
  const path = query < 0 ? beforeFragment : beforeFragment.slice(0, query)
  return { path, fragment }
}
