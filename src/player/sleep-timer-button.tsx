import { useState } from 'react'
import { useValue } from '../lib/use-value'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { Glyph } from '../screen-kit/glyph'
import { argbToCss, withOpacity } from '../lib/argb-color'
import { countdownLabel, type SleepTimer } from './sleep-timer'
import { SleepTimerSheet } from './sleep-timer-sheet'
import { RUNTIME_GLYPHS } from '../screen-kit/icon-glyphs'
import { useClosedByBack } from '../navigation/use-closed-by-back'
import { useMountedLater } from './use-mounted-later'
import { PlainTextButton } from '../screen-kit/plain-text-button'

/** Opens the timer sheet; while the countdown runs it shows the time left and stops it. */
export function SleepTimerButton({ timer }: { readonly timer: SleepTimer }) {
  const theme = useFrameTheme()
  const { active, remaining } = useValue(timer.state)
  const [sheetOpen, setSheetOpen] = useState(false)
  const sheetMounted = useMountedLater()
  useClosedByBack(sheetOpen, () => setSheetOpen(false))
  return (
    <>
      <PlainTextButton
        outlined
        startIcon={
          <Glyph codePoint={active ? RUNTIME_GLYPHS.cancel : RUNTIME_GLYPHS.sleepTimer} size={20} />
        }
        // The visible countdown alone does not say what pressing it does; the name starts with it,
        // so that speaking what one sees finds the button.
        aria-label={active ? `${countdownLabel(remaining)} left: stop sleep timer` : undefined}
        onClick={() => (active ? timer.stop() : setSheetOpen(true))}
        style={{
          borderRadius: 3,
          borderWidth: 0.3,
          borderColor: argbToCss(withOpacity(theme.scheme.onBackground, 0.5)),
          whiteSpace: 'nowrap',
        }}
      >
        {active ? countdownLabel(remaining) : 'Sleep timer'}
      </PlainTextButton>
      {sheetMounted && (
        <SleepTimerSheet open={sheetOpen} timer={timer} onClose={() => setSheetOpen(false)} />
      )}
    </>
  )
}
