/*
 * Draws the about page inside the module frame as one scrolling column: versions, app name,
 * developer name and the button that opens the developer's page. Texts come from the app
 * configuration and the module, colours and text styles from the frame's theme. Fixed gaps space
 * the column, and weighted ones share out whatever height is left.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import { useAppConfig } from '../../config/app-config-context'
import { useScreenServices } from '../screen-services'
import type { AboutModule } from '../../config/config-types'
import { useFrameTheme } from '../../screen-kit/frame-theme'
import { ModuleFrame } from '../frame/module-frame'
import { argbToCss } from '../../lib/argb-color'
import { recolour, textStyleCss } from '../../config/theme/text-styles'
import { PICTURE_SCRIM } from '../frame/picture-scrim'
import { openDeveloperPage } from './open-developer-page'

/** The about page: versions, the app's name, the developer's name and a link to their page. */
export function AboutScreen({ module }: { readonly module: AboutModule }) {
  // The body is a component of its own because useFrameTheme throws without a provider above it,
  // so the theme is read beneath the frame and not here.
  return <ModuleFrame module={module} body={<AboutBody module={module} />} />
}

/**
 * Without the zero shrink, a column short of room would squeeze these gaps before it scrolled.
 */
const gap = (height: number) => <Box aria-hidden sx={{ flexShrink: 0, height }} />
/**
 * A basis of 0 makes these gaps take spare height only, by weight. The weights 1, 3 and 1 below
 * turn 100 spare pixels into 20 above the button and 60 + 20 after it; with no spare height they
 * vanish.
 */
const flexibleGap = (weight: number) => <Box aria-hidden sx={{ flex: `${weight} 1 0px` }} />

function AboutBody({ module }: { readonly module: AboutModule }) {
  const config = useAppConfig()
  const { urlLauncher, crashReporter } = useScreenServices()
  const theme = useFrameTheme()
  const onSurface = theme.scheme.onSurface
  const styles = recolour(theme.textStyles, onSurface)
  // Spread after the text style so that its margin wins: the browser's own margins on headings and
  // paragraphs would otherwise add to the gaps.
  const line = { textAlign: 'center', margin: 0, paddingX: '16px', paddingBottom: '16px' } as const
  // The zero minimum height lets the outer box be shorter than its content and scroll it. The
  // inner column is at least as tall as that box, which gives the flexible gaps height to share on
  // a tall screen. The scrim lies behind the text only when the module has a background, but
  // behind the button in every case.
  return (
    <Box
      data-about-content
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'scroll',
        backgroundColor: module.background ? PICTURE_SCRIM : undefined,
      }}
    >
      <Box
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {gap(32)}
        <Box component="p" sx={{ ...textStyleCss(styles.overline), margin: 0 }}>
          {`VERSION ${config.builderVersion} / ${config.versionName}`}
        </Box>
        {gap(24)}
        <Box component="h2" sx={{ ...textStyleCss(styles.headline4), ...line }}>
          {config.displayName}
        </Box>
        {gap(4)}
        <Box component="p" sx={{ ...textStyleCss(styles.headline5), ...line }}>
          {module.developerName}
        </Box>
        {flexibleGap(1)}
        {gap(8)}
        <Button
          variant="outlined"
          onClick={() =>
            void openDeveloperPage(module.developerPageUrl, urlLauncher, crashReporter)
          }
          sx={{
            ...textStyleCss(styles.button),
            flexShrink: 0,
            padding: '20px 40px',
            border: `1px solid ${argbToCss(onSurface)}`,
            borderRadius: '4px',
            backgroundColor: PICTURE_SCRIM,
            '&:hover': {
              backgroundColor: PICTURE_SCRIM,
              border: `1px solid ${argbToCss(onSurface)}`,
            },
          }}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        {gap(16)}
        <Box component="p" aria-hidden sx={{ ...textStyleCss(styles.body1), margin: 0 }}>
          {'\u00a0'}
        </Box>
        {gap(32)}
        {flexibleGap(3)}
        {flexibleGap(1)}
        {gap(8)}
        {gap(10)}
      </Box>
    </Box>
  )
}
