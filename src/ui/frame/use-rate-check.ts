import { useEffect } from 'react'
import type { RatePrompt } from '../../engagement/rate-prompt'

/**
 * After every render of the calling screen, asks the rate prompt once, right after the next frame.
 * A check already scheduled still runs when the screen renders again: each render asks once.
 */
export function useRateCheckAfterEveryRender(ratePrompt: RatePrompt): void {
  useEffect(() => {
    requestAnimationFrame(() => ratePrompt.checkAndShow())
  })
}
