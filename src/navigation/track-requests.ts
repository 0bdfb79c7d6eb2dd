/**
 * A song asked for on the way to its playlist (a search result): the playlist's player, once it
 * opens, plays that song rather than the first. One request at a time; a newer one replaces it.
 */
export class TrackRequests {
  private pending: { readonly route: string; readonly trackId: string } | null = null

  request(route: string, trackId: string): void {
    this.pending = { route, trackId }
  }

  /** The song asked for on this route, once; null when none was. */
  take(route: string): string | null {
    const pending = this.pending
    if (!pending || pending.route !== route) return null
    this.pending = null
    return pending.trackId
  }
}
