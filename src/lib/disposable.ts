/** Whatever subscribes, listens or starts a timer gives back one of these to undo it. */
export interface Disposable {
  dispose(): void
}

export function disposable(dispose: () => void): Disposable {
  let done = false
  return {
    dispose() {
      if (done) return
      done = true
      dispose()
    },
  }
}
