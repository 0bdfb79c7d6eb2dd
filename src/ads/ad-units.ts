/** A configured ad unit; ad setup sets its consent once the listener has answered. */
export interface AdUnit {
  readonly unitId: string
  personalizedAds: boolean
}

/**
 * The configured units of one kind of placement, and the pick that the banner and the native
 * registries make alike: a screen that places this kind gets one unit, each equally likely.
 */
export abstract class AdUnitRegistry {
  private readonly units: AdUnit[] = []

  constructor(
    private readonly kind: string,
    private readonly random: () => number,
  ) {}

  addUnit(unitId: string): AdUnit {
    const unit: AdUnit = { unitId, personalizedAds: false }
    this.units.push(unit)
    return unit
  }

  /** A unit for a screen with these placements; null when none places this kind or none is set. */
  protected pickUnit(placements: readonly string[]): AdUnit | null {
    if (!placements.includes(this.kind) || this.units.length === 0) return null
    const index = Math.min(this.units.length - 1, Math.floor(this.random() * this.units.length))
    return this.units[index] ?? null
  }
}
