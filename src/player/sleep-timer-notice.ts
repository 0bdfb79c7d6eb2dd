import { useEffect } from 'react'
import { usePage, useNavigator } from '../navigation/navigation-context'
import { useValue } from '../lib/use-value'
import type { PlayerMessage } from './player-messages'
import type { SleepTimer } from './sleep-timer'

const SLEEP_TIMER_PAUSED: PlayerMessage = {
  text: 'Sleep timer paused the music',
  durationMs: 4000,
  tone: 'default',
}

/**
 * Tells the listener, once, that the sleep timer paused the music: when its player is the page on
 * top and nothing that back would close (a menu, a sheet, the track list, an ad) is open, so that
 * it never comes on top of another interruption. Left untold while the player is not shown, it is
 * told on the player's return, unless the music has played again since.
 */
export function useSleepTimerNotice(
  timer: SleepTimer,
  show: (message: PlayerMessage) => void,
): void {
  const pausedMusic = useValue(timer.pausedMusic)
  const overlaysOpen = useValue(useNavigator().overlaysOpen)
  const { isTop } = usePage()
  useEffect(() => {
    if (!pausedMusic || !isTop || overlaysOpen > 0) return
    timer.clearNotice()
    show(SLEEP_TIMER_PAUSED)
  }, [pausedMusic, isTop, overlaysOpen, timer, show])
}
