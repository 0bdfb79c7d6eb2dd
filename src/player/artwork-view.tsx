import { useEffect, useMemo, useState } from 'react'
import type { ArtworkLoader } from '../artwork/artwork-loader'
import { bytesToDataUrl } from '../lib/data-url'
import { diagnosticLog } from '../lib/logs'
import { useValue } from '../lib/use-value'
import { usePlayerControls } from './player-controls-context'

const FADE_MS = 500

function Picture({ bytes }: { readonly bytes: Uint8Array }) {
  // A data: URL needs no revoking, which a blob: URL tied to mount and unmount would get wrong
  // when a component is mounted twice.
  const url = useMemo(() => bytesToDataUrl(bytes, 'image/jpeg'), [bytes])
  // A picture that is decoded by the time it is first drawn shows without the fade.
  const [phase, setPhase] = useState<'waiting' | 'fading' | 'at-once'>('waiting')
  return (
    <img
      className="player-artwork-picture"
      src={url}
      alt=""
      ref={(image: HTMLImageElement | null) => {
        if (image?.complete && phase === 'waiting') setPhase('at-once')
      }}
      onLoad={() => setPhase((current) => (current === 'waiting' ? 'fading' : current))}
      style={{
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
    <div data-testid="artwork" className="player-layer">
      <div className="player-artwork-card">
        <Picture key={state.id} bytes={state.picture} />
      </div>
    </div>
  )
}
