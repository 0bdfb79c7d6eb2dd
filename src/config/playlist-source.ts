import type { ManifestPlaylist, ManifestTrack } from '../manifest/manifest-types'
import { onDemand, type OnDemand } from '../lib/on-demand'
import { AudioSourceType, type Playlist } from './config-types'

/**
 * A player's tracks. The build ships each playlist in a chunk of its own, fetched when its player is
 * near; `current` holds them once they arrived, and `load` fetches them (again, after a failure).
 */
export type PlaylistSource = OnDemand<Playlist>

/** A playlist's chunk as the build writes it: its tracks as the manifest stores them. */
export type PlaylistChunk = () => Promise<{ readonly default: ManifestPlaylist }>

/** The stored numbers of the audio source types. */
const SOURCE_TYPES = [AudioSourceType.assets, AudioSourceType.network] as const satisfies Record<
  ManifestTrack['sourceType'],
  AudioSourceType
>

/** The playlist record of the tracks a manifest stores; pictures are read later, from the tags. */
export function buildPlaylist(source: ManifestPlaylist): Playlist {
  const tracks = source.tracks.map((track) =>
    Object.freeze({
      ...track,
      sourceType: SOURCE_TYPES[track.sourceType],
      metadata: Object.freeze({ ...track.metadata, picture: null }),
    }),
  )
  return Object.freeze({ tracks: Object.freeze(tracks) })
}

/** Tracks that are there already: a whole manifest's. */
export function playlistInPlace(source: ManifestPlaylist): PlaylistSource {
  return playlistLoaded(buildPlaylist(source))
}

/** A playlist record as a source that has it already. */
export function playlistLoaded(playlist: Playlist): PlaylistSource {
  return {
    current: playlist,
    load: () => Promise.resolve(playlist),
    subscribe: () => () => {},
  }
}

/** Tracks in the chunk `importChunk` brings, fetched at the first `load`. */
export function playlistOnDemand(importChunk: PlaylistChunk): PlaylistSource {
  return onDemand(importChunk, (chunk) => buildPlaylist(chunk.default))
}

/** A player whose chunk the build did not write: its player tells that its tracks did not open. */
export function playlistMissing(routeId: string): PlaylistSource {
  return {
    current: null,
    load: () => Promise.reject(new Error(`The build has no tracks for "${routeId}"`)),
    subscribe: () => () => {},
  }
}
