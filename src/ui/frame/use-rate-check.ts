import { useEffect } from 'react'
import type { RatePrompt } from '../../engagement/rate-prompt'
import { useNavigator } from '../../navigation/navigation-context'

/**
 * After every render of the calling screen, asks the rate prompt once, right after the next frame.
 * A check already scheduled still runs when the screen renders again: each render asks once. The
 * first screen of a start asks nothing, until the listener has opened another page: the dialog is
 * never what greets them.
 */
export function useRateCheckAfterEveryRender(ratePrompt: RatePrompt): void {
  const navigator = useNavigator()
  useEffect(() => {
    requestAnimationFrame(() => {
      if (navigator.hasOpenedPages) ratePrompt.checkAndShow()
    })
  })
}
