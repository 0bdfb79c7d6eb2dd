import { randomBytes } from 'node:crypto'
import type { ContentIds } from '../content/app-shape'

/**
 * Ids from the clock, as the builder makes them: route ids and item keys carry the second they were
 * made and 10 random hexadecimal digits; file names carry a millisecond, a new one for each file. A
 * run hands out milliseconds ahead of the clock when it names files faster than one a millisecond, so
 * `settle` waits until the clock has passed the last one: the next run cannot hand it out again.
 */
export class ClockIds implements ContentIds {
  private lastMillis = 0

  constructor(
    private readonly now: () => number = Date.now,
    private readonly randomHex: (digits: number) => string = (digits) =>
      randomBytes(Math.ceil(digits / 2))
        .toString('hex')
        .slice(0, digits),
  ) {}

  stamp(): string {
    return `${Math.floor(this.now() / 1000)}_${this.randomHex(10)}`
  }

  file(): string {
    this.lastMillis = Math.max(this.now(), this.lastMillis + 1)
    return `file_${this.lastMillis}`
  }

  async settle(): Promise<void> {
    const ahead = this.lastMillis - this.now() + 1
    if (ahead > 0) await new Promise((resolve) => setTimeout(resolve, ahead))
  }
}
