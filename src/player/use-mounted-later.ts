import { startTransition, useEffect, useState } from 'react'

/**
 * False in a component's first render, true from a render of its own that React does in a later
 * task. What the listener cannot see yet (a closed menu or sheet) mounts there, so that the tap
 * that opens the player draws it in a shorter task.
 */
export function useMountedLater(): boolean {
  const [mounted, setMounted] = useState(false)
  useEffect(() => startTransition(() => setMounted(true)), [])
  return mounted
}
