import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import { Component, type ReactNode } from 'react'
import type { CrashReporter } from '../engagement/crash-reporter'
import { useNavigator, usePage } from '../navigation/navigation-context'
import { plainButtonSx } from '../screen-kit/plain-button'
import { readableSurface } from '../screen-kit/readable-surface'

interface Props {
  readonly crashReporter: CrashReporter
  readonly children: ReactNode
}

/** A text button, drawn plain: MUI's button would come with the first screen's code for this page alone. */
function TextButton({
  color,
  onClick,
  children,
}: {
  readonly color: string
  readonly onClick: () => void
  readonly children: ReactNode
}) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      sx={[
        plainButtonSx,
        (theme) => ({
          ...theme.typography.button,
          minWidth: 64,
          padding: '6px 8px',
          borderRadius: `${theme.shape.borderRadius}px`,
          color,
          '&:hover': { backgroundColor: 'color-mix(in srgb, currentColor 8%, transparent)' },
        }),
      ]}
    >
      {children}
    </Box>
  )
}

/** What a page that failed shows: a plain message and the way back, or a new try on the first page. */
function PageFailed({ onRetry }: { readonly onRetry: () => void }) {
  const navigator = useNavigator()
  const { depth } = usePage()
  const colors = readableSurface(useTheme())
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: 3,
        textAlign: 'center',
        bgcolor: colors.paper,
        color: colors.text,
      }}
    >
      <Typography variant="body1">This page cannot be shown.</Typography>
      {depth > 0 ? (
        <TextButton color={colors.action} onClick={() => navigator.back()}>
          Back
        </TextButton>
      ) : (
        <TextButton color={colors.action} onClick={onRetry}>
          Try again
        </TextButton>
      )}
    </Box>
  )
}

/** A page that fails to draw goes to crash reporting and says so; the rest of the app runs on. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: Error): void {
    this.props.crashReporter.captureException(error)
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <PageFailed onRetry={() => this.setState({ failed: false })} />
    ) : (
      this.props.children
    )
  }
}
