import Box from '@mui/material/Box'
import type { TitleListGroup } from '../../app/config/config-types'
import { useFrameTheme } from '../frame/frame-theme'
import { textStyleCss } from '../../app/config/theme/text-styles'
import { insetsCss } from './card-box'

/** A section title: start-aligned in its style, as tall as its text, not tappable. */
export function TitleListGroupItem({ group }: { readonly group: TitleListGroup }) {
  const theme = useFrameTheme()
  return (
    <Box
      component="h2"
      sx={{
        ...textStyleCss(group.titleStyle ?? theme.textStyles.body2),
        margin: 0,
        padding: insetsCss(group.insets),
        textAlign: 'start',
      }}
    >
      {group.title}
    </Box>
  )
}
