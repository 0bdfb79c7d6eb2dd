import Box from '@mui/material/Box'
import { useCallback, useSyncExternalStore } from 'react'
import { merge } from 'rxjs'
import { useScreenServices } from '../screen-services'
import type { PlaylistSource } from '../../config/playlist-source'
import { argbToCss } from '../../lib/argb-color'
import { loadedPlaylistItemIds } from '../../playback/playlist-repository'
import { queueOf } from '../../playback/queue-item'
import { useFrameTheme } from '../../screen-kit/frame-theme'
import { Glyph } from '../../screen-kit/glyph'
import { RUNTIME_GLYPHS } from '../../screen-kit/icon-glyphs'

const NOW_PLAYING = 'Now playing'

/**
 * Whether the playback service is playing this playlist now; never without a playlist. The tile
 * re-renders only when that answer changes, not on every new queue or playback state: a dashboard of
 * hundreds of tiles would otherwise all render again as a player loads its queue. A playlist whose
 * tracks have not arrived is not the one playing: its player fetches them before it starts.
 */
export function useNowPlaying(playlist: PlaylistSource | null): boolean {
  const { audioService } = useScreenServices()
  const { running, playbackState, queue } = audioService
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = merge(running.stream, playbackState.stream, queue.stream).subscribe({
        next: onChange,
        error: onChange,
      })
      const arrival = playlist?.subscribe(onChange)
      return () => {
        subscription.unsubscribe()
        arrival?.()
      }
    },
    [running, playbackState, queue, playlist],
  )
  return useSyncExternalStore(subscribe, () => {
    if (running.value !== true || playbackState.value?.playing !== true || !playlist) return false
    const ids = loadedPlaylistItemIds(playlist)
    return ids !== null && queueOf(queue.value, ids)
  })
}

/** A small mark in the tile's corner while its playlist plays. */
export function NowPlayingBadge({ id }: { readonly id: string }) {
  const theme = useFrameTheme()
  return (
    <Box
      id={id}
      role="img"
      aria-label={NOW_PLAYING}
      sx={{
        position: 'absolute',
        top: 12,
        right: 12,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        padding: '4px 10px 4px 6px',
        borderRadius: '14px',
        backgroundColor: argbToCss(theme.scheme.primary),
        color: argbToCss(theme.scheme.onPrimary),
        fontSize: 13,
        fontWeight: 500,
        lineHeight: '20px',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
        pointerEvents: 'none',
      }}
    >
      <Glyph codePoint={RUNTIME_GLYPHS.equalizer} size={18} />
      <span aria-hidden>{NOW_PLAYING}</span>
    </Box>
  )
}
