import Box from '@mui/material/Box'
import type { SxProps, Theme } from '@mui/material/styles'
import { useEffect, useRef } from 'react'
import type { AdView } from './ads-sdk'

/** A box that the ads SDK draws into while it is on the page. */
export function AdViewSlot({ view, sx }: { readonly view: AdView; readonly sx?: SxProps<Theme> }) {
  const container = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (!container.current) return undefined
    const mounted = view.mount(container.current)
    return () => mounted.dispose()
  }, [view])
  return <Box ref={container} sx={sx} />
}
