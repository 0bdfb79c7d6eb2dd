import { useState } from 'react'
import { assetUrl } from '../frame/asset-url'

/** How soon a picture is wanted: the first one paints first, those further down load when near. */
export type PicturePriority = 'first' | 'eager' | 'lazy'

const FIRST_TILE_TIMING = 'first-tile'

/**
 * A card's picture, covering the card; a picture that fails to load (offline before it was kept)
 * leaves nothing in its place and says so through `onMissing`.
 */
export function TilePicture({
  path,
  priority,
  onMissing,
}: {
  readonly path: string
  readonly priority: PicturePriority
  readonly onMissing?: () => void
}) {
  const [failed, setFailed] = useState(false)
  if (failed) return null
  return (
    <img
      src={assetUrl(path)}
      alt=""
      loading={priority === 'lazy' ? 'lazy' : 'eager'}
      fetchPriority={priority === 'first' ? 'high' : 'auto'}
      decoding={priority === 'first' ? 'sync' : 'async'}
      {...(priority === 'first' ? { elementtiming: FIRST_TILE_TIMING } : {})}
      onError={() => {
        setFailed(true)
        onMissing?.()
      }}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        display: 'block',
      }}
    />
  )
}
