import { keyframes } from '@emotion/react'
import { useEffect, useState } from 'react'

/** Where a fading element stands: shown, hidden, or on its way to one of them. */
export type FadePhase = 'entering' | 'entered' | 'exiting' | 'exited'

/**
 * The phase of an element that fades in when `shown` turns true and out when it turns false, over
 * `durationMs`. What is shown at first is simply there, without fading in.
 */
export function useFadePhase(shown: boolean, durationMs: number): FadePhase {
  const [phase, setPhase] = useState<FadePhase>(shown ? 'entered' : 'exited')
  if (isShowing(phase) !== shown) setPhase(shown ? 'entering' : 'exiting')
  useEffect(() => {
    if (phase !== 'entering' && phase !== 'exiting') return
    const timer = setTimeout(
      () => setPhase(phase === 'entering' ? 'entered' : 'exited'),
      durationMs,
    )
    return () => clearTimeout(timer)
  }, [phase, durationMs])
  return phase
}

function isShowing(phase: FadePhase): boolean {
  return phase === 'entering' || phase === 'entered'
}

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } })
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } })
// MUI's standard curve, which its Fade uses.
const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)'

/**
 * The styles of each phase: an animation from the start, so that an element that has just come
 * into the page fades in without waiting for a frame; once hidden it is not seen at all.
 */
export function fadeStyle(phase: FadePhase, durationMs: number) {
  switch (phase) {
    case 'entering':
      return { opacity: 1, animation: `${fadeIn} ${durationMs}ms ${EASE_IN_OUT}` }
    case 'entered':
      return { opacity: 1 }
    case 'exiting':
      return { opacity: 0, animation: `${fadeOut} ${durationMs}ms ${EASE_IN_OUT}` }
    case 'exited':
      return { opacity: 0, visibility: 'hidden' } as const
  }
}
