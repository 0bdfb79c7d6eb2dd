/** A small seeded generator (mulberry32): the same seed gives the same content on every run. */
export class Prng {
  private state: number

  constructor(seed: number) {
    this.state = seed >>> 0
  }

  /** A float in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0
    let t = this.state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1))
  }

  range(min: number, max: number): number {
    return min + this.next() * (max - min)
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)]
    if (item === undefined) throw new Error('pick from an empty list')
    return item
  }

  chance(probability: number): boolean {
    return this.next() < probability
  }

  hex(digits: number): string {
    let out = ''
    for (let i = 0; i < digits; i++) out += this.int(0, 15).toString(16)
    return out
  }

  digits(count: number): string {
    let out = String(this.int(1, 9))
    for (let i = 1; i < count; i++) out += String(this.int(0, 9))
    return out
  }

  /** A generator of its own, so that one part of the content does not shift the numbers of another. */
  fork(label: string): Prng {
    let hash = this.state ^ 0x9e3779b9
    for (const char of label) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193)
    return new Prng(hash)
  }
}
