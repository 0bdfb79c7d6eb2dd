export interface OverlayOptions {
  /**
   * An interruption (an interstitial, the rate dialog): no other comes over it, and a page opened
   * while it is up takes the focus on its first control, since the listener comes back to a screen
   * where nothing of theirs has it.
   */
  readonly interruption?: boolean
}

/** Something back closes before it leaves the page: the navigator's overlays. */
export interface BackOverlays {
  openOverlay(close: () => void, options?: OverlayOptions): { dismiss(): void }
  /** Whether anything back would close is open: a menu, a sheet, the drawer, an interruption. */
  anyOpen(): boolean
  /** Whether an interruption is open. */
  interrupting(): boolean
}

/**
 * The overlays of a navigator made after the services that open them. Until it is connected an
 * overlay has no history entry, so back does not close it.
 */
export class LateBackOverlays implements BackOverlays {
  private target: BackOverlays | null = null

  connect(target: BackOverlays): void {
    this.target = target
  }

  openOverlay(close: () => void, options?: OverlayOptions): { dismiss(): void } {
    return this.target?.openOverlay(close, options) ?? { dismiss: () => undefined }
  }

  anyOpen(): boolean {
    return this.target?.anyOpen() ?? false
  }

  interrupting(): boolean {
    return this.target?.interrupting() ?? false
  }
}
