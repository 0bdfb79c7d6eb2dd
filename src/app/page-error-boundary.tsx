import { Component, type ReactNode } from 'react'
import type { CrashReporter } from '../engagement/crash-reporter'

interface Props {
  readonly crashReporter: CrashReporter
  readonly children: ReactNode
}

/** A page that fails to draw goes to crash reporting and shows nothing; the rest of the app runs on. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: Error): void {
    this.props.crashReporter.captureException(error)
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children
  }
}
