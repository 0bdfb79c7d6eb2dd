/*
 * Draws a simple page for any kind of module: a bar with the leading control, title and action
 * buttons, and a line naming the kind. The colours come from the theme provider around it. Every
 * action button opens the about page, whatever its kind, and asking for the drawer does nothing
 * here.
 */
import AppBar from '@mui/material/AppBar'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Toolbar from '@mui/material/Toolbar'
import Typography from '@mui/material/Typography'
import { ThemeProvider } from '@mui/material/styles'
import { Glyph } from '../ui/glyph'
import { LeadingControl } from '../ui/navigation/leading-control'
import { useModuleNavigation } from '../ui/navigation/module-navigation'
import { useAppConfig } from './app-config-context'
import type { ModuleConfig } from './config/config-types'

/**
 * Keyed by the module's kind, so a new kind needs a name here before the lookup below compiles.
 */
const KIND_NAMES = { dashboard: 'Dashboard', audioPlayer: 'Audio player', about: 'About page' }

/** A module page with its header and a body that names its kind, until its real screen exists. */
export function PlaceholderScreen({ module }: { readonly module: ModuleConfig }) {
  const config = useAppConfig()
  const { openAbout } = useModuleNavigation()
  // A module's own theme wins; null or undefined falls back to the theme of the app.
  const theme = module.theme ?? config.theme
  return (
    <ThemeProvider theme={theme.mui}>
      <Box sx={{ height: '100%', bgcolor: 'background.default', color: 'text.primary' }}>
        <AppBar position="static">
          <Toolbar>
            <LeadingControl leading={module.leading} onOpenDrawer={() => undefined} />
            <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
              {module.title}
            </Typography>
            {module.actions.map((action) => (
              <IconButton key={action.kind} color="inherit" aria-label="About" onClick={openAbout}>
                <Glyph codePoint={0xe33d} />
              </IconButton>
            ))}
          </Toolbar>
        </AppBar>
        <Typography sx={{ p: 2 }}>{KIND_NAMES[module.kind]}</Typography>
      </Box>
    </ThemeProvider>
  )
}
