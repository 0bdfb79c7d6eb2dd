import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import IconButton from '@mui/material/IconButton'
import { useEffect, useMemo, useState } from 'react'
import { useAppConfig } from '../../config/app-config-context'
import { useScreenServices } from '../screen-services'
import type { AudioPlayerModule } from '../../config/config-types'
import { pictureMimeType } from '../../artwork/picture-mime-type'
import { opaqueOverScrimBase } from '../../config/theme/legible-colours'
import { argbToCss } from '../../lib/argb-color'
import { legibleOn, TEXT_CONTRAST } from '../../lib/color-contrast'
import { bytesToDataUrl } from '../../lib/data-url'
import { diagnosticLog } from '../../lib/logs'
import { useSelectedValue, useValue } from '../../lib/use-value'
import { loadedPlaylistItemIds } from '../../playback/playlist-repository'
import { queueOf } from '../../playback/queue-item'
import { Glyph } from '../../screen-kit/glyph'
import { RUNTIME_GLYPHS } from '../../screen-kit/icon-glyphs'
import { useModuleNavigation } from '../navigation/module-navigation'
import { useFrameTheme } from '../../screen-kit/frame-theme'

const COVER_SIZE = 48

/**
 * The player module whose playlist the service holds, if any: one whose tracks have arrived, as a
 * player fetches them before it starts its queue.
 */
function usePlayingModule(): AudioPlayerModule | null {
  const config = useAppConfig()
  const { audioService } = useScreenServices()
  const running = useValue(audioService.running)
  const queue = useValue(audioService.queue)
  const players = useMemo(
    () => config.modules.flatMap(({ module }) => (module.kind === 'audioPlayer' ? [module] : [])),
    [config],
  )
  if (running !== true || !queue) return null
  return (
    players.find((module) => {
      const ids = loadedPlaylistItemIds(module.playlist)
      return ids !== null && queueOf(queue, ids)
    }) ?? null
  )
}

/** The current track's cover as a data: URL, or null while there is none. */
function useCover(itemId: string | null): string | null {
  const { readArtwork } = useScreenServices()
  const [cover, setCover] = useState<{ readonly id: string; readonly url: string } | null>(null)
  useEffect(() => {
    if (itemId === null) return
    const abort = new AbortController()
    readArtwork(itemId, abort.signal).then(
      (bytes) => {
        if (bytes && !abort.signal.aborted) {
          setCover({ id: itemId, url: bytesToDataUrl(bytes, pictureMimeType(bytes)) })
        }
      },
      (error: unknown) => {
        if (!abort.signal.aborted) diagnosticLog(`Now-playing cover not read: ${String(error)}`)
      },
    )
    return () => abort.abort()
  }, [itemId, readArtwork])
  return cover && cover.id === itemId ? cover.url : null
}

/**
 * Above the banner of every screen but the player: the playing track's cover, title and artist,
 * and play / pause. A tap on the rest opens that playlist's player as its tile does.
 */
export function NowPlayingBar() {
  const { audioService } = useScreenServices()
  const theme = useFrameTheme()
  const { openModule } = useModuleNavigation()
  const module = usePlayingModule()
  const item = useValue(audioService.currentItem)
  const playing = useSelectedValue(audioService.playbackState, (state) => state?.playing === true)
  const cover = useCover(module && item ? item.id : null)
  if (!module || !item) return null
  const toggle = () => {
    if (playing) {
      audioService.pause().catch((error: unknown) => diagnosticLog(`Pause failed: ${error}`))
      return
    }
    // Inside the tap itself, so that the play sent over the channel may start audio.
    audioService.primePlayback()
    audioService.play().catch((error: unknown) => diagnosticLog(`Play failed: ${error}`))
  }
  // Opaque, whatever lies below; its text takes the nearest shade of the scheme's that reads on it.
  const surface = opaqueOverScrimBase(theme.scheme.surface, theme.scheme)
  const background = argbToCss(surface)
  const foreground = argbToCss(legibleOn(theme.scheme.onSurface, [surface], TEXT_CONTRAST))
  return (
    <Box
      component="section"
      aria-label="Now playing"
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        paddingRight: 1,
        backgroundColor: background,
        color: foreground,
        borderTop: `1px solid ${argbToCss(theme.colors.dividerColor)}`,
      }}
    >
      <ButtonBase
        // The track, as the bar shows it; the region says that it plays.
        aria-label={item.artist ? `${item.title}, ${item.artist}` : item.title}
        onClick={() => openModule(module)}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          minHeight: 64,
          justifyContent: 'flex-start',
          gap: 1.5,
          padding: '8px 8px 8px 12px',
          textAlign: 'start',
        }}
      >
        <Box
          sx={{
            width: COVER_SIZE,
            height: COVER_SIZE,
            flexShrink: 0,
            borderRadius: '4px',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argbToCss(theme.scheme.background),
          }}
        >
          {cover ? (
            <Box
              component="img"
              src={cover}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <Glyph codePoint={RUNTIME_GLYPHS.placeholder} size={28} />
          )}
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box component="span" sx={{ ...ellipsis, fontSize: 15, fontWeight: 500 }}>
            {item.title}
          </Box>
          {item.artist && (
            <Box component="span" sx={{ ...ellipsis, fontSize: 13 }}>
              {item.artist}
            </Box>
          )}
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={toggle}
        sx={{ width: 48, height: 48, color: 'inherit' }}
      >
        <Glyph codePoint={playing ? RUNTIME_GLYPHS.pause : RUNTIME_GLYPHS.play} size={28} />
      </IconButton>
    </Box>
  )
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const
