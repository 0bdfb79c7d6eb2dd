/**
 * Lets later `play()` calls on the element start audio where the browser wants a gesture for it:
 * called synchronously inside the user's tap, before anything asynchronous.
 */
export function primeAudioElement(element: HTMLAudioElement): void {
  if (!element.paused) return
  element.play().catch(() => undefined)
  element.pause()
}
