import Box from '@mui/material/Box'
import { argbToCss } from '../lib/argb-color'
import { Glyph } from '../ui/glyph'

const CANCEL_GLYPH = 0xe139

/** Shown in place of a native ad that could not load, where no grid takes the card away. */
export function AdFailedPlaceholder({ onSurface }: { readonly onSurface: number }) {
  const color = argbToCss(onSurface)
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
      }}
    >
      <Glyph codePoint={CANCEL_GLYPH} color={color} />
      <Box component="span" sx={{ fontSize: 16, color }}>
        Ad failed to load
      </Box>
    </Box>
  )
}
