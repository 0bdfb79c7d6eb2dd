/*
 * Builds what the drawer shows, whichever frame holds it: a fixed header above a scrolling list of
 * configured entries, closed off by a divider and the About row. An entry is either a divider or a
 * module; a module's row compares its route with the page around the drawer to choose between
 * closing and navigating. Navigation goes through the module navigation hook, and the panel itself
 * calls onClose just for the row of the current page.
 */
import Box from '@mui/material/Box'
import type { ReactNode } from 'react'
import type { DrawerConfig, DrawerEntry } from '../../config/config-types'
import { Glyph } from '../../screen-kit/glyph'
import { useModuleNavigation } from '../navigation/module-navigation'
import { usePage } from '../../navigation/navigation-context'
import type { DrawerTheme } from '../../config/theme/build-app-theme'
import { argbToCss, withOpacity } from '../../lib/argb-color'
import { textStyleCss } from '../../config/theme/text-styles'
import { DividerLine } from './divider-line'
import { DrawerHeader } from './drawer-header'
import { RUNTIME_GLYPHS } from '../../screen-kit/icon-glyphs'
import { listRowButtonSx } from '../../screen-kit/plain-button'

const ABOUT_DIVIDER_THICKNESS = 0.4

export interface DrawerPanelProps {
  readonly drawer: DrawerConfig
  readonly theme: DrawerTheme
  /** Closes the drawer without navigating. */
  readonly onClose: () => void
}

/**
 * The drawer's content: header, the configured entries, a divider and the About row. The entry of
 * the page that shows the drawer only closes it: a second copy of that page would cost a back.
 */
export function DrawerPanel({ drawer, theme, onClose }: DrawerPanelProps) {
  const { openModuleFromDrawer, openAboutFromDrawer } = useModuleNavigation()
  // The page that shows the drawer, not a page opened from it; the rows compare their module's
  // route id with this name.
  const { routeName } = usePage()
  const icon = theme.iconStyle
  // The theme's icon opacity is folded into the colour, as the glyph is given a colour and no
  // opacity. The About icon takes its own colour from the scheme instead.
  const iconColor = argbToCss(withOpacity(icon.color, icon.opacity))
  // Keys are positions in the list, so they stay unique even when a module or a divider is listed
  // twice.
  const entry = (item: DrawerEntry, index: number) => {
    if (item.kind === 'divider') {
      return (
        <DividerLine
          key={index}
          height={item.height}
          thickness={item.thickness}
          indent={item.indent}
          color={theme.divider.color}
        />
      )
    }
    const { module } = item
    // The marking as current page and the click use the same comparison and must change together,
    // or the row announced as the current page would open a second copy of it.
    return (
      <DrawerRow
        key={index}
        theme={theme}
        label={module.title}
        current={module.routeId === routeName}
        onClick={() => (module.routeId === routeName ? onClose() : openModuleFromDrawer(module))}
        icon={
          <Glyph
            codePoint={module.icon.codePoint}
            fontFamily={module.icon.fontFamily}
            matchTextDirection={module.icon.matchTextDirection}
            size={icon.size}
            color={iconColor}
          />
        }
      />
    )
  }
  // The header sits outside the scrolling box, so it stays in place while a long list scrolls. The
  // divider and the About row are inside it and follow the last entry; with no entries they are
  // all the list holds.
  return (
    <Box
      component="nav"
      aria-label="Modules"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <DrawerHeader drawer={drawer} theme={theme} />
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto' }}>
        {drawer.entries.map(entry)}
        <DividerLine
          height={theme.divider.space}
          thickness={ABOUT_DIVIDER_THICKNESS}
          indent={0}
          color={theme.scheme.onBackground}
        />
        <DrawerRow
          theme={theme}
          label="About"
          onClick={openAboutFromDrawer}
          icon={
            <Glyph
              codePoint={RUNTIME_GLYPHS.info}
              size={icon.size}
              color={argbToCss(theme.scheme.primaryVariant)}
            />
          }
        />
      </Box>
    </Box>
  )
}

function DrawerRow({
  theme,
  label,
  icon,
  onClick,
  current = false,
}: {
  readonly theme: DrawerTheme
  readonly label: string
  readonly icon: ReactNode
  readonly onClick: () => void
  /**
   * Left out by the About row, which is then not marked; undefined makes React drop aria-current
   * altogether.
   */
  readonly current?: boolean
}) {
  // The icon column is 5px wider than the icon size, so labels line up: at size 24 it is 29px, and
  // with the 16px gap a label starts 45px after the column does. The label has to stay the last
  // child, as the drawer's tests read a row's name from there.
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      aria-current={current ? 'page' : undefined}
      sx={[listRowButtonSx, { minHeight: 56, gap: '16px' }]}
    >
      <Box
        sx={{
          minWidth: theme.iconStyle.size + 5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
        }}
      >
        {icon}
      </Box>
      <Box component="span" sx={textStyleCss(theme.textStyles.subtitle1)}>
        {label}
      </Box>
    </Box>
  )
}
