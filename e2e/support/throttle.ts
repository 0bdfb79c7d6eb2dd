import { Transform, type TransformCallback } from 'node:stream'

const SLICE_MS = 50

/** Passes bytes on at a fixed rate, in slices, so that a body is still arriving for a while. */
export class Throttle extends Transform {
  private readonly sliceBytes: number

  constructor(bytesPerSecond: number) {
    super()
    this.sliceBytes = Math.max(1, Math.round((bytesPerSecond * SLICE_MS) / 1000))
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    const send = (offset: number) => {
      if (this.destroyed) return
      if (offset >= chunk.length) return done()
      this.push(chunk.subarray(offset, offset + this.sliceBytes))
      setTimeout(() => send(offset + this.sliceBytes), SLICE_MS)
    }
    send(0)
  }
}
