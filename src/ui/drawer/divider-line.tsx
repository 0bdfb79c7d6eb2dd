import Box from '@mui/material/Box'
import { argbToCss } from '../../lib/argb-color'

export interface DividerLineProps {
  /** The vertical space the divider takes; the line lies in its middle. */
  readonly height: number
  readonly thickness: number
  /** Space before the line at the start edge. */
  readonly indent: number
  readonly color: number
}

export function DividerLine({ height, thickness, indent, color }: DividerLineProps) {
  return (
    <Box
      role="separator"
      sx={{ height, display: 'flex', alignItems: 'center', paddingInlineStart: `${indent}px` }}
    >
      <Box sx={{ flex: '1 1 auto', height: `${thickness}px`, backgroundColor: argbToCss(color) }} />
    </Box>
  )
}
