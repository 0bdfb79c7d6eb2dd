/**
 * Resolves once every promise chain that is ready has run to its end: a task runs only after the
 * microtasks queued before it. It waits for no timer, fetch or message; a test waits for those
 * themselves.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
