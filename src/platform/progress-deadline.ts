/**
 * A time limit on waiting that starts over whenever the awaited work shows progress: a slow line
 * that keeps bringing bytes never runs out of it; one that brings nothing does.
 */
export class ProgressDeadline {
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly milliseconds: number,
    private readonly onExpiry: () => void,
  ) {
    this.progressed()
  }

  /** Something arrived: the full time counts again from now. */
  progressed(): void {
    clearTimeout(this.timer)
    this.timer = setTimeout(this.onExpiry, this.milliseconds)
  }

  cancel(): void {
    clearTimeout(this.timer)
  }
}
