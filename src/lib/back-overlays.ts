/** Something back closes before it leaves the page: the navigator's overlays. */
export interface BackOverlays {
  openOverlay(close: () => void): { dismiss(): void }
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

  openOverlay(close: () => void): { dismiss(): void } {
    return this.target?.openOverlay(close) ?? { dismiss: () => undefined }
  }
}
