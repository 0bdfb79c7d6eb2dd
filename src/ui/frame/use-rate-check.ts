import { useEffect } from 'react'
import type { RatePrompt } from '../../engagement/rate-prompt'

/**
 * After every build of the calling screen, asks the rate prompt once, right after the next frame.
 * A check already scheduled still runs when the screen builds again: each build asks once.
 */
export function useRateCheckAfterEveryBuild(ratePrompt: RatePrompt): void {
  useEffect(() => {
    requestAnimationFrame(() => ratePrompt.checkAndShow())
  })
}
