import Box from '@mui/material/Box'
import { useEffect, useMemo, useState } from 'react'
import type { ArtworkLoader } from '../artwork/artwork-loader'
import { bytesToDataUrl } from '../lib/data-url'
import { diagnosticLog } from '../lib/logs'
import { useValue } from '../lib/use-value'
import { centredLayer } from './centred-layer'
import { usePlayerControls } from './player-controls-context'

const FADE_MS = 500

/** The picture's side: the screen width / 1.3, smaller only where the upper area is too short. */
const SIDE = 'min(calc(100vw / 1.3), calc(100cqh - 96px))'

function Picture({ bytes }: { readonly bytes: Uint8Array }) {
  // A data: URL needs no revoking, which a blob: URL tied to mount and unmount would get wrong
  // when a component is mounted twice.
  const url = useMemo(() => bytesToDataUrl(bytes, 'image/jpeg'), [bytes])
  // A picture that is decoded by the time it is first drawn shows without the fade.
  const [phase, setPhase] = useState<'waiting' | 'fading' | 'at-once'>('waiting')
  return (
    <Box
      component="img"
      src={url}
      alt=""
      ref={(image: HTMLImageElement | null) => {
        if (image?.complete && phase === 'waiting') setPhase('at-once')
      }}
      onLoad={() => setPhase((current) => (current === 'waiting' ? 'fading' : current))}
      sx={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        opacity: phase === 'waiting' ? 0 : 1,
        transition: phase === 'fading' ? `opacity ${FADE_MS}ms ease-out` : 'none',
      }}
    />
  )
}

/** The current track's cover picture in a rounded card; nothing while there is none. */
export function ArtworkView({ artworkLoader }: { readonly artworkLoader: ArtworkLoader }) {
  const { audioService } = usePlayerControls()
  const state = useValue(artworkLoader)
  useEffect(() => {
    if (state.kind !== 'ArtworkCleared') return
    audioService
      .customAction('setBackgroundImageToNull')
      .catch((error: unknown) => diagnosticLog(`Artwork not cleared: ${error}`))
  }, [audioService, state])
  if (state.kind !== 'ArtworkLoaded') return null
  return (
    <Box data-testid="artwork" sx={centredLayer}>
      <Box
        sx={{
          width: SIDE,
          height: SIDE,
          borderRadius: '12px',
          overflow: 'hidden',
          backgroundColor: 'transparent',
        }}
      >
        <Picture key={state.id} bytes={state.picture} />
      </Box>
    </Box>
  )
}
