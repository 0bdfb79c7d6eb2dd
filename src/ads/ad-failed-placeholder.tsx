import Box from '@mui/material/Box'
import { argbToCss } from '../lib/argb-color'
import { Glyph } from '../screen-kit/glyph'
import { RUNTIME_GLYPHS } from '../screen-kit/icon-glyphs'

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
      <Glyph codePoint={RUNTIME_GLYPHS.cancel} color={color} />
      <Box component="span" sx={{ fontSize: 16, color }}>
        Ad failed to load
      </Box>
    </Box>
  )
}
